// The developer's loop: the stand-in server, and Metro's own dev server for the web app, which
// rebuilds a changed file and swaps it into the open page (fast refresh).
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { appEnvFor, root, stopGroup, tsxBin } from '../e2e/stack';

const serverPort = Number(process.env.KINDRO_PORT || 8787);
const metroPort = Number(process.env.KINDRO_METRO_PORT || 8081);
const serverUrl = `http://127.0.0.1:${serverPort}`;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function main() {
  for (const [port, name, variable] of [
    [serverPort, 'the stand-in server', 'KINDRO_PORT'],
    [metroPort, "Metro's dev server", 'KINDRO_METRO_PORT'],
  ] as const) {
    if (!(await portIsFree(port))) {
      console.error(
        `Port ${port} of 127.0.0.1 (${name}) is in use: stop that, or choose another with ${variable}=`,
      );
      process.exit(1);
    }
  }
  const children: ChildProcess[] = [];
  const stopAll = (signal: NodeJS.Signals = 'SIGTERM') =>
    children.forEach((child) => stopGroup(child, signal));
  const testMode = process.argv.includes('--test-mode') ? ['--test-mode'] : [];
  const server = spawn(tsxBin, [join(root, 'server', 'main.ts'), '--port', String(serverPort), ...testMode], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  children.push(server);
  // The sign-in codes are read here; the ready line is for programs.
  server.stdout.on('data', (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) {
      if (line.trim() !== '' && !line.startsWith('KINDRO_SERVER_READY')) console.log(`[stand-in] ${line}`);
    }
  });
  // Without CI set, Metro watches the files; its key presses (r to reload) come from this terminal.
  console.log(
    `Open http://localhost:${metroPort} once Metro is waiting; the app talks to the stand-in at ${serverUrl}.`,
  );
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.CI;
  const metro = spawn('npx', ['expo', 'start', '--localhost', '--port', String(metroPort)], {
    cwd: root,
    stdio: 'inherit',
    // Its TypeScript set-up would rewrite tsconfig.json.
    env: {
      ...env,
      ...appEnvFor(serverUrl),
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
    },
    detached: true,
  });
  children.push(metro);
  for (const child of children) {
    child.on('exit', (code) => {
      stopAll();
      process.exit(code ?? 0);
    });
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(signal));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
