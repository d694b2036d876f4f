import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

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

/** The environment that points the web build at the stand-in server. */
export function appEnvFor(serverUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_KINDRO_PROD_SERVER_URL: serverUrl,
    EXPO_PUBLIC_KINDRO_DEV_SERVER_URL: serverUrl,
    // A test build may talk plain http to the stand-in server on this machine.
    EXPO_PUBLIC_KINDRO_TEST_BUILD: '1',
  };
}

/** Exports the web app; `quiet` keeps the export's file list to itself unless the export fails. */
export function buildWeb(env: Record<string, string>, { quiet = false }: { quiet?: boolean } = {}): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'],
    {
      cwd: root,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`web export failed with status ${result.status}`);
  }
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
  // The build has its server's address built in, so a reused build is served on the port it was
  // built for.
  const portFile = join(webDir, 'kindro-port.txt');
  const reuse =
    !!process.env.KINDRO_E2E_SKIP_BUILD && existsSync(join(webDir, 'index.html')) && existsSync(portFile);
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const url = `http://127.0.0.1:${port}`;
  if (!reuse) {
    buildWeb(appEnvFor(url));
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
