// Prints "N passed, N failed" over the Jest and browser test runs of scripts/test.sh.
// A static check (types, lint, format) that failed counts as one failure, so a red run never reads clean.
const fs = require('fs');
const path = require('path');

const root = path.join(__dirname, '..');
const read = (file) => {
  try {
    return JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
  } catch {
    return null;
  }
};

let passed = 0;
let failed = 0;
const jest = read('artifacts/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0);
}
const e2e = read('e2e/artifacts/results.json');
if (e2e && e2e.stats) {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + (e2e.stats.flaky || 0);
  if (Array.isArray(e2e.errors)) failed += e2e.errors.length;
}
let checks = [];
try {
  checks = fs.readFileSync(path.join(root, 'artifacts/checks.txt'), 'utf8').trim().split('\n');
} catch {
  // no checks ran
}
for (const line of checks) {
  if (!line.endsWith(' failed')) continue;
  const name = line.slice(0, -' failed'.length);
  if (name === 'jest' && jest && jest.numFailedTests + (jest.numRuntimeErrorTestSuites || 0) > 0) continue;
  if (name === 'browser tests' && e2e && e2e.stats && e2e.stats.unexpected > 0) continue;
  failed += 1;
  console.log(`failed check: ${name}`);
}
console.log(`${passed} passed, ${failed} failed`);
