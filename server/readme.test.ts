/** @jest-environment node */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { startServer, type RunningServer } from './index';

// The README's copy-paste requests, run as a newcomer would, against a server in test mode.
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => server.close());

it('signs in by phone code and makes a signed-in call as the README shows', async () => {
  const readme = readFileSync(join(__dirname, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Try it from a shell'));
  // Takes the first sh block after that heading. replace changes only the first occurrence, so the
  // script should name the default address once; a second mention would bypass this test's server.
  const script = /```sh\n([\s\S]*?)```/.exec(section)![1]!.replace('http://127.0.0.1:8787', server.url);
  // Needs bash on the machine. A script that exits with an error or runs past 20 seconds rejects
  // and fails the test.
  const { stdout } = await promisify(execFile)('bash', ['-c', script], { timeout: 20_000 });
  const reply = JSON.parse(stdout) as { error: unknown; result: { firstName: string } };
  expect(reply.error).toBeNull();
  expect(reply.result.firstName).toBe('Sam');
  expect(readme).toContain('`result.apiKey`');
});
