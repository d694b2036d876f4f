/** @jest-environment node */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, tsxBin } from '../e2e/stack';

// Every test here starts real processes, and the reuse test runs the script three times in a row.
jest.setTimeout(60_000);

/** Runs npm start's script until it prints how to sign in, then stops it; answers what it printed. */
async function startOnce(bin: string, env: Record<string, string>, port?: number): Promise<string> {
  // A caller passes a port when two runs must share one address; otherwise each run takes a free
  // one.
  port ??= await freePort();
  // Putting bin first in PATH makes a lookup of npx find the stub. Being detached makes the child
  // the leader of its own process group, which the kill by negative pid below depends on.
  const child = spawn(tsxBin, [join(__dirname, 'start.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, ...env, PATH: `${bin}:${process.env.PATH}`, KINDRO_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // The whole output so far is searched, since the phrase can be split over two chunks.
        if (output.includes('the code appears here')) resolve();
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // An exit before the phrase fails the run with the output so far. Once the promise has
      // resolved, the exit caused by the kill below changes nothing here.
      child.once('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
    });
  } finally {
    // The negative pid signals the whole group, not just the script. Waiting for the exit keeps a
    // later run on the same port, or the removal of the folder, from overlapping with this one.
    process.kill(-child.pid!, 'SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
  }
  expect(output).toContain(`Kindro is running at http://127.0.0.1:${port}`);
  return output;
}

// npm start as a newcomer sees it, with a stand-in for the web export that lists its 240 files and
// writes the page into the folder it is given.
describe('npm start', () => {
  let dir: string;
  let bin: string;
  let env: Record<string, string>;
  // Counts builds by the lines the stub npx has logged. Each line ends in a newline, so one call
  // splits into two pieces and gives 2 - 1 = 1; with no log yet the count is 0.
  const exports = () =>
    existsSync(join(dir, 'calls')) ? readFileSync(join(dir, 'calls'), 'utf8').split('\n').length - 1 : 0;

  // A new folder for each test starts the build count at 0 and leaves no earlier build to reuse.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kindro-start-'));
    bin = join(dir, 'bin');
    mkdirSync(bin);
    // The stub logs its arguments, finds the output folder as the argument that follows
    // --output-dir, prints its 240 asset lines and writes index.html there. It needs the
    // executable mode to be run by name.
    writeFileSync(
      join(bin, 'npx'),
      [
        '#!/usr/bin/env bash',
        `echo "$*" >> "${join(dir, 'calls')}"`,
        'out=""; prev=""; for a in "$@"; do [ "$prev" = "--output-dir" ] && out="$a"; prev="$a"; done',
        'echo "Starting Metro Bundler"',
        'for i in $(seq 1 240); do echo "node_modules/pkg/asset-$i.png (1KB)"; done',
        'mkdir -p "$out" && echo "<html></html>" > "$out/index.html"',
        '',
      ].join('\n'),
      { mode: 0o755 },
    );
    // Keeps these builds out of artifacts/web, the folder npm start uses by default.
    env = { KINDRO_START_WEB_DIR: join(dir, 'web') };
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('prints the address and how to sign in, with progress lines but not the exported files', async () => {
    const output = await startOnce(bin, env);
    const lines = output.trim().split('\n');
    expect(output).not.toContain('asset-');
    expect(output).not.toContain('KINDRO_SERVER_READY');
    expect(output).toContain('Building the web app');
    expect(output).toContain('Starting Metro Bundler');
    expect(output).toContain('Sign in with the phone number +15550100000');
    // The app and the stand-in share one address: it is said once.
    expect(output.match(/http:\/\/127\.0\.0\.1:\d+/g)).toHaveLength(1);
    // The bound is far below the stub's 240 asset lines, so letting them through would break it
    // too.
    expect(lines.length).toBeLessThanOrEqual(7);
  });

  it('reuses the last build while nothing it is made of changed', async () => {
    const port = await freePort();
    await startOnce(bin, env, port);
    expect(exports()).toBe(1);
    // The same port gives the same address, so the build log must stay at one line.
    const second = await startOnce(bin, env, port);
    expect(exports()).toBe(1);
    expect(second).toContain('reusing it');
    // Another port is another server address built into the app.
    const elsewhere = await startOnce(bin, env);
    expect(exports()).toBe(2);
    expect(elsewhere).toContain('Building the web app');
  });
});

it('says at once that the port is taken and how to choose another, without building', async () => {
  const bin = mkdtempSync(join(tmpdir(), 'kindro-start-'));
  writeFileSync(join(bin, 'npx'), '#!/usr/bin/env bash\necho "the build ran"\n', { mode: 0o755 });
  // The server stays open until the finally block, so the script finds the port taken for its
  // whole run. Listening on 0 lets the system pick the number.
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as { port: number }).port;
  let output = '';
  try {
    // The script is expected to end by itself here, so this waits for its exit code and needs no
    // process group to kill.
    const code = await new Promise<number | null>((resolve) => {
      const child = spawn(tsxBin, [join(__dirname, 'start.ts')], {
        cwd: join(__dirname, '..'),
        env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, KINDRO_PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', resolve);
    });
    expect(code).toBe(1);
  } finally {
    taken.close();
    rmSync(bin, { recursive: true, force: true });
  }
  expect(output).toContain(`Port ${port} of 127.0.0.1 is in use`);
  expect(output).toContain(`KINDRO_PORT=${port + 1} npm start`);
  // The stub npx prints this text when run, so its absence shows that the port check came before
  // the build.
  expect(output).not.toContain('the build ran');
});
