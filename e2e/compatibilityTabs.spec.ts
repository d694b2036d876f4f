import type { Locator } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, startSignedIn } from './session';
import { scrollUntilSeen, tapAt, touchDrag } from './touch';

// A seeded person of this spec's own, with questionnaire answers on both sides of the deck's top card.
const VIEWER = '+15550100030';
const SCREEN_WIDTH = 393;

test('the compatibility sheet opened on its last topic shows that topic’s tab on the narrow screen', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl, VIEWER);
  await openApp(page, appUrl);
  const deck = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, deck, 20_000);
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });

  await touchDrag(page, { x: 196, y: 520 }, { x: 196, y: 260 }, { steps: 10 });
  await expect(page.getByTestId('partner-profile')).toBeVisible();
  await tapAt(page.getByText('Compatibility test results').first());
  const card = page.getByTestId('questionnaire-card-loveLanguage');
  await scrollUntilSeen(page.getByTestId('compatibility-screen'), card);
  await tapAt(card);

  const sheet = page.getByTestId('compatibility-results');
  await expect(sheet).toBeVisible();
  const tab = sheet.getByRole('tab', { name: /^Love language/ });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  // The tab row scrolls; the chosen tab is brought fully into view.
  await expect
    .poll(async () => {
      const box = (await tab.boundingBox())!;
      return box.x >= 0 && box.x + box.width <= SCREEN_WIDTH;
    })
    .toBe(true);
  await shot('love language tab in view');

  // The row still scrolls back by touch (a swipe or two, as far as each one carries it), and the first
  // topic's tab is chosen from there. Each swipe runs along the row where it is drawn then: a swipe
  // below it would turn the pages instead.
  await holdsStill(tab);
  const first = sheet.getByRole('tab', { name: /^Personality/ });
  const swipeRight = async () => {
    const y = (await first.boundingBox())!.y + 10;
    await touchDrag(page, { x: 60, y }, { x: 360, y }, { steps: 8 });
    await holdsStill(first);
  };
  const swipeUntilFirstShows = async () => {
    for (let swipe = 0; swipe < 3; swipe++) {
      const box = (await first.boundingBox())!;
      if (box.x >= 0) return;
      await swipeRight();
    }
  };
  await swipeUntilFirstShows();
  // A swipe past the row's start stays in the app: it does not take the browser back a page.
  const address = page.url();
  await swipeRight();
  await swipeRight();
  await expect(sheet).toBeVisible();
  expect(page.url()).toBe(address);
  await swipeUntilFirstShows();

  await tapAt(first);
  await expect(first).toHaveAttribute('aria-selected', 'true');
  expect((await first.boundingBox())!.x).toBeGreaterThanOrEqual(0);
});

/** Waits until `target` is drawn at the same place twice running (a fling has come to rest). */
async function holdsStill(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      const now = box ? `${Math.round(box.x)},${Math.round(box.y)}` : 'none';
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}
