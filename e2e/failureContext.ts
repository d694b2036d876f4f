import { existsSync, readFileSync } from 'node:fs';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// The page as it stood when a test failed (its accessibility snapshot), printed with the failure: a
// run whose artifacts cannot be opened afterwards still shows what the screen held.
const MAX_LINES = 80;

export default class FailureContext implements Reporter {
  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'passed' || result.status === 'skipped') return;
    for (const attachment of result.attachments) {
      if (attachment.name !== 'error-context' || !attachment.path || !existsSync(attachment.path)) continue;
      const lines = readFileSync(attachment.path, 'utf8').split('\n');
      // The snapshot is the file's YAML block; the error above it is printed by the list reporter.
      const start = lines.findIndex((line) => line.startsWith('```yaml'));
      // No page was left to read (a test that failed before it opened one).
      if (start === -1) continue;
      const close = lines.findIndex((line, i) => i > start && line.startsWith('```'));
      const end = close === -1 ? lines.length : close + 1;
      const shown = lines.slice(start, Math.min(end, start + MAX_LINES));
      const more = end - start - shown.length;
      process.stdout.write(
        `\n--- the page when "${test.title}" failed ---\n${shown.join('\n')}\n${more > 0 ? `(${more} more lines)\n` : ''}---\n`,
      );
    }
  }
}
