import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, setPersonState, startSignedIn } from './session';
import { tapAt } from './touch';

// Each test changes a seeded person of its own, never the demo account others sign in as.
const BANNED = '+15550100031';
const DELETED = '+15550100032';
const COMPLETE = '+15550100033';

// The splash's tagline: gone once the splash has lifted off the first screen.
const splashLifted = (page: Page) => expect(page.getByText('Date efficiently')).toHaveCount(0);

// The sign-in route holds a plain page until its screen is built; either one counts. The main route
// holds the deck tab until the main screen is built.
/** A signed-in start may ask for notifications first; the person puts it off and goes on. */
async function reachMainRoute(page: Page): Promise<void> {
  const main = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, main);
  await expect(main).toBeVisible();
}

const signInRoute = (page: Page) =>
  page.getByRole('heading', { name: 'Sign in' }).or(page.getByText('Use mobile number'));

test('a stored key of a banned person opens the banned screen', async ({ page, appUrl, shot }) => {
  await startSignedIn(page, appUrl, BANNED);
  await setPersonState(page.request, appUrl, BANNED, 'banned');
  await openApp(page, appUrl);
  // The first page of a run may start the app cold while the machine is busy.
  await expect(page.getByText('Sorry, you are banned for', { exact: false })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Conditions of Use', { exact: false })).toBeVisible();
  await splashLifted(page);
  await shot('banned');
});

test('a key whose account was deleted lands on the sign-in route, signed out', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl, DELETED);
  await setPersonState(page.request, appUrl, DELETED, 'deleted');
  await openApp(page, appUrl);
  await expect(signInRoute(page)).toBeVisible();
  // The key is gone: a reload stays signed out.
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem('kindro.secure.rhivkf_zhxkcu_ostpzip_pvg')))
    .toBeNull();
  await page.reload();
  await expect(signInRoute(page)).toBeVisible();
  await splashLifted(page);
  await shot('signed out');
});

test('a complete profile lands on the main route', async ({ page, appUrl, shot }) => {
  await startSignedIn(page, appUrl, COMPLETE);
  await setPersonState(page.request, appUrl, COMPLETE, 'complete');
  await openApp(page, appUrl);
  await reachMainRoute(page);
  await expect(signInRoute(page)).toHaveCount(0);
  await splashLifted(page);
  await shot('main');
});

test('a server failure at start keeps the splash with Retry, and Retry signs in once the server is back', async ({
  page,
  appUrl,
  shot,
}) => {
  const person = '+15550100034';
  await startSignedIn(page, appUrl, person);
  await setPersonState(page.request, appUrl, person, 'serverError');
  await openApp(page, appUrl);
  await expect(page.getByText('There are connection issues. Please try again later.')).toBeVisible();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  await shot('retry');
  await setPersonState(page.request, appUrl, person, 'complete');
  await tapAt(retry);
  await reachMainRoute(page);
  await expect(page.getByText('There are connection issues. Please try again later.')).toHaveCount(0);
  await splashLifted(page);
  await shot('signed in after retry');
});
