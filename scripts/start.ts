import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { appEnvFor, buildWeb, root, stopGroup, tsxBin } from '../e2e/stack';
import { serveStatic } from '../e2e/staticServer';

const port = Number(process.env.KINDRO_PORT || 8787);
const url = `http://127.0.0.1:${port}`;
const webDir = join(root, 'e2e', 'artifacts', 'web');
const serverEntry = join(root, 'server', 'main.ts');

async function main() {
  buildWeb(appEnvFor(url));
  if (!existsSync(serverEntry)) {
    await serveStatic(webDir, port);
    console.log(`\nKindro is running at ${url} (no stand-in server yet)`);
    return;
  }
  const child = spawn(tsxBin, [serverEntry, '--port', String(port), '--static', webDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  child.stdout.on('data', (chunk: Buffer) => {
    const text = chunk.toString();
    process.stdout.write(text);
    if (text.includes('KINDRO_SERVER_READY'))
      console.log(`\nKindro is running at ${url} — open it in a browser.`);
  });
  child.on('exit', (code) => process.exit(code ?? 0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopGroup(child, signal));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
