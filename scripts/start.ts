import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { appEnvFor, buildWeb, root, stopGroup, tsxBin } from '../e2e/stack';
import { serveStatic } from '../e2e/staticServer';

const port = Number(process.env.KINDRO_PORT || 8787);
const url = `http://127.0.0.1:${port}`;
// Its own build, apart from the browser tests' (built for another port); a test may name another.
const webDir = process.env.KINDRO_START_WEB_DIR || join(root, 'artifacts', 'web');
const serverEntry = join(root, 'server', 'main.ts');

// Tree shaking re-transforms and re-minifies every module after each build, outside Metro's cache
// (about 80 s here even when one file changed); without it a changed file rebuilds in seconds. The
// browser tests and the benchmarks build as a release does.
const QUICK_REBUILD = { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' };

/** Whether the port can be listened on now; asked before the build, which takes minutes. */
function portIsFree(): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function main() {
  if (!(await portIsFree())) {
    console.error(
      `Port ${port} of 127.0.0.1 is in use (another npm start?). Stop that, or choose another port: KINDRO_PORT=${port + 1} npm start`,
    );
    process.exit(1);
  }
  await buildWeb({ ...appEnvFor(url), ...QUICK_REBUILD }, { outDir: webDir });
  if (!existsSync(serverEntry)) {
    await serveStatic(webDir, port);
    console.log(`\nKindro is running at ${url} (no stand-in server yet)`);
    return;
  }
  // `npm start -- --test-mode` opens the server's test routes.
  const testMode = process.argv.includes('--test-mode') ? ['--test-mode'] : [];
  const child = spawn(tsxBin, [serverEntry, '--port', String(port), '--static', webDir, ...testMode], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // The server's lines for a person: how to sign in, the codes, errors. Its ready line is for
  // programs, and its own address line would repeat ours.
  let pending = '';
  child.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      if (line.startsWith('KINDRO_SERVER_READY')) {
        const mode = testMode.length > 0 ? ' (test mode)' : '';
        console.log(`Kindro is running at ${url}${mode} — open it in a browser.`);
      } else if (!line.startsWith('Stand-in server at ')) {
        console.log(line);
      }
    }
  });
  child.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopGroup(child, signal));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
