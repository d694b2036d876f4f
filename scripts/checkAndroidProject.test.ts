/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkAndroidProject, mergedPermissions, type LinkedModule } from './checkAndroidProject';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';
const CAMERA = 'android.permission.CAMERA';
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

let root: string;
// A new folder for each test, so files left by one fixture cannot satisfy or break the next.
// Helpers that write under `root` can therefore run only inside a test, not while the table of
// cases is built.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'android-check-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Creates the parent folders first, so callers may write files in any order.
 */
function write(path: string, content: string | Buffer) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/** `<uses-permission>` lines from names, each optionally with its attributes. */
function manifest(permissions: (string | [string, string])[], application = '') {
  const lines = permissions.map((entry) => {
    // A bare name gets no further attributes; a pair such as [STORAGE,
    // 'android:maxSdkVersion="32"'] puts its second string into the tag as it stands.
    const [name, attributes] = typeof entry === 'string' ? [entry, ''] : entry;
    return `<uses-permission android:name="${name}" ${attributes}/>`;
  });
  // The tools namespace is declared even when unused, because some cases add tools:node or
  // tools:replace attributes.
  return `<manifest xmlns:android="${ANDROID}" xmlns:tools="${TOOLS}">${lines.join('')}${application}</manifest>`;
}

/**
 * Writes the module's manifest to disk and returns only its name and folder, so the check has to
 * find and read the file itself.
 */
function linkedModule(name: string, permissions: (string | [string, string])[]): LinkedModule {
  const androidDir = join(root, 'modules', name, 'android');
  write(join(androidDir, 'src', 'main', 'AndroidManifest.xml'), manifest(permissions));
  return { name, androidDir };
}

/**
 * Paths below `res`, written to both the template and the project, so that the check can compare
 * each pair.
 */
const icons = [
  'mipmap-hdpi/ic_launcher.webp',
  'mipmap-hdpi/ic_launcher_round.webp',
  'drawable-hdpi/splashscreen_logo.png',
];

/**
 * Each field is one departure from a project that passes; a field left out takes its passing value
 * in `check`.
 */
interface Fixture {
  appPermissions?: (string | [string, string])[];
  /** The template's own pictures left in place. */
  templatePictures?: string[];
  /** Whether the square launcher icon has its adaptive version. */
  adaptive?: boolean;
  /**
   * Goes into build.gradle only; the id the check expects stays com.kindro.app.
   */
  applicationId?: string;
  /**
   * The prebuild output to search for warnings; by default two ordinary progress lines.
   */
  log?: string;
}

/** A generated project as prebuild leaves it, with the template it came from beside it. */
async function check(fixture: Fixture = {}) {
  const androidDir = join(root, 'project', 'android');
  const templateAndroidDir = join(root, 'template', 'android');
  const res = (dir: string, file: string) => join(dir, 'app', 'src', 'main', 'res', file);
  // The contents are plain text and not images. The template's copy and ours differ in their first
  // word, so a project file equals its template only when the fixture lists it.
  for (const file of icons) {
    write(res(templateAndroidDir, file), `template ${file}`);
    write(
      res(androidDir, file),
      fixture.templatePictures?.includes(file) ? `template ${file}` : `ours ${file}`,
    );
  }
  // Only the square icon's adaptive file can be left out; the round one is written either way, so
  // that case yields a single problem.
  if (fixture.adaptive !== false)
    write(res(androidDir, 'mipmap-anydpi-v26/ic_launcher.xml'), '<adaptive-icon/>');
  write(res(androidDir, 'mipmap-anydpi-v26/ic_launcher_round.xml'), '<adaptive-icon/>');
  const application =
    '<application android:name=".MainApplication" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round"/>';
  // The default leaves out the notifications permission on purpose: it comes from the
  // expo-notifications module alone, which shows that module manifests count too.
  write(
    join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'),
    manifest(fixture.appPermissions ?? [CAMERA, [STORAGE, 'android:maxSdkVersion="32"']], application),
  );
  write(
    join(androidDir, 'app', 'build.gradle'),
    `android {\n    defaultConfig {\n        applicationId '${fixture.applicationId ?? 'com.kindro.app'}'\n    }\n}\n`,
  );
  // Storage is asked for only up to API 32, so the default manifest's cap of 32 covers it exactly;
  // the other two have no upper limit and need a declaration without one.
  return checkAndroidProject({
    androidDir,
    templateAndroidDir,
    modules: [linkedModule('expo-notifications', [NOTIFICATIONS]), linkedModule('expo-camera', [CAMERA])],
    applicationId: 'com.kindro.app',
    prebuildLog: fixture.log ?? '- Running prebuild\n✔ Finished prebuild\n',
    required: [
      { permission: CAMERA, facility: 'camera', askedIn: 'the camera page' },
      { permission: NOTIFICATIONS, facility: 'notifications', askedIn: 'the offer' },
      { permission: STORAGE, facility: 'photo library', askedIn: 'saving', upToSdk: 32 },
    ],
  });
}

