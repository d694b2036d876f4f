/*
 * Brings photos from a remote account into the app: once within a whole sign-up, once from the
 * photo slots' playground page, and once with an account that has nothing to offer. Both starting
 * helpers set a window flag by init script before opening the app. From there a test signs in to
 * the source and waits for its pictures; the first two go on to a second page and follow a tapped
 * tile into the crop editor. A reply or popup is listened for before the gesture that causes it,
 * because one that came earlier would be missed.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { answerPopup, startSignedIn } from './session';
import { eraseField, tapAt, touchDrag, typeInto } from './touch';

// The remote galleries from the photo slots' source sheet: Instagram's sign-in page (the stand-in's,
// in the app's web view), the paged grid of the person's pictures, and the tapped one in the crop
// editor; Facebook likewise after its stand-in log-in window. People are never offered the two; these
// pages ask for them before the app loads.

async function offerRemoteGalleries(page: Page) {
  // An init script runs at each navigation before the page's own scripts, so this has to be called
  // ahead of openApp; set after the load, the flag could come too late for the app to read.
  await page.addInitScript(() => {
    (window as { __kindroRemotePhotoSources?: boolean }).__kindroRemotePhotoSources = true;
  });
}

async function openSlots(page: Page, appUrl: string, phone: string) {
  await startSignedIn(page, appUrl, phone);
  await offerRemoteGalleries(page);
  await openApp(page, appUrl, '/?playground=photos');
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
  // The first slot's tap brings up the sheet of sources, from which the tests pick by name.
  await tapAt(page.getByRole('button', { name: 'Photo 1' }));
}

/** Drags the grid up by touch until its end, which asks for the next page. */
async function scrollToEnd(page: Page, grid: Locator) {
  // Measured once for all three drags, so the grid's frame is taken to stay put while its content
  // moves.
  const box = (await grid.boundingBox())!;
  const x = box.x + box.width / 2;
  // A drag covers the grid's height less 120 px: in a grid 600 px high the finger goes from 540 to
  // 60, and three drags ask for 1440 px of scrolling.
  for (let i = 0; i < 3; i++) {
    await touchDrag(page, { x, y: box.y + box.height - 60 }, { x, y: box.y + 60 }, { steps: 12 });
  }
}

/**
 * A locator is looked up anew at each use, so the same call counts 15 tiles before the second page
 * and more after it.
 */
const tiles = (page: Page) => page.getByRole('button', { name: 'Gallery photo' });

/** A new Google account through the name, birthday, gender, looking-for and age steps and the location. */
async function walkToMainPhoto(page: Page, appUrl: string) {
  // Granted ahead so that no browser prompt stands in the way when the location is asked for; the
  // fixed coordinates are what the page then gets.
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await page.context().setGeolocation({ latitude: 59.3293, longitude: 18.0686 });
  await offerRemoteGalleries(page);
  await openApp(page, appUrl);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  const popup = page.waitForEvent('popup');
  await tapAt(page.getByRole('button', { name: 'Continue with Google' }));
  const signInPage = await popup;
  await eraseField(signInPage.getByLabel('Account'));
  // The time in milliseconds makes the name differ from run to run, so the account is a new one,
  // as the steps below need.
  await typeInto(signInPage.getByLabel('Account'), `e2e.gallery.${Date.now()}`);
  await answerPopup(signInPage);
  // One locator serves all the steps, being resolved at each tap; the headings awaited in between
  // show which step it then acts on.
  const next = page.getByRole('button', { name: 'Next', exact: true });
  await expect(page.getByRole('heading', { name: /Tell Us/ })).toBeVisible({ timeout: 15_000 });
  await typeInto(page.getByLabel('Your Name'), 'Ines');
  await tapAt(next);
  await expect(page.getByRole('heading', { name: /Your Birthday/ })).toBeVisible();
  // Passed with the date the screen proposes, as the age range is further down.
  await tapAt(next);
  await tapAt(page.getByRole('radio', { name: 'Female', exact: true }));
  await tapAt(next);
  await tapAt(page.getByRole('radio', { name: 'Male', exact: true }));
  await tapAt(next);
  await expect(page.getByRole('heading', { name: 'Age Range' })).toBeVisible();
  await tapAt(next);
  await tapAt(page.getByRole('button', { name: 'Enable your location' }));
  await expect(page.getByRole('heading', { name: 'Add your photo' })).toBeVisible({ timeout: 15_000 });
}

