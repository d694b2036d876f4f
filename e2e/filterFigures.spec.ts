/*
 * Drives the filters screen and checks how it treats the two ends of a range. Each test's person
 * gets their criteria over RPC before the app opens, then the screen is worked by touch and
 * keyboard. Heights are followed both ways: feet typed, centimetres in the outgoing update, feet
 * again on reopening. Ages are followed as far as the refusal of an equal pair.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { createPerson, rpc } from './newPeople';
import { putOffNotificationOffer, startSignedIn } from './session';
import { eraseField, scrollUntilSeen, tapAt } from './touch';

// A person of each test's own (the phone is imperial: heights in feet), whose filters it sets: the
// tests may run side by side.
const HEIGHTS = '+15550570003';
const AGES = '+15550570004';

async function openFilters(
  page: Page,
  appUrl: string,
  phone: string,
  criteria: Record<string, unknown>,
): Promise<void> {
  const key = await createPerson(page.request, appUrl, phone, [150, 120, 200], [], {
    firstName: 'Ilse',
    gender: 'f',
  });
  const me = await rpc<{ matchingCriteria: Record<string, unknown> }>(
    page.request,
    appUrl,
    key,
    'profile.Me',
    {},
  );
  // Later entries win: the present criteria are kept, except that gender becomes 'm' and the
  // caller's ranges replace the stored ones. Done after the app had loaded, this could leave the
  // screen showing the old ranges.
  await rpc(page.request, appUrl, key, 'profile.Update', {
    update: { matchingCriteria: { ...me.matchingCriteria, gender: 'm', ...criteria } },
  });
  await startSignedIn(page, appUrl, phone);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await expect(main).toBeVisible({ timeout: 15_000 });
  await tapAt(page.getByRole('button', { name: 'Filters', exact: true }));
  await expect(page.getByTestId('filters-screen')).toBeVisible();
}

/** Erases a field by the keyboard, types `text` and ends with the keyboard's done key. */
async function typeOver(page: Page, field: ReturnType<Page['getByRole']>, text: string) {
  await scrollUntilSeen(page.getByTestId('filters-screen'), field);
  await eraseField(field);
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

test('heights typed in feet, tenths and all, come back as typed once saved', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(90_000);
  await openFilters(page, appUrl, HEIGHTS, { fromHeight: 100, toHeight: 250 });
  // A locator is looked up anew at each use, so these two also serve the screen opened again after
  // a save.
  const from = page.getByRole('textbox', { name: 'Height from' });
  const to = page.getByRole('textbox', { name: 'Height to' });

  // Below the range's 100 cm, a height is held at its lowest tenth.
  await typeOver(page, from, '3');
  // 100 cm is about 3.28 feet: 3.2 would be 97.5 cm, under the range, so 3.3 (100.6 cm) is the
  // lowest tenth.
  await expect(from).toHaveValue('3.3');
  await typeOver(page, from, '5');
  await expect(from).toHaveValue('5.0');
  await typeOver(page, to, '6.5');
  await expect(to).toHaveValue('6.5');
  await shot('heights typed');
  // Listens for the request before the tap, so a quick one is not missed, and returns only once
  // the screen has closed.
  const save = async () => {
    const sent = page.waitForRequest((r) => r.url().includes('method=profile.Update'));
    await tapAt(page.getByRole('button', { name: 'Save' }));
    const update = (await sent).postDataJSON() as {
      params: { update: { matchingCriteria: { fromHeight: number; toHeight: number } } };
    };
    await expect(page.getByTestId('filters-screen')).toHaveCount(0, { timeout: 15_000 });
    return update.params.update.matchingCriteria;
  };
  // Tenths of a foot, not inches: 5.0 × 30.48 = 152.4 and 6.5 × 30.48 = 198.12, sent as whole
  // centimetres. Going back, 152 / 30.48 = 4.99, which shows as 5.0.
  expect(await save()).toMatchObject({ fromHeight: 152, toHeight: 198 });

  await tapAt(page.getByRole('button', { name: 'Filters', exact: true }));
  await expect(page.getByTestId('filters-screen')).toBeVisible();
  await expect(from).toHaveValue('5.0');
  await expect(to).toHaveValue('6.5');

  // "From" may meet "to": typed as high as it, it stays as typed.
  await typeOver(page, from, '6.5');
  await expect(from).toHaveValue('6.5');
  expect(await save()).toMatchObject({ fromHeight: 198, toHeight: 198 });
  await shot('heights saved meeting');
});

test('the age sheet’s Done with the lower age not below the upper one says so and stays', async ({
  page,
  appUrl,
  shot,
}) => {
  // The lower age must be strictly less, so 30 and 30 is refused with the wheels untouched,
  // whereas equal heights are saved.
  await openFilters(page, appUrl, AGES, { fromAge: 30, toAge: 30 });
  await tapAt(page.getByRole('button', { name: /^Ages / }));
  const sheet = page.getByTestId('age-sheet');
  await expect(sheet.getByTestId('age-wheels')).toBeVisible();
  await tapAt(sheet.getByRole('button', { name: 'Done' }));
  const toast = page.getByText('The minimum age of the user must be less than the maximum age');
  await expect(toast).toBeVisible();
  await shot('ages refused');
  await expect(sheet).toBeVisible();
  // Long after the tap, once the toast has gone, the sheet is still there.
  await expect(toast).toBeHidden({ timeout: 10_000 });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Done' })).toBeVisible();
});
