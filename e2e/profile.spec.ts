import type { Page } from '@playwright/test';

import { bringToTop } from './deck';
import { expect, openApp, test } from './fixtures';
import { pictureFile } from './pictures';
import { openProfileEditor, putOffNotificationOffer, startSignedIn } from './session';
import { snapListAtRest } from './settle';
import { eraseField, tapAt, touchDrag, typeInto, scrollUntilSeen } from './touch';

// Seeded people of this spec's own: Ana stands first in Eduardo's deck.
const ANA = '+15550100008';
const EDUARDO = '+15550100006';
const FILIPA = '+15550100015';

/** A real JPEG with a face-like oval, which the stand-in's face check accepts. */
async function openMainScreen(page: Page): Promise<void> {
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await expect(main).toBeVisible({ timeout: 15_000 });
}

/** A row of the editor, scrolled to by touch where it lies below the fold, then tapped. */
async function openRow(page: Page, testId: string): Promise<void> {
  await scrollUntilSeen(page.getByTestId('profile-edit'), page.getByTestId(testId));
  await tapAt(page.getByTestId(testId));
}

/** The sheet's Save button, the last one on the page (the sheet stands over the screen). */
const saveButton = (page: Page) => page.getByTestId('sheet-save').last();

/** The top sheet once it has slid in and stands still. */
async function sheetSettled(page: Page): Promise<void> {
  const sheet = page.getByTestId('modal-sheet').last();
  let before = -1;
  await expect
    .poll(async () => {
      const y = (await sheet.boundingBox())?.y ?? -2;
      const still = y === before;
      before = y;
      return still;
    })
    .toBe(true);
}

async function centreOf(page: Page, testId: string) {
  await sheetSettled(page);
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a person edits their profile by touch, previews it, is seen so by another, and deletes the account', async ({
  page,
  browser,
  appUrl,
  shot,
}) => {
  test.setTimeout(180_000);
  await startSignedIn(page, appUrl, ANA);
  await openApp(page, appUrl);
  await openMainScreen(page);
  await openProfileEditor(page);
  await shot('editor');

  // Name: typed over the old one.
  await openRow(page, 'row-name');
  const nameField = page.getByRole('textbox', { name: 'Name' });
  await eraseField(nameField);
  await typeInto(nameField, 'Anabela');
  await expect(page.getByText('7/20')).toBeVisible();
  await tapAt(saveButton(page));
  await expect(page.getByTestId('row-name')).toContainText('Anabela');

  // Date of birth: the year wheel dragged up by two entries.
  const birthRow = page.getByTestId('row-birthdate');
  const birthBefore = (await birthRow.innerText()).trim();
  await openRow(page, 'row-birthdate');
  await expect(page.getByTestId('birthday-picker')).toBeVisible();
  const year = await centreOf(page, 'birthday-year');
  await touchDrag(page, year, { x: year.x, y: year.y - 100 }, { steps: 12 });
  await snapListAtRest(page.getByTestId('birthday-year'));
  await shot('birth date wheels');
  await tapAt(saveButton(page));
  await expect(birthRow).not.toContainText(birthBefore.split('\n').pop()!);
  const birthAfter = (await birthRow.innerText()).split('\n').pop()!.trim();
  expect(birthAfter).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

  // Bio: an emoji is refused as it is typed, the rest is kept.
  await openRow(page, 'row-bio');
  const bioField = page.getByRole('textbox', { name: 'About me' });
  await eraseField(bioField);
  await typeInto(bioField, 'Coffee and sea walks🌊');
  await expect(page.getByText(/^Allowed: letters, digits, spaces/)).toBeVisible();
  await expect(bioField).toHaveValue('Coffee and sea walks');
  await typeInto(bioField, ' at dawn');
  await expect(page.getByText(/^Allowed: letters/)).toHaveCount(0);
  await tapAt(saveButton(page));
  await expect(page.getByTestId('row-bio')).toContainText('Coffee and sea walks at dawn');

  // Height: the ruler dragged by touch; the figure follows, in feet and inches here (en-US).
  await openRow(page, 'row-height');
  await expect(page.getByTestId('height-ruler')).toBeVisible();
  const ruler = await centreOf(page, 'height-ruler');
  await touchDrag(page, ruler, { x: ruler.x - 88, y: ruler.y }, { steps: 12 });
  await snapListAtRest(page.getByTestId('height-ruler'));
  const heightShown = (await page.getByTestId('height-value').innerText()).trim();
  expect(heightShown).toMatch(/^\d'\d{1,2}"$/);
  await shot('height ruler');
  await tapAt(page.getByTestId('height-save'));
  await expect(page.getByTestId('row-height')).toContainText(heightShown);

  // Languages: the old ones removed, French found by a search, Japanese picked from the list.
  await openRow(page, 'row-languages');
  for (const remove of await page.getByRole('button', { name: /^Remove / }).all()) await tapAt(remove);
  await expect(page.getByRole('button', { name: /^Remove / })).toHaveCount(0);
  await tapAt(page.getByTestId('languages-add-more'));
  const search = page.getByRole('textbox', { name: 'Search' });
  await typeInto(search, 'fr');
  await search.page().keyboard.press('Enter');
  await expect(page.getByText('Nothing found')).toHaveCount(0);
  await tapAt(page.getByRole('button', { name: /French$/ }));
  await expect(page.getByRole('button', { name: 'Remove French' })).toBeVisible();
  await expect(page.getByTestId('modal-sheet')).toHaveCount(1);
  // The button takes one tap a second: that second of its own clock passes here.
  await page.waitForTimeout(1000);
  await tapAt(page.getByTestId('languages-add-more'));
  const japanese = page.getByRole('button', { name: /Japanese$/ });
  await scrollUntilSeen(page.getByTestId('modal-sheet').last(), japanese);
  await tapAt(japanese);
  await expect(page.getByRole('button', { name: 'Remove Japanese' })).toBeVisible();
  await tapAt(saveButton(page));
  await expect(page.getByTestId('row-languages')).toContainText('French, Japanese');
  await shot('edited');

  // Kept across a reload.
  await page.reload();
  await openMainScreen(page);
  await openProfileEditor(page);
  await expect(page.getByTestId('row-name')).toContainText('Anabela');
  await expect(page.getByTestId('row-birthdate')).toContainText(birthAfter);
  await expect(page.getByTestId('row-bio')).toContainText('Coffee and sea walks at dawn');
  await expect(page.getByTestId('row-height')).toContainText(heightShown);
  await expect(page.getByTestId('row-languages')).toContainText('French, Japanese');

  // The preview shows them as others would see them.
  await tapAt(page.getByTestId('open-preview'));
  await expect(page.getByTestId('preview-title')).toHaveText(/^Anabela, \d+$/);
  await expect(page.getByTestId('preview-about')).toHaveText('Coffee and sea walks at dawn');
  await expect(page.getByTestId('profile-preview').getByText(heightShown, { exact: true })).toBeVisible();
  await expect(page.getByTestId('preview-languages')).toContainText('French');
  await expect(page.getByTestId('preview-languages')).toContainText('Japanese');
  await shot('preview');
  await tapAt(page.getByRole('button', { name: 'Back' }).first());
  await expect(page.getByTestId('profile-edit')).toBeVisible();

  // Another person finds the new name on the card and the new text in the card's profile.
  const other = await browser.newContext({ viewport: { width: 393, height: 852 }, hasTouch: true });
  const eduardo = await other.newPage();
  await startSignedIn(eduardo, appUrl, EDUARDO);
  await openApp(eduardo, appUrl);
  await openMainScreen(eduardo);
  await bringToTop(eduardo, 'Anabela');
  await touchDrag(eduardo, { x: 196, y: 520 }, { x: 196, y: 260 }, { steps: 10 });
  const partner = eduardo.getByTestId('partner-profile');
  await expect(partner).toBeVisible();
  await expect(partner.getByText('Coffee and sea walks at dawn')).toBeAttached();
  await other.close();

  // The account deleted through the sheet: the sign-in screen, and the server no longer knows her.
  await tapAt(page.getByRole('button', { name: 'Back' }).first());
  await tapAt(page.getByTestId('open-settings'));
  await expect(page.getByTestId('settings')).toBeVisible();
  await tapAt(page.getByTestId('settings-delete'));
  await expect(page.getByText('Are you sure you want to delete your account?')).toBeVisible();
  await shot('delete sheet');
  await tapAt(page.getByTestId('delete-sheet-delete'));
  await expect(page.getByText('Use mobile number')).toBeVisible({ timeout: 20_000 });
  const people = (await (await page.request.get(new URL('/__test/people', appUrl).toString())).json()) as {
    phone: string;
  }[];
  expect(people.some((p) => p.phone === ANA)).toBe(false);
});

