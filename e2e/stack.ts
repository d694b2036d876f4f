import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative } from 'node:path';

import { serveStatic } from './staticServer';

export const root = join(__dirname, '..');
// KINDRO_E2E_ARTIFACTS lets two runs on one machine keep their builds and screenshots apart.
export const artifacts = process.env.KINDRO_E2E_ARTIFACTS ?? join(__dirname, 'artifacts');
const webDir = join(artifacts, 'web');
const serverEntry = join(root, 'server', 'main.ts');
export const tsxBin = join(root, 'node_modules', '.bin', 'tsx');

/** Stops a child started with `detached: true`, and everything it started. */
export function stopGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * The Instagram client secret that the build and the stand-in server share: the environment's
 * `KINDRO_INSTAGRAM_CLIENT_SECRET`, else one drawn once and kept with the artifacts (never in the
 * repository), so that later builds are reused. Set in this process's environment, where the
 * server started next finds it.
 */
export function instagramClientSecret(): string {
  const given = process.env.KINDRO_INSTAGRAM_CLIENT_SECRET?.trim() ?? '';
  if (given !== '') return given;
  const file = join(artifacts, 'instagram-client-secret');
  let secret = existsSync(file) ? readFileSync(file, 'utf8').trim() : '';
  if (!/^[0-9a-f]{32}$/.test(secret)) {
    secret = randomBytes(16).toString('hex');
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(file, secret, { mode: 0o600 });
  }
  process.env.KINDRO_INSTAGRAM_CLIENT_SECRET = secret;
  return secret;
}

/** The environment that points the web build at the stand-in server. */
export function appEnvFor(serverUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_KINDRO_PROD_SERVER_URL: serverUrl,
    EXPO_PUBLIC_KINDRO_DEV_SERVER_URL: serverUrl,
    // A test build may talk plain http to the stand-in server on this machine.
    EXPO_PUBLIC_KINDRO_TEST_BUILD: '1',
    EXPO_PUBLIC_KINDRO_INSTAGRAM_CLIENT_SECRET: instagramClientSecret(),
  };
}

// What the web build is made of, besides the build settings: a change here makes a new build.
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'metro',
  'index.ts',
  'app.config.js',
  'metro.config.js',
  'package-lock.json',
];
const STAMP = 'kindro-build.json';

function filesUnder(path: string, out: string[] = []): string[] {
  if (!existsSync(path)) return out;
  if (!statSync(path).isDirectory()) {
    // Tests are never bundled.
    if (!/\.test\.tsx?$/.test(path)) out.push(path);
    return out;
  }
  for (const name of readdirSync(path).sort()) filesUnder(join(path, name), out);
  return out;
}

