/*
 * Picks every file from unreadablePictures in two places, the profile editor's photo slots and an
 * open conversation, and expects the same message each time. Both tests start a request counter,
 * then loop over the files with chooseFrom and refused, and read the counter at the end. The picks
 * in a loop share one page, so each message must be gone before the next file is chosen. The
 * editor test also compares the profile's pictures before and after, and ends with a readable file
 * that does open the crop editor.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { createPerson, newPerson, ownProfile } from './newPeople';
import { blackPng, unreadablePictures, type ChosenFile } from './pictures';
import { matched, openChats, openProfileEditor, person, putOffNotificationOffer } from './session';
import { tapAt } from './touch';

// Files that are no picture the phone can read, picked through the browser's file chooser: each is
// refused with a message before any editor opens or any upload starts, and nothing changes.

const REFUSED = 'This picture cannot be opened, please choose another one';

/** Every upload the page starts. */
function countUploads(page: Page): () => number {
  // The count lives in this closure and the returned function reads its value at the time of the
  // call. Requests made before countUploads was called are not in it, so call it ahead of the
  // first pick.
  let uploads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/upload/')) uploads++;
  });
  return () => uploads;
}

async function chooseFrom(page: Page, file: ChosenFile) {
  // The wait is set up before the tap and awaited after it; a chooser that opened during the tap
  // would otherwise be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles(file);
}

/** The message is shown, then goes, so the next one is seen anew. */
async function refused(page: Page) {
  await expect(page.getByText(REFUSED)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(REFUSED)).toHaveCount(0, { timeout: 15_000 });
}

test('in the profile editor, each unreadable file for the main photo or a gallery slot is refused and the slots stay', async ({
  page,
  appUrl,
  shot,
}) => {
  // One refusal may take up to 30 seconds, 15 for the message to show and 15 for it to go, and
  // each file is refused twice here.
  test.setTimeout(240_000);
  const key = await newPerson(page, appUrl, '+15550560311', [150, 110, 90], [[90, 130, 150]]);
  const before = await ownProfile(page, appUrl, key);
  const uploads = countUploads(page);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await expect(main).toBeVisible({ timeout: 15_000 });
  await openProfileEditor(page);
  await expect(page.getByTestId('slot-picture-mainPhoto')).toBeVisible();

  for (const { what, file } of unreadablePictures()) {
    await test.step(`${what}, for the main photo`, async () => {
      await tapAt(page.getByRole('button', { name: 'Photo 1' }));
      // An accepted main photo is offered to crop again or replace.
      const replace = page.getByRole('button', { name: 'Replace photo' });
      // isVisible below answers at once without waiting, so one of the two buttons must be on
      // screen first. The first() keeps the check valid if both match.
      await expect(replace.or(page.getByRole('button', { name: 'Open Gallery' })).first()).toBeVisible();
      if (await replace.isVisible()) await tapAt(replace);
      await chooseFrom(page, file);
      await refused(page);
      await expect(page.getByRole('heading', { name: 'Crop photo' })).toHaveCount(0);
      await expect(page.getByTestId('profile-edit')).toBeVisible();
      await expect(page.getByTestId('slot-picture-mainPhoto')).toBeVisible();
    });
    await test.step(`${what}, for an empty gallery slot`, async () => {
      await tapAt(page.getByRole('button', { name: 'Photo 3' }));
      await chooseFrom(page, file);
      await refused(page);
      await expect(page.getByRole('heading', { name: 'Crop photo' })).toHaveCount(0);
      await expect(page.getByTestId('profile-edit')).toBeVisible();
    });
  }
  await shot('after every refusal');
  expect(uploads()).toBe(0);
  const after = await ownProfile(page, appUrl, key);
  // Compared with what the server held before the picks, and only for the two picture fields.
  expect({ main: after.profilePicture, gallery: after.gallery }).toEqual({
    main: before.profilePicture,
    gallery: before.gallery,
  });

  // A PNG named .jpg is still a picture: its editor opens on it.
  await tapAt(page.getByRole('button', { name: 'Photo 3' }));
  // Without this pick the test would also pass if the editor turned down every file.
  await chooseFrom(page, { name: 'square.jpg', mimeType: 'image/jpeg', buffer: blackPng(600) });
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await expect(page.getByTestId('gallery-shown').getByTestId('crop-picture')).toBeVisible();
});

test('in the conversation, each unreadable file is refused before any upload and nothing is posted', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(180_000);
  const problems: string[] = [];
  await createPerson(page.request, appUrl, '+15550560321', [90, 110, 140], [], { firstName: 'Iris' });
  await createPerson(page.request, appUrl, '+15550560322', [140, 110, 90], [], {
    firstName: 'Joaquim',
    gender: 'm',
  });
  const iris = await person(page.request, appUrl, '+15550560321');
  const joaquim = await person(page.request, appUrl, '+15550560322');
  await matched(page.request, appUrl, iris, joaquim);

  const phone = await openChats(browser, appUrl, iris.phone, { problems });
  // Counts on the phone's page, where the files are picked; the test's own page only makes the
  // setup requests.
  const uploads = countUploads(phone);
  await tapAt(phone.getByRole('button', { name: `Chat with ${joaquim.firstName}` }));
  await expect(phone.getByTestId('chat-screen')).toBeVisible();
  for (const { what, file } of unreadablePictures()) {
    await test.step(what, async () => {
      await tapAt(phone.getByRole('button', { name: 'Send a picture' }));
      await chooseFrom(phone, file);
      await refused(phone);
      await expect(phone.getByTestId('image-bubble')).toHaveCount(0);
    });
  }
  await phone.screenshot({ path: test.info().outputPath('nothing posted.png') });
  expect(uploads()).toBe(0);
  await phone.context().close();
  // openChats was handed this array, so it is compared last, after the phone's context has closed.
  expect(problems).toEqual([]);
});
