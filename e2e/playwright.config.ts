import { defineConfig } from '@playwright/test';
import { existsSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumLaunchOptions } from './chromium';
import { artifacts } from './stack';

const results = join(artifacts, 'results');

// Playwright empties its output folder at each run: the last run's failure screenshots are moved
// aside first, to results-previous/. Once per run: the workers load this file again, with the
// variable set by the run that started them.
if (!process.env.KINDRO_E2E_RESULTS_MOVED) {
  process.env.KINDRO_E2E_RESULTS_MOVED = '1';
  if (existsSync(results)) {
    const previous = join(artifacts, 'results-previous');
    rmSync(previous, { recursive: true, force: true });
    renameSync(results, previous);
  }
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: results,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: join(artifacts, 'results.json') }], ['./failureContext.ts']],
  globalSetup: './globalSetup.ts',
  use: {
    viewport: { width: 393, height: 852 },
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'UTC',
    screenshot: 'only-on-failure',
    // KINDRO_E2E_TRACE=1 keeps a trace of each failed test beside its screenshot.
    trace: process.env.KINDRO_E2E_TRACE ? 'retain-on-failure' : 'off',
    launchOptions: chromiumLaunchOptions(),
  },
});