test('the main photo is replaced and a gallery photo added through the photo editors, and the profile keeps them', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(90_000);
  const apiKey = await startSignedIn(page, appUrl, FILIPA);
  const me = async () => {
    const reply = await page.request.post(new URL('/v1/rpc/?method=profile.Me', appUrl).toString(), {
      headers: { Authorization2: `Bearer ${apiKey}` },
      data: { id: 1, jsonrpc: '2.0', method: 'profile.Me', params: {} },
    });
    return ((await reply.json()) as { result: { profilePicture: string; gallery: string[] } }).result;
  };
  const mainPicture = async () => (await me()).profilePicture;
  const before = await mainPicture();
  await openApp(page, appUrl);
  await openMainScreen(page);
  await openProfileEditor(page);
  await tapAt(page.getByRole('button', { name: 'Photo 1' }));
  const chooser = page.waitForEvent('filechooser');
  const replace = page.getByRole('button', { name: 'Replace photo' });
  const gallery = page.getByRole('button', { name: 'Open Gallery' });
  await expect(replace.or(gallery).first()).toBeVisible();
  if (await replace.isVisible()) await tapAt(replace);
  await tapAt(gallery);
  await (await chooser).setFiles(pictureFile('profile-face.jpg', 'face'));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Save' }));
  await expect(page.getByTestId('profile-edit')).toBeVisible({ timeout: 20_000 });
  await expect.poll(mainPicture, { timeout: 20_000 }).not.toBe(before);
  const after = await mainPicture();
  await shot('main photo replaced');

  // Kept: after a reload the tile loads the new picture.
  const shown = page.waitForResponse((r) => r.url().includes(after));
  await page.reload();
  await openMainScreen(page);
  await openProfileEditor(page);
  await expect(page.getByTestId('slot-picture-mainPhoto')).toBeVisible();
  await shown;

  // A gallery photo into the first empty slot.
  const galleryCount = (await me()).gallery.length;
  await tapAt(page.getByRole('button', { name: `Photo ${galleryCount + 2}` }));
  const galleryChooser = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await galleryChooser).setFiles(pictureFile('profile-face.jpg', 'face'));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  // Save at once: the editor waits for the server's smart crop to place the picture.
  await tapAt(page.getByRole('button', { name: 'Save' }));
  await expect(page.getByTestId('profile-edit')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await me()).gallery.length, { timeout: 20_000 }).toBe(galleryCount + 1);
  await shot('gallery photo added');
});