/** A fingerprint of the sources, assets, lock file and build settings a web build is made from. */
export function webBuildFingerprint(env: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const [name, value] of Object.entries(env).sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(`env ${name}=${value}\n`);
  }
  for (const input of BUILD_INPUTS) {
    for (const file of filesUnder(join(root, input))) {
      hash.update(`file ${relative(root, file)}\n`);
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

/** Keeps the transform caches of the few latest build settings (see metro.config.js), not one per port ever used. */
function pruneMetroCaches(keep = 3): void {
  const dir = join(root, 'node_modules', '.cache', 'metro');
  if (!existsSync(dir)) return;
  const folders = readdirSync(dir)
    .map((name) => ({ path: join(dir, name), at: statSync(join(dir, name)).mtimeMs }))
    .sort((a, b) => b.at - a.at);
  for (const old of folders.slice(keep)) rmSync(old.path, { recursive: true, force: true });
}

// The export's own lines worth showing while it runs; its list of every file it wrote is not.
const PROGRESS = /Starting Metro|Bundler cache|Bundling|Bundled|Exporting|Exported|error|warning/i;

/**
 * Exports the web app into `outDir`, unless the build there was made from the same sources, assets,
 * lock file and settings: then it is used as it is. Prints a few progress lines while it builds;
 * the export's whole output only when it fails. Answers whether it built.
 */
export async function buildWeb(
  env: Record<string, string>,
  {
    outDir = webDir,
    log = (line: string) => console.log(line),
  }: { outDir?: string; log?: (line: string) => void } = {},
): Promise<'built' | 'reused'> {
  const fingerprint = webBuildFingerprint(env);
  const stamp = join(outDir, STAMP);
  if (existsSync(join(outDir, 'index.html')) && existsSync(stamp)) {
    try {
      if ((JSON.parse(readFileSync(stamp, 'utf8')) as { fingerprint?: string }).fingerprint === fingerprint) {
        log('The web app is unchanged since its last build: reusing it.');
        return 'reused';
      }
    } catch {
      // An unreadable stamp is no build to reuse.
    }
  }
  rmSync(stamp, { force: true });
  pruneMetroCaches();
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  log('Building the web app (a minute or two the first time, less later)…');
  const output: string[] = [];
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    let shownAt = Date.now();
    const heartbeat = setInterval(() => {
      if (Date.now() - shownAt >= 15_000) {
        log(`  still building… ${seconds()} s`);
        shownAt = Date.now();
      }
    }, 1_000);
    const take = (chunk: Buffer) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() === '') continue;
        output.push(line);
        const fileLine = /\(\d+(\.\d+)?\s?[KMG]?B\)\s*$/.test(line);
        if (PROGRESS.test(line) && !fileLine && !/^\s/.test(line)) {
          log(`  ${line.trim()}`);
          shownAt = Date.now();
        }
      }
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('error', (error) => {
      clearInterval(heartbeat);
      reject(error);
    });
    child.once('close', (code) => {
      clearInterval(heartbeat);
      resolve(code);
    });
  });
  if (status !== 0) {
    process.stderr.write(`${output.join('\n')}\n`);
    throw new Error(`web export failed with status ${status}`);
  }
  mkdirSync(outDir, { recursive: true });
  writeFileSync(stamp, JSON.stringify({ fingerprint }));
  log(`The web app is built (${seconds()} s).`);
  return 'built';
}

function startServer(port: number): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // A process group of its own, so that stopping it reaches tsx's child too.
    const child = spawn(tsxBin, [serverEntry, '--port', String(port), '--test-mode', '--static', webDir], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env },
      detached: true,
    });
    const timer = setTimeout(() => reject(new Error('stand-in server did not start within 60 s')), 60_000);
    let buffer = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const match = /KINDRO_SERVER_READY port=(\d+)/.exec(buffer);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: `http://127.0.0.1:${match[1]}` });
      }
      if (buffer.length > 100_000) buffer = buffer.slice(-10_000);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in server exited with ${code}`));
    });
  });
}

/**
 * Builds the web app once, then serves it: from the stand-in server when there is one (one origin for
 * the app and its server), otherwise from a plain static server.
 */
export async function startStack(): Promise<{ url: string; stop(): Promise<void> }> {
  const hasServer = existsSync(serverEntry);
  // A reused build finds the secret it was made with; the server takes it from the environment.
  instagramClientSecret();
  // The build has its server's address built in, so a reused build is served on the port it was
  // built for.
  const portFile = join(webDir, 'kindro-port.txt');
  const reuse =
    !!process.env.KINDRO_E2E_SKIP_BUILD && existsSync(join(webDir, 'index.html')) && existsSync(portFile);
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const url = `http://127.0.0.1:${port}`;
  if (!reuse) {
    await buildWeb(appEnvFor(url));
    writeFileSync(portFile, String(port));
  }
  if (hasServer) {
    const { child } = await startServer(port);
    return {
      url,
      stop: async () => stopGroup(child),
    };
  }
  const statics = await serveStatic(webDir, port);
  return { url: statics.url, stop: statics.close };
}
