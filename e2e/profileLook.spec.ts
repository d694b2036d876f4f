/*
 * Signs in, opens the profile tab and checks computed layout and style instead of comparing
 * screenshots. Tile pictures are measured against the tiles that hold them, then the photo sheet's
 * labels are asked for their font. The sheet is left through Cancel, so no photo is changed.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, startSignedIn } from './session';
import { tapAt } from './touch';

// How the profile tab and its photo sheets are drawn on a phone: the things a person sees wrong at
// a glance, which the roads' own tests walk past. The demo account is only looked at here.

async function openProfileTab(page: Page, appUrl: string): Promise<void> {
  await startSignedIn(page, appUrl);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
  await expect(page.getByTestId('profile-tab')).toBeVisible({ timeout: 15_000 });
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause and
  // makes the `!` below hold.
  expect(found, 'laid out').not.toBeNull();
  return found!;
}

test('the test tiles hold their pictures, and the photo sheets write in the app’s font', async ({
  page,
  appUrl,
  shot,
}) => {
  await openProfileTab(page, appUrl);

  for (const topic of ['Personality', 'Sex drive', 'Love language']) {
    const tile = page.getByRole('button', { name: topic, exact: true }).first();
    await expect(tile).toBeVisible();
    const outer = await box(tile);
    const picture = await box(tile.locator('img').first());
    // One pixel of slack absorbs fractional layout: a tile 100 wide accepts a picture of 101 but
    // not 102. A smaller picture passes too, so this catches overflow.
    expect(picture.width, `${topic}: the picture as wide as its tile`).toBeLessThanOrEqual(outer.width + 1);
    expect(picture.height, `${topic}: the picture as high as its tile`).toBeLessThanOrEqual(outer.height + 1);
  }
  await shot('test tiles');

  await tapAt(page.getByTestId('edit-profile'));
  await expect(page.getByTestId('profile-edit')).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Photo 1' }));
  const crop = page.getByRole('button', { name: 'Crop photo' });
  await expect(crop).toBeInViewport();
  for (const label of ['Crop photo', 'Replace photo', 'Cancel']) {
    // The style is read from the element that holds the text, since a label can set a font its
    // button does not have.
    const family = await page
      .getByRole('button', { name: label })
      .getByText(label, { exact: true })
      .evaluate((text) => getComputedStyle(text).fontFamily);
    expect(family, `${label} in the app's own face`).toMatch(/^"?Inter_400Regular/);
  }
  await shot('crop or replace');
  await tapAt(page.getByRole('button', { name: 'Cancel' }));
  await expect(crop).toHaveCount(0);
});
