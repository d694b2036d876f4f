import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { person, putOffNotificationOffer, startSignedIn } from './session';
import { opacityUntilGone, settled } from './settle';
import { scrollUntilSeen, tapAt, touchDrag } from './touch';

// A person of this spec's own, who only looks at the deck here: nothing is sent about anyone.
const VIEWER = '+15550100002';

async function openDeck(page: Page, appUrl: string): Promise<void> {
  await startSignedIn(page, appUrl, VIEWER);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('main-screen'), 20_000);
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
}

async function openPartnerProfile(page: Page) {
  const profile = page.getByTestId('partner-profile');
  await expect(page.getByText(/^[^,]+, \d+$/).first()).toBeVisible({ timeout: 15_000 });
  // As a thumb would, once more if the card was not ready for the first drag.
  await expect(async () => {
    await touchDrag(page, { x: 196, y: 520 }, { x: 196, y: 260 }, { steps: 10 });
    await expect(profile).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  // Risen and settled.
  await settled(profile);
  await settled(page.getByTestId('partner-profile-panel'), { opaque: false });
  return profile;
}

/** The names of the analytics events the app has logged (its attribution stand-in keeps them). */
function trackedEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __kindroPlatform: { attribution: { sent: { name: string }[] } } }
    ).__kindroPlatform.attribution.sent.map((e) => e.name),
  );
}

/** The profile's opacity each frame, from before `during` until the profile has gone. */
async function opacities(page: Page, during: () => Promise<void>): Promise<number[]> {
  const seen = opacityUntilGone(page, 'partner-profile');
  await during();
  return seen;
}

test('the partner profile fades out after a pull-down at its top', async ({ page, appUrl, shot }) => {
  await openDeck(page, appUrl);
  const profile = await openPartnerProfile(page);
  await shot('partner profile');

  const seen = await opacities(page, () =>
    touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 440 }, { steps: 5 }),
  );
  await expect(profile).toHaveCount(0);
  // Fully shown, then part way for a while, then gone (-1: no longer on the page).
  const between = seen.filter((o) => o > 0.05 && o < 0.95);
  expect(seen[0]).toBe(1);
  expect(between.length).toBeGreaterThanOrEqual(3);
  expect(seen.at(-1)).toBe(-1);
  // Never back up while fading.
  const fading = seen.slice(seen.findIndex((o) => o < 0.95)).filter((o) => o >= 0);
  expect(fading).toEqual([...fading].sort((a, b) => b - a));
});

test('a report left without words sends nothing, yet its tap is counted', async ({ page, appUrl, shot }) => {
  const viewer = await person(page.request, appUrl, VIEWER);
  await openDeck(page, appUrl);
  const profile = await openPartnerProfile(page);

  // The Report button lies at the end of the panel: a thumb scrolls down to it.
  const report = profile.getByRole('button', { name: 'Report' });
  await scrollUntilSeen(profile, report);
  await tapAt(report);
  const text = page.getByLabel('Write report');
  await expect(text).toBeVisible();
  await shot('report text');
  await expect
    .poll(async () => (await trackedEvents(page)).filter((n) => /report.*send/.test(n)))
    .toHaveLength(1);

  // Abandoned: the sheet goes, the profile stays, nothing is reported.
  await tapAt(page.getByTestId('report-cancel'));
  await expect(text).toHaveCount(0);
  await expect(profile).toBeVisible();
  const reports = (await (
    await page.request.get(new URL(`/__test/reports?from=${viewer.id}`, appUrl).toString())
  ).json()) as unknown[];
  expect(reports).toEqual([]);
});

// A seeded person with questionnaire answers on both sides of the deck's top card (it only reads).
const ANSWERED = '+15550100030';

test('the compatibility comparison’s tab follows a swipe of its pages', async ({ page, appUrl, shot }) => {
  await startSignedIn(page, appUrl, ANSWERED);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('main-screen'), 20_000);
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  await openPartnerProfile(page);
  await tapAt(page.getByText('Compatibility test results').first());
  const card = page.getByTestId('questionnaire-card-personality');
  await scrollUntilSeen(page.getByTestId('compatibility-screen'), card);
  await tapAt(card);

  const sheet = page.getByTestId('compatibility-results');
  await expect(sheet.getByRole('tab', { name: /^Personality/ })).toHaveAttribute('aria-selected', 'true');
  const pages = (await sheet.getByTestId('compatibility-page-personality').boundingBox())!;
  const y = pages.y + Math.min(pages.height, 300) / 2;
  await touchDrag(page, { x: 340, y }, { x: 40, y }, { steps: 10 });
  await expect(sheet.getByRole('tab', { name: /^Sex drive/ })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByRole('tab', { name: /^Personality/ })).toHaveAttribute('aria-selected', 'false');
  await shot('second topic after a swipe');
});
