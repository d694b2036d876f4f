/*
 * Deletes one gallery photo through the profile editor and checks the result on the server, not
 * only on screen: ownProfile reads the gallery before the edit and again after Save, both times
 * with the key newPerson returned.
 */
import { expect, openApp, test } from './fixtures';
import { newPerson, ownProfile } from './newPeople';
import { openProfileEditor, putOffNotificationOffer } from './session';
import { tapAt } from './touch';

// A full gallery of photos already on the server, opened from the profile editor: one is deleted and
// the rest saved.

test('a photo deleted from a full gallery is gone from the profile after Save', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(120_000);
  const key = await newPerson(
    page,
    appUrl,
    '+15550560331',
    [150, 110, 90],
    [
      [200, 40, 40],
      [40, 200, 40],
      [40, 40, 200],
      [200, 200, 40],
      [40, 200, 200],
    ],
  );
  const before = await ownProfile(page, appUrl, key);
  expect(before.gallery).toHaveLength(5);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await expect(main).toBeVisible({ timeout: 15_000 });
  await openProfileEditor(page);
  await tapAt(page.getByRole('button', { name: 'Photo 3' }));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await expect(page.getByTestId('gallery-shown').getByTestId('crop-picture')).toBeVisible();
  await tapAt(page.getByTestId('gallery-shown').getByRole('button', { name: 'Delete photo' }));
  // The crop screen still shows a picture after the deletion, and Save is tapped from there.
  await expect(page.getByTestId('gallery-shown').getByTestId('crop-picture')).toBeVisible();
  await shot('deleted');
  await tapAt(page.getByRole('button', { name: 'Save' }));
  await expect(page.getByTestId('profile-edit')).toBeVisible({ timeout: 30_000 });
  // Photo 3 is the gallery's index 1, so of five entries 0, 2, 3 and 4 must remain, in that order.
  // Polling allows the server's copy time to change.
  await expect
    .poll(async () => (await ownProfile(page, appUrl, key)).gallery, { timeout: 20_000 })
    .toEqual(before.gallery.filter((_, i) => i !== 1));
  await shot('saved');
});
