import { defineConfig } from '@playwright/test';
import { join } from 'node:path';

import { chromiumLaunchOptions } from './chromium';
import { artifacts } from './stack';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: join(artifacts, 'results'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: join(artifacts, 'results.json') }]],
  globalSetup: './globalSetup.ts',
  use: {
    viewport: { width: 393, height: 852 },
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'UTC',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: chromiumLaunchOptions(),
  },
});
