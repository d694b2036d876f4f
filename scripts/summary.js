// Prints "N passed, N failed" over the Jest and browser test runs of scripts/test.sh.
// A static check (types, lint, format) that failed counts as one failure, so a red run never reads clean.
const fs = require('fs');
const path = require('path');

/**
 * Where the browser tests' reporter writes its results: in KINDRO_E2E_ARTIFACTS when set (a relative
 * value is taken from e2e/, as Playwright resolves it against its config's folder), else e2e/artifacts.
 */
function e2eResultsFile(root, env = process.env) {
  const dir = env.KINDRO_E2E_ARTIFACTS
    ? path.resolve(root, 'e2e', env.KINDRO_E2E_ARTIFACTS)
    : path.join(root, 'e2e', 'artifacts');
  return path.join(dir, 'results.json');
}

/** The summary's lines: a line for each failed check the counts leave out, then the count line. */
function summarise(root, env = process.env) {
  const read = (file) => {
    try {
      return JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch {
      return null;
    }
  };
  const lines = [];
  let passed = 0;
  let failed = 0;
  const jest = read(path.join(root, 'artifacts', 'jest.json'));
  if (jest) {
    passed += jest.numPassedTests;
    failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
  }
  const e2e = read(e2eResultsFile(root, env));
  if (e2e && e2e.stats) {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected + (e2e.stats.flaky || 0);
    if (Array.isArray(e2e.errors)) failed += e2e.errors.length;
  }
  let checks = [];
  try {
    checks = fs
      .readFileSync(path.join(root, 'artifacts', 'checks.txt'), 'utf8')
      .trim()
      .split('\n');
  } catch {
    // no checks ran
  }
  for (const line of checks) {
    if (!line.endsWith(' failed')) continue;
    const name = line.slice(0, -' failed'.length);
    if (name === 'jest' && jest && jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0) > 0) continue;
    if (name === 'browser tests' && e2e && e2e.stats && e2e.stats.unexpected > 0) continue;
    failed += 1;
    lines.push(`failed check: ${name}`);
  }
  lines.push(`${passed} passed, ${failed} failed`);
  return lines;
}

module.exports = { e2eResultsFile, summarise };

if (require.main === module) {
  const root = path.join(__dirname, '..');
  if (process.argv[2] === '--e2e-results-file') console.log(e2eResultsFile(root));
  else for (const line of summarise(root)) console.log(line);
}
