import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { artifacts } from './stack';

const screenshotsDir = join(artifacts, 'screenshots');

interface Fixtures {
  /** The address of the app under test (and of its stand-in server). */
  appUrl: string;
  /** Saves a screenshot under e2e/artifacts/screenshots/<name>.png. */
  shot: (name: string) => Promise<void>;
  /**
   * Console errors that a test causes on purpose and that are the browser's, not the app's: the
   * "Failed to load resource" line of a reply the test breaks. Set with `test.use`.
   */
  expectedConsoleErrors: RegExp | null;
}

/**
 * The browser-test fixture: every page error or console error fails the test, and a failing test
 * leaves a screenshot behind (see playwright.config.ts).
 */
export const test = base.extend<Fixtures>({
  appUrl: async ({}, use) => {
    const url = process.env.KINDRO_E2E_BASE_URL;
    if (!url) throw new Error('KINDRO_E2E_BASE_URL is not set: run through e2e/playwright.config.ts');
    await use(url);
  },
  expectedConsoleErrors: [null, { option: true }],
  page: async ({ page, expectedConsoleErrors }, use, testInfo) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!expectedConsoleErrors?.test(text)) {
        problems.push(`console error: ${text}`);
      }
    });
    await use(page);
    if (problems.length > 0) {
      await page.screenshot({ path: testInfo.outputPath('errors.png') }).catch(() => undefined);
    }
    expect(problems, 'the page reported errors').toEqual([]);
  },
  shot: async ({ page }, use, testInfo) => {
    mkdirSync(screenshotsDir, { recursive: true });
    await use(async (name) => {
      const file = join(
        screenshotsDir,
        `${testInfo.titlePath.slice(1).join(' - ')} - ${name}.png`.replace(/[^\w .-]+/g, '_'),
      );
      await page.screenshot({ path: file });
    });
  },
});

/** Screenshots of any page (a second phone's too) as e2e/artifacts/screenshots/<prefix> - <name>.png. */
export function pageShots(prefix: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    mkdirSync(screenshotsDir, { recursive: true });
    await page.screenshot({ path: join(screenshotsDir, `${prefix} - ${name}.png`) });
  };
}

export { expect };

export async function openApp(page: Page, appUrl: string, path = '/'): Promise<void> {
  await page.goto(new URL(path, appUrl).toString());
}
