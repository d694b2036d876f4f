/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import semver from 'semver';

const root = join(__dirname, '..');
const setup = join(__dirname, 'setup.sh');

// Each test sources setup.sh in a real bash, inside a fresh temporary folder that serves as the
// project, so the repository's own node_modules stays untouched.
describe('install_dependencies', () => {
  let dir: string;
  let calls: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kindro-setup-'));
    calls = join(dir, 'npm-calls');
    // A stand-in npm that records its calls and installs a node_modules folder.
    mkdirSync(join(dir, 'bin'));
    // Each call appends one line to `calls`, which is what `installs` counts. The file must be
    // executable to be found through PATH, and `node_modules` is made in the folder npm is called
    // from.
    writeFileSync(
      join(dir, 'bin', 'npm'),
      `#!/usr/bin/env bash\necho "$*" >> "${calls}"\nmkdir -p node_modules\n`,
      { mode: 0o755 },
    );
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion": 3}\n');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const install = () => {
    const run = spawnSync('bash', ['-c', `. "${setup}" && install_dependencies`], {
      cwd: dir,
      env: { ...process.env, PATH: `${join(dir, 'bin')}:${process.env.PATH}`, KINDRO_SKIP_INSTALL: '' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(0);
  };
  // A missing file means npm was never called. It needs its own case, because splitting an empty
  // text would still give one element.
  const installs = () => (existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n').length : 0);

  it('installs when node_modules is missing or the lock file changed, and only then', () => {
    install();
    expect(installs()).toBe(1);
    install();
    expect(installs()).toBe(1);

    // Only the lock file's text changes here and `node_modules` stays, so the second install can
    // come from the lock file alone.
    writeFileSync(join(dir, 'package-lock.json'), '{"lockfileVersion": 3, "packages": {}}\n');
    install();
    expect(installs()).toBe(2);

    rmSync(join(dir, 'node_modules'), { recursive: true });
    install();
    expect(installs()).toBe(3);
  });

  it('says how far the install has come while it runs, and fails with it', () => {
    writeFileSync(
      join(dir, 'package-lock.json'),
      JSON.stringify({
        lockfileVersion: 3,
        packages: { '': {}, 'node_modules/a': {}, 'node_modules/b': {}, 'node_modules/c': { os: ['aix'] } },
      }),
    );
    const out = join(dir, 'out');
    // Half installed, it waits until the progress line has been printed, then fails.
    writeFileSync(
      join(dir, 'bin', 'npm'),
      `#!/usr/bin/env bash
mkdir -p node_modules/a && echo '{}' > node_modules/a/package.json
` +
        `for i in $(seq 200); do grep -q "1 of 2" "${out}" 2>/dev/null && exit 3; sleep 0.1; done
exit 4
`,
      { mode: 0o755 },
    );
    const run = spawnSync('bash', ['-c', `. "${setup}" && install_dependencies > "${out}"`], {
      cwd: dir,
      env: {
        ...process.env,
        PATH: `${join(dir, 'bin')}:${process.env.PATH}`,
        KINDRO_SKIP_INSTALL: '',
        KINDRO_INSTALL_PROGRESS_S: '1',
      },
      encoding: 'utf8',
    });
    // Status 3 shows two things at once: the progress was written while npm was still running, and
    // npm's own failure status is passed on.
    expect(run.status).toBe(3);
    expect(readFileSync(out, 'utf8')).toMatch(
      /npm ci .*: 2 packages\n {4}installing: 1 of 2 packages in place/,
    );
    expect(existsSync(join(dir, 'node_modules', '.kindro-installed-lock.json'))).toBe(false);
  });
});

describe('ensure_chromium', () => {
  let dir: string;
  let calls: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kindro-chromium-'));
    calls = join(dir, 'apt-calls');
    mkdirSync(join(dir, 'bin'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Stand-ins: root, apt-get recording its calls, dpkg-query knowing `installed`, and maybe Chromium. */
  function machine({ chromium, installed }: { chromium: boolean; installed: string[] }) {
    // The shebang names /bin/bash outright, since `env bash` would search a PATH that holds no
    // bash.
    const bin = (name: string, body: string) =>
      writeFileSync(join(dir, 'bin', name), `#!/bin/bash\n${body}\n`, { mode: 0o755 });
    bin('id', 'echo 0');
    bin('apt-get', `echo "$*" >> "${calls}"`);
    // Answers for the last argument, the package name. The spaces around list and name make it
    // match whole names only, so `fonts-noto` is not found in `fonts-noto-core`.
    bin(
      'dpkg-query',
      `case " ${installed.join(' ')} " in *" \${@: -1} "*) echo -n "install ok installed";; *) exit 1;; esac`,
    );
    if (chromium) bin('chromium', 'exit 0');
    // The real grep is located through the test process's own PATH. The trim matters: the trailing
    // newline would become part of the link's target.
    symlinkSync(
      spawnSync('/bin/bash', ['-c', 'command -v grep'], { encoding: 'utf8' }).stdout.trim(),
      join(dir, 'bin', 'grep'),
    );
  }
  const ensure = () =>
    spawnSync('/bin/bash', ['-c', `. "${setup}" && ensure_chromium`], {
      cwd: dir,
      // Only the stand-ins and grep: the machine's own Chromium must not be found.
      env: { NODE_ENV: 'test', PATH: join(dir, 'bin'), HOME: dir },
      encoding: 'utf8',
    });
  // One entry for each apt-get call, and an empty list when there was none.
  const installed = () => (existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : []);

  it.each([
    ['no Chromium and no fonts', false, [], 'chromium fonts-noto-core fonts-noto-color-emoji'],
    ['Chromium without the emoji font', true, ['fonts-noto-core'], 'fonts-noto-color-emoji'],
  ])('%s: installs what is missing with Chromium', (_name, chromium, fonts, packages) => {
    machine({ chromium, installed: fonts });
    expect(ensure().status).toBe(0);
    // Looks at the last apt-get call only, so earlier ones do not matter. Options and the word
    // `install` are dropped: `install -y chromium` leaves `chromium`. The order of the packages
    // counts.
    expect(
      installed()
        .at(-1)!
        .split(/\s+/)
        .filter((w) => !w.startsWith('-') && w !== 'install'),
    ).toEqual(packages.split(' '));
  });

  it('installs nothing when Chromium and its fonts are there', () => {
    machine({ chromium: true, installed: ['fonts-noto-core', 'fonts-noto-color-emoji'] });
    expect(ensure().status).toBe(0);
    expect(installed()).toEqual([]);
  });
});

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  scripts: Record<string, string>;
  devDependencies: Record<string, string>;
};

// The README promises Node 20; a package that asks for a later one makes npm warn at every install.
it('installs only packages that support the oldest Node 20 the project takes', () => {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { engines?: { node?: string } }>;
  };
  // The lowest version the range admits: `>=20.1.0` would give 20.1.0. A package that accepts only
  // later versions is thus caught even if the machine running the tests has a newer Node.
  const oldest = semver.minVersion(pkg.engines.node)!;
  expect(oldest.major).toBe(20);
  expect(readFileSync(join(root, 'README.md'), 'utf8')).toContain(`Node ${oldest.version}`);
  // Packages that state no Node range pass. The others are listed with their range, so a failure
  // names what to change.
  const unsupported = Object.entries(lock.packages)
    .filter(([, entry]) => entry.engines?.node && !semver.satisfies(oldest, entry.engines.node))
    .map(([name, entry]) => `${name} (${entry.engines!.node})`);
  expect(unsupported).toEqual([]);
});

describe('package scripts', () => {
  it.each(['bench:decode', 'e2e'])('%s runs a tool of the dev dependencies on a file that exists', (name) => {
    // The first word is the tool, the rest its arguments. A tool not in `providers` finds no dev
    // dependency, and the test fails until it is added there.
    const [tool, ...args] = pkg.scripts[name]!.split(/\s+/);
    const providers: Record<string, string> = { tsx: 'tsx', playwright: '@playwright/test' };
    expect(pkg.devDependencies[providers[tool!]!]).toBeDefined();
    // Only arguments ending in a script extension are taken as files, relative to the project
    // root; options and subcommands are passed over.
    for (const arg of args.filter((a) => /\.(ts|mjs|js)$/.test(a)))
      expect(existsSync(join(root, arg))).toBe(true);
  });
});
