import type { Page, Route } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { startSignedIn } from './session';

// The server answers one method badly; the app shows its error state, keeps the person signed in,
// and never reports a page error (the fixture fails the test on one).

type Answer = (route: Route) => Promise<void>;

/** Answers every JSON-RPC call of `method` with `answer` until the returned function lifts it. */
async function answerBadly(page: Page, method: string, answer: Answer): Promise<() => Promise<void>> {
  const pattern = (url: URL) => url.pathname === '/v1/rpc/' && url.searchParams.get('method') === method;
  const handler = (route: Route) => (route.request().method() === 'POST' ? answer(route) : route.fallback());
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

const cutShortJson: Answer = (route) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: '{"id": "1", "jsonrpc": "2.0", "error": null, "result": {"id": "4',
  });
const blankError: Answer = (route) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ id: '1', jsonrpc: '2.0', error: { code: 500, message: '' }, result: null }),
  });
const htmlGateway: Answer = (route) =>
  route.fulfill({
    status: 502,
    contentType: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  });

// The browser logs each reply the tests break; those lines are its own, not the app's.
test.use({
  expectedConsoleErrors:
    /^Failed to load resource: (net::ERR_CONNECTION_RESET|the server responded with a status of 502 \(Bad Gateway\))$/,
});

const connectionIssues = (page: Page) =>
  page.getByText('There are connection issues. Please try again later.');

async function reachMainRoute(page: Page): Promise<void> {
  const notNow = page.getByRole('button', { name: 'Not now' });
  const main = page.getByTestId('home-screen');
  await expect(notNow.or(main).first()).toBeVisible({ timeout: 20_000 });
  if (await notNow.isVisible()) await notNow.tap();
  await expect(main).toBeVisible();
}

test('an own profile answered with JSON cut short keeps the splash with Retry, still signed in', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl);
  const lift = await answerBadly(page, 'profile.Me', cutShortJson);
  await openApp(page, appUrl);
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(connectionIssues(page)).toBeVisible({ timeout: 20_000 });
  await expect(retry).toBeVisible();
  await expect(page.getByText('Use mobile number')).toHaveCount(0);
  await shot('profile cut short');

  await lift();
  await retry.tap();
  await reachMainRoute(page);
  await expect(connectionIssues(page)).toHaveCount(0);
  await shot('after retry');
});

test('a deck page lost with the connection offers Retry; a blank server error shows the general line', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl);
  const liftDeck = await answerBadly(page, 'match.Next6', (route) => route.abort('connectionreset'));
  await answerBadly(page, 'match.MyMatches', blankError);
  await openApp(page, appUrl);
  await reachMainRoute(page);

  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await shot('deck could not load');
  await expect(page.getByText('Something went wrong, please, try again').first()).toBeVisible();
  // On a phone the button must stand clear of the tab bar, or a tap lands on the bar.
  const button = await retry.boundingBox();
  const tabs = await page.getByRole('tablist').boundingBox();
  expect(button!.y + button!.height, 'Retry ends above the tab bar').toBeLessThanOrEqual(tabs!.y);

  await liftDeck();
  await retry.tap();
  await expect(retry).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText(/^\S.*, \d{2}$/).first()).toBeVisible();
  await shot('deck after retry');
});

test('server settings answered with an HTML gateway page show the connection problem, and Retry recovers', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(90_000);
  const lift = await answerBadly(page, 'app.Settings', htmlGateway);
  await openApp(page, appUrl);
  // Tried at once and every 10 s; the fourth failure in a row shows the problem.
  await expect(connectionIssues(page)).toBeVisible({ timeout: 60_000 });
  await shot('settings html');

  await lift();
  await page.getByRole('button', { name: 'Retry' }).tap();
  await expect(connectionIssues(page)).toHaveCount(0);
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 15_000 });
});
