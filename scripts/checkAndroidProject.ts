// Checks the Android project that `expo prebuild` wrote from app.config.js: the permissions the app
// asks for at run time are declared once the linked modules' manifests are merged in, the launcher
// icons and the splash logo are ours rather than the template's, the application id is the build
// setting, and prebuild warned about nothing.
// Run: npx tsx scripts/checkAndroidProject.ts <project folder> <prebuild log>
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

/**
 * One entry pairs a permission with where the app asks for it, so a failed check can tell the
 * reader which part of the app would suffer. Leaving out `upToSdk` means the permission is needed
 * on every API level, and then a declaration with any upper limit is a problem.
 */
export interface RuntimePermission {
  permission: string;
  facility: string;
  /** Where the app asks for it. */
  askedIn: string;
  /** Asked for only up to this Android API level. */
  upToSdk?: number;
}

/**
 * The default for `checkAndroidProject`, and the list `main` prints. Names are matched exactly
 * against `android:name`, so a new run-time request in the app needs its full permission name
 * here.
 */
export const runtimePermissions: readonly RuntimePermission[] = [
  {
    permission: 'android.permission.CAMERA',
    facility: 'camera',
    askedIn: 'the camera page (profile photos, selfie check), a chat picture from the camera, video calls',
  },
  {
    permission: 'android.permission.RECORD_AUDIO',
    facility: 'microphone',
    askedIn: 'holding the microphone in a conversation, video calls',
  },
  {
    permission: 'android.permission.ACCESS_FINE_LOCATION',
    facility: 'location',
    askedIn: 'the location step of sign-up',
  },
  {
    permission: 'android.permission.ACCESS_COARSE_LOCATION',
    facility: 'location',
    askedIn: 'the location step of sign-up',
  },
  {
    // Later Android versions save into the gallery without a permission.
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    facility: 'photo library',
    askedIn: "a full-screen chat picture's download button",
    upToSdk: 32,
  },
  {
    permission: 'android.permission.POST_NOTIFICATIONS',
    facility: 'notifications',
    askedIn: 'the notification offer, the notification settings',
  },
  {
    permission: 'android.permission.BLUETOOTH_CONNECT',
    facility: 'Bluetooth headset',
    askedIn: 'video calls',
  },
];

export interface LinkedModule {
  name: string;
  /** The module's android/ folder. */
  androidDir: string;
}

export interface ProjectToCheck {
  /** The generated android/ folder. */
  androidDir: string;
  /** The template's android/ folder, whose default pictures must have been replaced. */
  templateAndroidDir: string;
  modules: readonly LinkedModule[];
  applicationId: string;
  prebuildLog: string;
  /**
   * Replaces `runtimePermissions` when given; the two lists are not combined.
   */
  required?: readonly RuntimePermission[];
}

export interface DeclaredPermission {
  /** Undefined: on every API level. */
  maxSdkVersion?: number;
  /** The app, or the modules whose manifests bring it in. */
  from: string[];
}

type UsesPermission = AndroidConfig.Manifest.ManifestUsesPermission;

/**
 * Both element kinds count as a declaration. A manifest without one of them has no array for it,
 * hence the empty defaults.
 */
function usesPermissions(manifest: AndroidConfig.Manifest.AndroidManifest): UsesPermission[] {
  return [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ];
}

/**
 * The attribute is text in the XML and becomes a number so that ranges compare numerically. An
 * absent attribute stays undefined, which the callers read as no upper limit.
 */
function maxSdkOf(element: UsesPermission): number | undefined {
  const value = (element.$ as Record<string, string | undefined>)['android:maxSdkVersion'];
  return value === undefined ? undefined : Number(value);
}

/**
 * The permissions of the merged manifest, as Gradle's manifest merger makes them: the app's own
 * declarations win, a `tools:node="remove"` in the app drops a module's, and a permission that only
 * modules declare keeps the widest of their API ranges.
 */
export async function mergedPermissions(
  appManifestPath: string,
  modules: readonly LinkedModule[],
): Promise<Map<string, DeclaredPermission>> {
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(appManifestPath);
  const removed = new Set<string>();
  const merged = new Map<string, DeclaredPermission>();
  // The app's manifest has to be read to its end before any module's, because both its removals
  // and its own declarations decide what a module may still add.
  for (const element of usesPermissions(app)) {
    const name = element.$['android:name'];
    // A removal is not itself a declaration: a required permission that the app removes is later
    // reported as not declared.
    if (element.$['tools:node'] === 'remove') removed.add(name);
    else merged.set(name, { maxSdkVersion: maxSdkOf(element), from: ['app'] });
  }
  // A copy taken before the modules add their names. With `merged` itself, a permission brought in
  // by the first module would look like the app's own when the second declares it, and its range
  // would no longer widen.
  const fromApp = new Set(merged.keys());
  for (const module of modules) {
    const manifestPath = join(module.androidDir, 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifestPath)) continue;
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    for (const element of usesPermissions(manifest)) {
      const name = element.$['android:name'];
      if (removed.has(name)) continue;
      const known = merged.get(name);
      if (!known) {
        merged.set(name, { maxSdkVersion: maxSdkOf(element), from: [module.name] });
        continue;
      }
      // One module can reach this twice for a permission, through both element kinds or several
      // Android projects under one package name, but is listed once.
      if (!known.from.includes(module.name)) known.from.push(module.name);
      // The app's range stands even if a module's is wider; the module is only noted as another
      // source.
      if (fromApp.has(name)) continue;
      const max = maxSdkOf(element);
      // No limit beats any number: limits 28 and 32 give 32, while 28 and an absent limit give
      // undefined.
      known.maxSdkVersion =
        known.maxSdkVersion === undefined || max === undefined
          ? undefined
          : Math.max(known.maxSdkVersion, max);
    }
  }
  return merged;
}

