import type { Locator, Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server';
import { expect, openApp, test } from './fixtures';
import { framesPass } from './settle';
import { expectTouchable, tapAt } from './touch';

// These tests steer the server settings. The shared stand-in server serves other tests at the same
// time, so this page's server calls go to a stand-in server of its own.
let server: RunningServer;
test.beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
test.afterAll(async () => {
  await server?.close();
});

async function routeServerCalls(page: Page, appUrl: string): Promise<void> {
  await page.route(new URL('/v1/**', appUrl).toString(), async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

async function setSettings(page: Page, body: object): Promise<void> {
  const reply = await page.request.post(`${server.url}/__test/settings`, { data: body });
  expect(reply.ok()).toBe(true);
}

const POLL_MS = 10_000;

/** Waits until nothing covers the control (the splash lies above the gates while it shows). */
async function expectOnTop(control: Locator): Promise<void> {
  await expectTouchable(control, { timeout: 10_000 });
}

test.describe('maintenance and version gates', () => {
  test.describe.configure({ mode: 'serial' });
  test.afterEach(async ({ page }) => {
    await setSettings(page, {
      maintenance: false,
      versions: { minVersion: '1.0.0', warningVersion: '1.0.0', invalidVersions: [] },
    });
  });

  test('the maintenance page shows while the server is in maintenance and leaves by itself', async ({
    page,
    appUrl,
    shot,
  }) => {
    await routeServerCalls(page, appUrl);
    await setSettings(page, { maintenance: true });
    await openApp(page, appUrl);

    await expect(page.getByText('Application is not available')).toBeVisible();
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await expectOnTop(tryAgain);
    await shot('maintenance page');

    // Still in maintenance: the button checks again and the page stays.
    await tapAt(tryAgain);
    await expect(page.getByText('Application is not available')).toBeVisible();

    await setSettings(page, { maintenance: false });
    await expect(page.getByText('Application is not available')).toBeHidden({ timeout: POLL_MS + 3_000 });
    await shot('after maintenance');
  });

  test('a version below the minimum shows the forced update page', async ({ page, appUrl, shot }) => {
    await routeServerCalls(page, appUrl);
    await setSettings(page, { versions: { minVersion: '9.0.0' } });
    await openApp(page, appUrl);

    await expect(page.getByText('Application version is outdated. Update the app to continue')).toBeVisible();
    await expectOnTop(page.getByRole('button', { name: 'Update' }));
    await expect(page.getByRole('button', { name: 'Not now' })).toHaveCount(0);
    await shot('forced update page');
  });

  test('a recommended update can be put off for the rest of the run', async ({ page, appUrl, shot }) => {
    await routeServerCalls(page, appUrl);
    await setSettings(page, { versions: { warningVersion: '1.5.0' } });
    await openApp(page, appUrl);

    await expect(page.getByText('We recommend updating the app to enjoy all the features')).toBeVisible();
    await expectOnTop(page.getByRole('button', { name: 'Not now' }));
    await shot('recommended update page');
    await tapAt(page.getByRole('button', { name: 'Not now' }));
    await expect(page.getByText('We recommend updating the app to enjoy all the features')).toBeHidden();
    await shot('after not now');

    // A higher recommendation later in the run stays put off.
    await setSettings(page, { versions: { warningVersion: '2.0.0' } });
    // The app's next look at the settings has brought it, and it has drawn frames since.
    const polled = page.waitForResponse((r) => r.url().includes('method=app.Settings'), {
      timeout: POLL_MS + 10_000,
    });
    expect(
      ((await (await polled).json()) as { result: { versions: { warningVersion: string } } }).result.versions
        .warningVersion,
    ).toBe('2.0.0');
    await framesPass(page, 10);
    await expect(page.getByText('We recommend updating the app to enjoy all the features')).toBeHidden();
  });
});
