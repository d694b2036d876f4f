/*
 * Measures position and colour in the running app, which a check of the words alone would not
 * notice: the left edges of two tab titles, the computed fill of the icon beside a mark, and the
 * edges of a sheet's buttons. The first test prepares its people through test routes before
 * signing in; the second needs no person, as it stays on the sign-in screen.
 */
import type { Locator } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { createPerson } from './newPeople';
import { act, putOffNotificationOffer, startSignedIn, testRoute } from './session';
import { expectTouchable, tapAt, touchDrag } from './touch';

// A person of this spec's own, superliked by a seeded one: other specs never meet either.
const PHONE = '+15550590001';
const SUPERLIKER = '+15550100038';
/**
 * In CSS pixels, and has to agree with the viewport the tests run in: a button at x = 300 may be
 * 93 wide, not 94.
 */
const SCREEN_WIDTH = 393;

const left = async (target: Locator) => (await target.boundingBox())!.x;

test('the Likes title stands where the other tabs’ titles do, and the Superlike mark shows its star', async ({
  page,
  appUrl,
  shot,
}) => {
  await createPerson(page.request, appUrl, PHONE, [90, 140, 210], [], { firstName: 'Lina' });
  // The one superlike is granted before it is sent, and its target has to exist by then, hence the
  // order of the three calls.
  await testRoute(page.request, appUrl, '/__test/allowances', { person: SUPERLIKER, superLikes: 1 });
  await act(page.request, appUrl, { actor: SUPERLIKER, action: 'superlike', target: PHONE });
  await startSignedIn(page, appUrl, PHONE);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);

  await tapAt(page.getByRole('button', { name: /^Likes/ }));
  const likes = page.getByTestId('likes-screen');
  const likesTitle = likes.getByRole('heading', { name: 'Likes', exact: true });
  await expect(likesTitle).toBeVisible({ timeout: 15_000 });
  // The mark's icon keeps its own disk colour, so its white star shows on it.
  const mark = likes.getByText('Superlike', { exact: true });
  await expect(mark).toBeVisible();
  const disks = await mark.evaluate((text) =>
    Array.from(text.parentElement!.querySelectorAll('circle'), (c) =>
      getComputedStyle(c).getPropertyValue('fill'),
    ),
  );
  // An empty list would also contain no white, so the next check means something only once a
  // circle was found.
  expect(disks.length).toBeGreaterThan(0);
  expect(disks).not.toContain('rgb(255, 255, 255)');
  await shot('likes with a superlike');
  const likesLeft = await left(likesTitle);

  await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
  const profileTitle = page.getByRole('heading', { name: 'Profile', exact: true });
  await expect(profileTitle).toBeVisible({ timeout: 15_000 });
  // Less than one pixel of difference is let through: 16 against 16.5 passes, 16 against 17 does
  // not.
  expect(Math.abs(likesLeft - (await left(profileTitle)))).toBeLessThan(1);
});

test('the sheet opened by holding the sign-in logo keeps its buttons inside the screen', async ({
  page,
  appUrl,
  shot,
}) => {
  await openApp(page, appUrl);
  const logo = page.getByTestId('new-auth-screen').getByTestId('change-server-press');
  // Once the splash has gone from over it.
  await expectTouchable(logo, { timeout: 20_000 });
  const box = (await logo.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A thumb held on the logo past its three seconds.
  await touchDrag(page, centre, centre, { holdMs: 4_000, steps: 0 });
  const buttons = page.getByRole('button', { name: /face verif flow|server/ });
  // all() does not wait, so the count has to settle before the loop takes its buttons.
  await expect(buttons).toHaveCount(4, { timeout: 10_000 });
  for (const button of await buttons.all()) {
    const b = (await button.boundingBox())!;
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(SCREEN_WIDTH);
  }
  await shot('server sheet');
});