/** The files of a resource (`@mipmap/ic_launcher`) in every qualified folder, relative to res/. */
function resourceFiles(resDir: string, reference: string): string[] {
  const match = /^@(\w+)\/(\w+)$/.exec(reference);
  if (!match || !existsSync(resDir)) return [];
  const [, type, name] = match;
  const files: string[] = [];
  for (const folder of readdirSync(resDir)) {
    // Takes `mipmap` and `mipmap-hdpi`; the hyphen keeps out a folder whose type merely begins
    // with the same letters.
    if (folder !== type && !folder.startsWith(`${type}-`)) continue;
    for (const file of readdirSync(join(resDir, folder))) {
      // Cuts from the first dot, so `logo.9.png` counts as `logo`, whereas
      // `ic_launcher_round.webp` is not taken for `ic_launcher`.
      if (file.replace(/\..*$/, '') === name) files.push(join(folder, file));
    }
  }
  // The order of a directory listing is not fixed; sorting keeps the problem messages the same
  // from run to run.
  return files.sort();
}

/**
 * Compares bytes. A file missing on either side is not a match, so a picture that has no
 * counterpart in the template never counts as the template's.
 */
function sameFile(a: string, b: string): boolean {
  return existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

const ANSI = new RegExp(String.raw`\u001b\[[0-9;]*m`, 'g');

/** The lines of prebuild's output that warn: config warnings start with », others say so. */
export function prebuildWarnings(log: string): string[] {
  // Colour codes go first and the indentation next, since either would hide a leading » from
  // `startsWith`. The other test wants a whole word in any case: `WARN` and `Warning:` match,
  // `warned` does not.
  return log
    .replace(ANSI, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»') || /\bwarn(ing)?\b/i.test(line));
}

/**
 * An empty `problems` means the check passed; `permissions` is returned as well so that `main` can
 * print what was found.
 */
export interface CheckResult {
  problems: string[];
  permissions: Map<string, DeclaredPermission>;
}

/**
 * Collects the problems instead of stopping at the first, so one run shows them together. A
 * missing manifest or build.gradle is not collected: reading it throws and the promise rejects.
 */
export async function checkAndroidProject(project: ProjectToCheck): Promise<CheckResult> {
  const problems: string[] = [];
  const mainDir = join(project.androidDir, 'app', 'src', 'main');
  const templateResDir = join(project.templateAndroidDir, 'app', 'src', 'main', 'res');
  const resDir = join(mainDir, 'res');
  const manifestPath = join(mainDir, 'AndroidManifest.xml');

  const permissions = await mergedPermissions(manifestPath, project.modules);
  for (const need of project.required ?? runtimePermissions) {
    // With `upToSdk` 32, a declaration limited to 32 passes and one limited to 28 is reported.
    // Without `upToSdk` the need is Infinity, so any limit at all falls short.
    const declared = permissions.get(need.permission);
    if (!declared) {
      problems.push(`${need.permission} (${need.facility}, asked for in ${need.askedIn}) is not declared`);
    } else if (declared.maxSdkVersion !== undefined && declared.maxSdkVersion < (need.upToSdk ?? Infinity)) {
      problems.push(
        `${need.permission} (${need.facility}) is declared only up to API ${declared.maxSdkVersion}, ` +
          `but asked for up to ${need.upToSdk ?? 'the newest'}`,
      );
    }
  }

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const application = AndroidConfig.Manifest.getMainApplication(manifest);
  // The icon references come from the manifest, so renamed icons are still followed; the splash
  // logo is looked up under a fixed name. Without a main application both icons are reported as
  // unnamed.
  const pictures: [string, string | undefined][] = [
    ['launcher icon', application?.$['android:icon']],
    ['round launcher icon', application?.$['android:roundIcon']],
    ['splash logo', '@drawable/splashscreen_logo'],
  ];
  for (const [what, reference] of pictures) {
    if (!reference) {
      problems.push(`the application names no ${what}`);
      continue;
    }
    const files = resourceFiles(resDir, reference);
    if (files.length === 0) problems.push(`the ${what} ${reference} has no file`);
    // Compares files at the same path below both res/ folders. One leftover density is enough for
    // a problem, and the message lists each such file.
    const template = files.filter((file) => sameFile(join(resDir, file), join(templateResDir, file)));
    if (template.length > 0) problems.push(`the ${what} is the template's: ${template.join(', ')}`);
    // Launchers use adaptive icons from API 26 on, so each icon needs a file in that folder. The
    // splash logo is a plain drawable and is exempt.
    if (what !== 'splash logo' && !files.some((file) => file.startsWith('mipmap-anydpi-v26/'))) {
      problems.push(`the ${what} ${reference} has no adaptive version (mipmap-anydpi-v26)`);
    }
  }

  const gradle = readFileSync(join(project.androidDir, 'app', 'build.gradle'), 'utf8');
  // Takes the first line that begins with `applicationId` and a quoted value. A commented-out line
  // does not match, nor does `applicationIdSuffix`, as white space must follow the word.
  const applicationId = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(gradle)?.[1];
  if (applicationId !== project.applicationId) {
    problems.push(
      `the application id is ${applicationId ?? 'missing'}, not the build setting ${project.applicationId}`,
    );
  }

  for (const line of prebuildWarnings(project.prebuildLog)) problems.push(`prebuild warned: ${line}`);
  return { problems, permissions };
}

/** The native modules that autolinking would link into the project's Android build. */
export function linkedModules(projectDir: string): LinkedModule[] {
  // Runs the project's own installed copy of the tool, so the answer fits the versions the project
  // builds with.
  const bin = join(projectDir, 'node_modules', '.bin', 'expo-modules-autolinking');
  // The buffer is 64 << 20 bytes, 64 MiB, because execFileSync throws when the output outgrows it.
  // A failing command or output that is not JSON throws too.
  const run = (args: string[]) =>
    JSON.parse(execFileSync(bin, args, { cwd: projectDir, encoding: 'utf8', maxBuffer: 64 << 20 }));
  const expoModules: { packageName: string; projects: { sourceDir: string }[] }[] = run([
    'resolve',
    '-p',
    'android',
    '--json',
  ]).modules;
  const reactNative: Record<string, { platforms: { android?: { sourceDir: string } | null } }> = run([
    'react-native-config',
    '-p',
    'android',
    '--json',
  ]).dependencies;
  // Keyed by Android folder, so a module that both listings name is merged once. The React Native
  // entry comes second and then supplies the name.
  const modules = new Map<string, LinkedModule>();
  for (const module of expoModules) {
    for (const project of module.projects) {
      modules.set(project.sourceDir, { name: module.packageName, androidDir: project.sourceDir });
    }
  }
  for (const [name, dependency] of Object.entries(reactNative)) {
    // A dependency without Android code has null or nothing here and is skipped.
    const androidDir = dependency.platforms.android?.sourceDir;
    if (androidDir) modules.set(androidDir, { name, androidDir });
  }
  return [...modules.values()];
}

async function main(projectDir: string, logPath: string) {
  const { exp } = getConfig(projectDir, { skipSDKVersionRequirement: true });
  const applicationId = exp.android?.package;
  if (!applicationId) throw new Error('the app config names no android.package');
  // Resolved from the project folder rather than from this script, so the pictures are compared
  // with the template installed there. It throws if the template is not installed.
  const templatePackage = require.resolve('expo-template-bare-minimum/package.json', { paths: [projectDir] });
  const { problems, permissions } = await checkAndroidProject({
    androidDir: join(projectDir, 'android'),
    templateAndroidDir: join(dirname(templatePackage), 'android'),
    modules: linkedModules(projectDir),
    applicationId,
    prebuildLog: readFileSync(logPath, 'utf8'),
  });
  // Printed before the verdict, so the log shows the declared ranges and their sources even when
  // the check fails.
  console.log(`application id ${applicationId}; permissions asked for at run time:`);
  for (const need of runtimePermissions) {
    const declared = permissions.get(need.permission);
    const range = declared?.maxSdkVersion === undefined ? '' : ` up to API ${declared.maxSdkVersion}`;
    console.log(
      `  ${need.permission} (${need.facility}): ${declared ? `declared${range} by ${declared.from.join(', ')}` : 'missing'}`,
    );
  }
  if (problems.length > 0) {
    for (const problem of problems) console.error(`android check: ${problem}`);
    process.exit(1);
  }
  console.log('android check: the manifest, icons, application id and prebuild output are as configured');
}

// Importing the module, for its functions or its permission list, must not start a check. Exit
// status 2 means wrong usage; 1 means problems were found or an error was thrown.
if (require.main === module) {
  const [projectDir, logPath] = process.argv.slice(2);
  if (!projectDir || !logPath) {
    console.error('usage: tsx scripts/checkAndroidProject.ts <project folder> <prebuild log>');
    process.exit(2);
  }
  main(projectDir, logPath).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
