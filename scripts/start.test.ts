/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, tsxBin } from '../e2e/stack';

jest.setTimeout(60_000);

// npm start as a newcomer sees it, with a stand-in for the web export that lists its 240 files.
it('prints the address and how to sign in, not the exported files', async () => {
  const bin = mkdtempSync(join(tmpdir(), 'kindro-start-'));
  writeFileSync(
    join(bin, 'npx'),
    '#!/usr/bin/env bash\nfor i in $(seq 1 240); do echo "node_modules/pkg/asset-$i.png (1KB)"; done\n',
    { mode: 0o755 },
  );
  const port = await freePort();
  const child = spawn(tsxBin, [join(__dirname, 'start.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, KINDRO_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('the code appears here')) resolve();
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.once('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
    });
  } finally {
    process.kill(-child.pid!, 'SIGTERM');
    rmSync(bin, { recursive: true, force: true });
  }
  const lines = output.trim().split('\n');
  expect(output).not.toContain('asset-');
  expect(output).not.toContain('KINDRO_SERVER_READY');
  expect(output).toContain(`Kindro is running at http://127.0.0.1:${port}`);
  expect(output).toContain('Sign in with the phone number +15550100000');
  expect(lines.length).toBeLessThanOrEqual(6);
});

it('says at once that the port is taken and how to choose another, without building', async () => {
  const bin = mkdtempSync(join(tmpdir(), 'kindro-start-'));
  writeFileSync(join(bin, 'npx'), '#!/usr/bin/env bash\necho "the build ran"\n', { mode: 0o755 });
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as { port: number }).port;
  let output = '';
  try {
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
  expect(output).not.toContain('the build ran');
});
