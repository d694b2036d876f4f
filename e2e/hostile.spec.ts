import type { Page, Route } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, startSignedIn } from './session';
import { tapAt } from './touch';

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
  const main = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, main, 20_000);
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
  await tapAt(retry);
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
  await tapAt(retry);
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
  await tapAt(page.getByRole('button', { name: 'Retry' }));
  await expect(connectionIssues(page)).toHaveCount(0);
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 15_000 });
});

/** Signed in as the demo account (only looked at here), on the main screen. */
async function openSignedIn(page: Page, appUrl: string): Promise<void> {
  await startSignedIn(page, appUrl);
  await openApp(page, appUrl);
  await reachMainRoute(page);
}

async function openSettings(page: Page): Promise<void> {
  await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
  await tapAt(page.getByTestId('open-settings'));
}

const droppedConnection: Answer = (route) => route.abort('connectionreset');

// The screens of the profile tab, each with one method answered badly: the screen says so in its own
// way and keeps what the person can still do; once the server answers well, it recovers.
type Road = (page: Page) => Promise<void>;
const badScreens: [string, string, Answer, { open: Road; shows: Road; recovers: Road }][] = [
  [
    'the help list cut short keeps the contact form, and opens again in full',
    'content.Help',
    cutShortJson,
    {
      open: async (page) => {
        await openSettings(page);
        await tapAt(page.getByTestId('settings-help'));
      },
      shows: async (page) => {
        await expect(page.getByText('Something went wrong, please, try again').first()).toBeVisible();
        await expect(page.getByRole('link', { name: 'Contact us' })).toBeVisible();
      },
      recovers: async (page) => {
        await tapAt(page.getByRole('button', { name: 'Back' }).last());
        // The settings rows take one tap a second: a tap too soon after the first is let go.
        await expect(async () => {
          await tapAt(page.getByTestId('settings-help'));
          await expect(page.getByTestId('help')).toBeVisible({ timeout: 1_000 });
        }).toPass();
        await expect(page.getByRole('button', { name: 'What is a superlike?' })).toBeVisible();
      },
    },
  ],
  [
    'the privacy policy behind a gateway page offers Retry, which brings it',
    'content.Privacy',
    htmlGateway,
    {
      open: async (page) => {
        await openSettings(page);
        await tapAt(page.getByTestId('settings-legal'));
        await tapAt(page.getByRole('button', { name: 'Privacy policy' }));
      },
      shows: async (page) => {
        await expect(page.getByText('The document could not be loaded')).toBeVisible();
      },
      recovers: async (page) => {
        await tapAt(page.getByRole('button', { name: 'Retry' }));
        await expect(page.getByTestId('legal-document').last().getByText('What we keep')).toBeVisible();
      },
    },
  ],
  [
    'a face check lost with the connection offers Retry upload, and Back keeps the main photo',
    'profile.ValidatePhoto',
    droppedConnection,
    {
      open: async (page) => {
        await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
        await tapAt(page.getByTestId('edit-profile'));
        await tapAt(page.getByRole('button', { name: 'Photo 1' }));
        await tapAt(page.getByRole('button', { name: 'Crop photo' }));
        await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
        await tapAt(page.getByRole('button', { name: 'Save' }));
      },
      shows: async (page) => {
        await expect(page.getByText('Something went wrong, please, try again').first()).toBeVisible({
          timeout: 20_000,
        });
        await expect(page.getByRole('button', { name: 'Retry upload' })).toBeVisible();
      },
      recovers: async (page) => {
        await tapAt(page.getByRole('button', { name: 'Back' }).first());
        await expect(page.getByTestId('profile-edit')).toBeVisible();
        await expect(page.getByTestId('slot-picture-mainPhoto')).toBeVisible();
      },
    },
  ],
];

for (const [name, method, answer, road] of badScreens) {
  test(name, async ({ page, appUrl, shot }) => {
    await openSignedIn(page, appUrl);
    const lift = await answerBadly(page, method, answer);
    await road.open(page);
    await road.shows(page);
    await shot('answered badly');
    await lift();
    await road.recovers(page);
  });
}