test('in the sign-up, Instagram: sign in on its page, page through the pictures, and the one tapped becomes the main photo', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(120_000);
  await walkToMainPhoto(page, appUrl);
  await tapAt(page.getByRole('button', { name: 'Add a main photo' }));
  await tapAt(page.getByRole('button', { name: 'Instagram' }));

  const signIn = page.frameLocator('iframe[title="web page"]');
  await expect(signIn.getByRole('heading', { name: 'Sign in to Instagram' })).toBeVisible();
  await shot('instagram sign-in');
  await eraseField(signIn.getByLabel('Account'));
  await typeInto(signIn.getByLabel('Account'), 'ines.instagram');
  const firstPage = page.waitForResponse((r) => r.url().includes('/standin/instagram/graph/me/media'));
  await tapAt(signIn.getByRole('button', { name: 'Allow' }));
  await firstPage;

  await expect(page.getByRole('heading', { name: 'Pick a Photo' })).toBeVisible();
  // 15 media: a video adds nothing, an album its two pictures.
  await expect(tiles(page)).toHaveCount(15);
  await expect(page.getByTestId('remote-photo-loading')).toHaveCount(0);
  await shot('instagram gallery');
  // 'after=15' tells this request from the first page's, which goes to the same path.
  const secondPage = page.waitForResponse(
    (r) => r.url().includes('/me/media') && r.url().includes('after=15'),
  );
  await scrollToEnd(page, page.getByTestId('remote-gallery'));
  await secondPage;
  // The second page adds one picture to the 15.
  await expect(tiles(page)).toHaveCount(16);

  // This reply is awaited before the editor's shot and the save, so neither happens ahead of it.
  const placed = page.waitForResponse((r) => r.url().includes('/upload/smartcrop/'));
  await tapAt(tiles(page).nth(3));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await expect(page.getByTestId('zoom-image').getByTestId('crop-picture')).toBeVisible();
  await placed;
  await shot('instagram photo in the editor');
  await tapAt(page.getByRole('button', { name: 'Circular photo preview' }));
  await tapAt(page.getByRole('button', { name: 'Save' }));
  await expect(page.getByRole('heading', { name: 'Add more photos' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('slot-picture-mainPhoto')).toBeVisible({ timeout: 20_000 });
  await shot('instagram photo in the main slot');
});

test('Facebook: log in in its window, page through the photos, and crop the one tapped', async ({
  page,
  appUrl,
  shot,
}) => {
  await openSlots(page, appUrl, '+15550177002');
  const popup = page.waitForEvent('popup');
  await tapAt(page.getByRole('button', { name: 'Facebook' }));
  const logIn = await popup;
  await eraseField(logIn.getByLabel('Account'));
  await typeInto(logIn.getByLabel('Account'), 'ann.facebook');
  const firstPage = page.waitForResponse((r) => r.url().includes('/standin/facebook/graph/me/photos'));
  await answerPopup(logIn);
  await firstPage;

  await expect(tiles(page)).toHaveCount(15);
  const secondPage = page.waitForResponse(
    (r) => r.url().includes('/me/photos') && r.url().includes('after=15'),
  );
  await scrollToEnd(page, page.getByTestId('remote-gallery'));
  await secondPage;
  await expect(tiles(page)).toHaveCount(20);
  await expect(page.getByTestId('remote-photo-loading')).toHaveCount(0);
  await shot('facebook gallery');

  // Zero-based, so the eighteenth tile: the first page holds 15, and this one came with the
  // second.
  await tapAt(tiles(page).nth(17));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await expect(page.getByTestId('zoom-image').getByTestId('crop-picture')).toBeVisible();
  await shot('facebook photo in the editor');
});

test('an Instagram account without photos gets the empty page, whose close leaves the slots as they were', async ({
  page,
  appUrl,
  shot,
}) => {
  await openSlots(page, appUrl, '+15550177003');
  await tapAt(page.getByRole('button', { name: 'Instagram' }));
  const signIn = page.frameLocator('iframe[title="web page"]');
  await eraseField(signIn.getByLabel('Account'));
  await typeInto(signIn.getByLabel('Account'), 'empty.instagram');
  const firstPage = page.waitForResponse((r) => r.url().includes('/standin/instagram/graph/me/media'));
  await tapAt(signIn.getByRole('button', { name: 'Allow' }));
  await firstPage;
  await expect(page.getByText('There are no photos on your Instagram profile')).toBeVisible();
  await shot('empty instagram gallery');
  await tapAt(page.getByRole('button', { name: 'Close' }));
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
  // Checked once the slots are back, since a count of zero would also pass while a screen was
  // still on its way.
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toHaveCount(0);
});
