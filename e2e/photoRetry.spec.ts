/*
 * Changes photos through the profile editor in the browser, then reads the account back from the
 * server to see which pictures and which verified flag were kept. The two face-match tests begin
 * with one helper, which signs up and verifies a person, makes the match fail, saves a new main
 * photo and returns the account key with the earlier profile. Each of them then leaves the dialog
 * by another road and compares hash, colour and flag. The third test leaves the main editor
 * halfway and checks the gallery's pictures and their order.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { colourOf, near, newPerson, ownProfile as own, type Colour } from './newPeople';
import { pictureFile } from './pictures';
import { openProfileEditor, putOffNotificationOffer } from './session';
import { tapAt } from './touch';

// Photo roads of the profile editor where a person's photo used to be lost: a verified person's new
// main photo that fails the face match, and the gallery after a main photo edit that was left. Each
// test has a new account of its own, its photos uploaded as its own.

async function methodFault(page: Page, appUrl: string, body: Record<string, unknown>) {
  const reply = await page.request.post(new URL('/__test/method-fault', appUrl).toString(), { data: body });
  // Stops here if the fault was not accepted; otherwise the server would answer normally and the
  // test would fail later, at a screen far from the cause.
  expect(reply.ok()).toBe(true);
}

/**
 * Signs nobody in by itself: both callers run newPerson first. The notification offer is put off
 * before the editor is opened, so that it does not lie over the taps.
 */
async function openEditorFromStart(page: Page, appUrl: string) {
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('main-screen'), 20_000);
  await openProfileEditor(page);
}

/** From the introduction: the front camera, one shot, its preview, "Use photo", the verdict. */
async function verifyBySelfie(page: Page, shot?: (name: string) => Promise<void>) {
  await expect(page.getByText('Quick Selfie Check')).toBeVisible();
  // The screenshots are optional because one test passes through here twice: the helper's first
  // verification passes no shot, the one after "Verify again" does.
  await shot?.('selfie introduction');
  await tapAt(page.getByRole('button', { name: 'Take a selfie' }));
  await expect(page.getByTestId('selfie-camera')).toBeVisible();
  // A readyState of 3 means the video has its current frame and more to come. While there is no
  // video element the value falls back to 0, so the wait simply goes on.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, null, {
    timeout: 15_000,
  });
  await shot?.('selfie camera');
  await tapAt(page.getByRole('button', { name: 'Take the selfie' }));
  await expect(page.getByRole('img', { name: 'Your selfie' })).toBeVisible({ timeout: 15_000 });
  await tapAt(page.getByRole('button', { name: 'Use photo' }));
  await expect(page.getByText('Congrats!')).toBeVisible({ timeout: 20_000 });
  await tapAt(page.getByRole('button', { name: 'Great!' }));
}

/** A verified person on the profile editor, who picks a new main photo of `colour` and saves it. */
async function replaceMainPhotoUnmatched(page: Page, appUrl: string, phone: string, colour: Colour) {
  // The last three digits tell the clients apart: +15550420001 gives retry-001. Phones used here
  // must differ in those digits, or one test's fault would reach the other's requests.
  const client = `retry-${phone.slice(-3)}`;
  await page.context().grantPermissions(['notifications', 'camera']);
  // Set before the person is made and the app opened, so that the page's requests carry the same
  // client name that the fault below is given.
  await page.context().addCookies([{ name: 'kindro_test_client', value: client, url: appUrl }]);
  const key = await newPerson(page, appUrl, phone, [90, 110, 140]);
  await openEditorFromStart(page, appUrl);
  await tapAt(page.getByText('Verify your account'));
  await verifyBySelfie(page);
  await expect(page.getByText('Verification completed')).toBeVisible({ timeout: 15_000 });
  // Taken after the selfie check and before the new photo, so a later false in isVerified is known
  // to be a change and not the starting state.
  const before = await own(page, appUrl, key);
  expect(before.isVerified).toBe(true);

  // The new face does not match the verified one.
  await methodFault(page, appUrl, { method: 'profile.CheckVerifiedFaceMatch', fault: 'fail', client });
  // Names match as case-insensitive substrings unless exact is set, so "Photo 1" would also fit a
  // button called "Gallery photo 1".
  await tapAt(page.getByRole('button', { name: 'Photo 1', exact: true }));
  await tapAt(page.getByRole('button', { name: 'Replace photo' }));
  // The wait begins before the tap because the chooser event fires during it; a wait started
  // afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles(pictureFile(`${phone.slice(1)}-new.jpg`, colour));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await expect(page.getByTestId('zoom-image').getByTestId('crop-picture')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Circular photo preview' })).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Save' }));
  await expect(page.getByText('Uploaded photo doesn’t match previous verification')).toBeVisible({
    timeout: 20_000,
  });
  // Lifted as soon as the mismatch message is up, so that a face match made after "Verify again"
  // is not failed by the same fault.
  await methodFault(page, appUrl, { method: 'profile.CheckVerifiedFaceMatch', fault: 'none', client });
  return { key, before };
}