describe('the Android project check', () => {
  it('passes a project with its own icons, every asked permission declared by the app or a module, the set id and a quiet prebuild', async () => {
    const { problems, permissions } = await check();
    expect(problems).toEqual([]);
    // An undefined maximum means the permission holds on every API level.
    expect(permissions.get(NOTIFICATIONS)).toEqual({
      maxSdkVersion: undefined,
      from: ['expo-notifications'],
    });
    // Both declare the camera; the app is listed before the module.
    expect(permissions.get(CAMERA)?.from).toEqual(['app', 'expo-camera']);
  });

  // Every row changes one thing and names the one problem it must cause. In the removal row the
  // camera module still declares the permission, so the app's tools:node="remove" has to win over
  // it. In the coloured log row the pattern expects the sign straight after "warned: ", so the
  // terminal colour codes must be gone from the message. A cap of 28 against a need up to 32
  // leaves API 29 to 32 without the permission.
  it.each<[string, Fixture, RegExp]>([
    [
      "the template's launcher icon",
      { templatePictures: ['mipmap-hdpi/ic_launcher.webp'] },
      /launcher icon is the template's: mipmap-hdpi\/ic_launcher\.webp/,
    ],
    [
      "the template's splash logo",
      { templatePictures: ['drawable-hdpi/splashscreen_logo.png'] },
      /splash logo is the template's/,
    ],
    ['no adaptive icon', { adaptive: false }, /ic_launcher has no adaptive version/],
    [
      'another application id',
      { applicationId: 'com.example.other' },
      /application id is com\.example\.other/,
    ],
    [
      'a prebuild warning',
      {
        log: '- Running prebuild\n\u001b[33m» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\u001b[39m\n',
      },
      /prebuild warned: » android: userInterfaceStyle/,
    ],
    [
      'a warning of another form',
      { log: 'Warning: something is off\n' },
      /prebuild warned: Warning: something/,
    ],
    [
      "a module's permission the app removes",
      {
        appPermissions: [
          [CAMERA, 'tools:node="remove"'],
          [STORAGE, 'android:maxSdkVersion="32"'],
        ],
      },
      /CAMERA \(camera, asked for in the camera page\) is not declared/,
    ],
    [
      'a permission declared for fewer API levels than it is asked for',
      { appPermissions: [CAMERA, [STORAGE, 'android:maxSdkVersion="28"']] },
      /WRITE_EXTERNAL_STORAGE \(photo library\) is declared only up to API 28, but asked for up to 32/,
    ],
    [
      'a permission declared nowhere',
      { appPermissions: [CAMERA] },
      /WRITE_EXTERNAL_STORAGE .* is not declared/,
    ],
  ])('fails on %s', async (_, fixture, problem) => {
    const { problems } = await check(fixture);
    // Compares the whole list, so a second problem set off by the same change fails the case too.
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });
});

describe('the merged permissions', () => {
  it("keep the app's range over a module's, and the widest range among modules", async () => {
    const appManifest = join(root, 'app', 'AndroidManifest.xml');
    // The app caps storage at 32 while expo-file-system below declares it without a cap. The app's
    // range must stand, although the module's is wider.
    write(
      appManifest,
      manifest([[STORAGE, 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"']]),
    );
    // READ_EXTERNAL_STORAGE is declared by two modules and not by the app, with caps of 28 and 32.
    // The wider one, 32, is kept, and both modules are named as sources in the order they were
    // passed.
    const merged = await mergedPermissions(appManifest, [
      linkedModule('expo-file-system', [
        STORAGE,
        ['android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"'],
      ]),
      linkedModule('expo-media-library', [
        ['android.permission.READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'],
      ]),
      linkedModule('expo-image', ['android.permission.INTERNET']),
    ]);
    // The Map is turned into a plain object to compare all entries at once, so an extra permission
    // fails. toEqual treats an undefined property like an absent one, so an uncapped entry may
    // omit maxSdkVersion altogether.
    expect(Object.fromEntries(merged)).toEqual({
      [STORAGE]: { maxSdkVersion: 32, from: ['app', 'expo-file-system'] },
      'android.permission.READ_EXTERNAL_STORAGE': {
        maxSdkVersion: 32,
        from: ['expo-file-system', 'expo-media-library'],
      },
      'android.permission.INTERNET': { maxSdkVersion: undefined, from: ['expo-image'] },
    });
  });
});
