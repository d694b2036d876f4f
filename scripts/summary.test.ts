/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const { summarise } = require('./summary') as {
  summarise(root: string, env: Record<string, string | undefined>): string[];
};

/**
 * Each test gets its own root holding a Jest result of 10 passed and 1 failed, which the expected
 * totals below include.
 */
let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'summary-'));
  write('artifacts/jest.json', { numPassedTests: 10, numFailedTests: 1, numRuntimeErrorTestSuites: 0 });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A string is written as it stands, for checks.txt; other content is written as JSON.
 */
function write(file: string, content: unknown) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, typeof content === 'string' ? content : JSON.stringify(content));
}

const browserResults = { stats: { expected: 5, unexpected: 2, flaky: 0 }, errors: [] };

describe('the closing count line', () => {
  it.each([
    ['the default folder', undefined, 'e2e/artifacts/results.json'],
    ['a folder elsewhere', '/elsewhere', 'elsewhere/results.json'],
    ['a folder named from e2e/, as Playwright takes it', 'run-2', 'e2e/run-2/results.json'],
  ])('counts the browser tests written to %s', (_, setting, file) => {
    // A setting that starts with a slash is moved under the temporary root. A relative one is
    // passed on unchanged, and undefined stays undefined so that the default folder applies.
    const env = {
      KINDRO_E2E_ARTIFACTS: setting && (setting.startsWith('/') ? join(root, setting) : setting),
    };
    write(file, browserResults);
    // A stale file where the setting does not point is not counted.
    if (setting) write('e2e/artifacts/results.json', { stats: { expected: 100, unexpected: 0 } });
    // 10 + 5 passed and 1 + 2 failed. Reading the stale file as well, or instead, would add its
    // 100 to the passed count.
    expect(summarise(root, env)).toEqual(['15 passed, 3 failed']);
  });

  it('counts a failed check that the test counts leave out, and not one they include', () => {
    // The Jest failure is already in the counts, so its check adds nothing. No browser results
    // exist in this test, so that failed check counts, as does lint: 1 + 1 + 1 = 3.
    write('artifacts/checks.txt', 'type check passed\nlint failed\njest failed\nbrowser tests failed\n');
    expect(summarise(root, {})).toEqual([
      'failed check: lint',
      'failed check: browser tests',
      '10 passed, 3 failed',
    ]);
  });
});