/**
 * Far from the sign-up colour [90, 110, 140], 120 apart in red alone, so the average colour of the
 * saved picture tells the new photo from the old.
 */
const NEW_MAIN: Colour = [210, 130, 70];

test('a verified person’s new main photo that fails the face match is kept by "Later", then "Continue"', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(120_000);
  const { key, before } = await replaceMainPhotoUnmatched(page, appUrl, '+15550420001', NEW_MAIN);
  await shot('change-photo retry');
  await tapAt(page.getByRole('button', { name: 'Later' }));
  await expect(page.getByText('Continue\nwithout verification?')).toBeVisible();
  // Listens before "Continue" is tapped and is awaited before the profile is read, so the read
  // below cannot run ahead of the update.
  const saved = page.waitForResponse((r) => r.url().includes('method=profile.Update'));
  await tapAt(page.getByRole('button', { name: 'Continue' }));
  await saved;
  await expect(page.getByText('Uploaded photo doesn’t match previous verification')).toHaveCount(0);

  const after = await own(page, appUrl, key);
  expect(after.profilePicture).not.toBe(before.profilePicture);
  expect(near(await colourOf(page, appUrl, after.profilePicture), NEW_MAIN)).toBe(true);
  // The price of "Continue": the photo is kept, but the verified mark earned earlier is gone.
  // After "Verify again" the same field stays true.
  expect(after.isVerified).toBe(false);
  await shot('after continue');
});

test('"Verify again" checks a selfie against the new main photo, saves it verified and closes the introduction', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(120_000);
  const { key, before } = await replaceMainPhotoUnmatched(page, appUrl, '+15550420002', NEW_MAIN);
  await tapAt(page.getByRole('button', { name: 'Verify again' }));
  await verifyBySelfie(page, shot);
  // "Great!" ends the check: no introduction is left to close by hand.
  await expect(page.getByText('Quick Selfie Check')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await shot('verified again');

  const after = await own(page, appUrl, key);
  expect(after.profilePicture).not.toBe(before.profilePicture);
  expect(near(await colourOf(page, appUrl, after.profilePicture), NEW_MAIN)).toBe(true);
  expect(after.isVerified).toBe(true);
});

test('after a main photo edit that was left, the gallery editor shows the saved photos and a pick goes into a free place', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(90_000);
  const red: Colour = [220, 60, 60];
  const sage: Colour = [120, 200, 120];
  const yellow: Colour = [220, 200, 60];
  const key = await newPerson(page, appUrl, '+15550420003', [90, 110, 140], [red, sage]);
  await openEditorFromStart(page, appUrl);
  // Waits until the second saved picture is drawn, so the gallery has been loaded before the main
  // photo edit begins.
  await expect(page.getByTestId('slot-picture-galleryPhoto2')).toBeVisible({ timeout: 15_000 });

  // A new main photo picked, then the editor left with Back.
  await tapAt(page.getByRole('button', { name: 'Photo 1', exact: true }));
  await tapAt(page.getByRole('button', { name: 'Replace photo' }));
  const chooser = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles(pictureFile('left-main.jpg', [40, 170, 170]));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Back' }));
  await expect(page.getByTestId('profile-edit')).toBeVisible();

  // The gallery editor on the first saved photo shows both, and the third place free.
  await tapAt(page.getByRole('button', { name: 'Photo 2', exact: true }));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gallery photo 1', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gallery photo 2', exact: true })).toBeVisible();
  await expect(page.getByTestId('gallery-shown').getByTestId('crop-picture')).toBeVisible();
  await shot('gallery editor after the main editor');
  // One wait covers both taps: choosing the free place opens the menu, and "Open Gallery" in it
  // opens the chooser.
  const more = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Add gallery photo 3' }));
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await more).setFiles(pictureFile('left-yellow.jpg', yellow));
  await expect(page.getByRole('button', { name: 'Gallery photo 3', exact: true })).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Save' }));
  await expect(page.getByTestId('profile-edit')).toBeVisible({ timeout: 30_000 });

  const { gallery } = await own(page, appUrl, key);
  const colours = await Promise.all(gallery.map((hash) => colourOf(page, appUrl, hash)));
  // The count matters as much as the colours: the comparison below walks over the three expected
  // ones and would not notice a fourth picture, such as the teal one that was left.
  expect(colours).toHaveLength(3);
  expect([red, sage, yellow].every((c, i) => near(colours[i]!, c))).toBe(true);
});
