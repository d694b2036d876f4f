import type { Locator, Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server';
import { expect, openApp, test } from './fixtures';
import { createPerson, rpc } from './newPeople';
import { answerPopup, openProfileEditor, putOffNotificationOffer, startSignedIn } from './session';
import {
  eraseField,
  expectTouchable,
  scrollByTouch,
  scrollUntilSeen,
  shownRatio,
  tapAt,
  typeInto,
} from './touch';

// What a thumb meets on the screens with fields and long pages. A seeded person of this spec's own;
// the tests run in turn and leave the profile as it was but for the filters.
// A person of this spec's own, made at its first test: a seeded person is also met by other specs
// running alongside, whose messages and matches would open over these screens.
const TOMAS = '+15550430001';
let made: Promise<string> | null = null;

async function openMain(page: Page, appUrl: string): Promise<void> {
  made ??= createPerson(page.request, appUrl, TOMAS, [120, 150, 200], [[200, 160, 120]], {
    firstName: 'Tomas',
    gender: 'm',
  });
  const key = await made;
  // Each test starts from the same place and filters: out of the seeded people's reach (the Azores,
  // beyond their 600 mi), seeing them from 1,000 mi.
  await rpc(page.request, appUrl, key, 'profile.UpdateLocation', { lat: 37.7412, lon: -25.6756 });
  const me = await rpc<{ matchingCriteria: Record<string, unknown> }>(
    page.request,
    appUrl,
    key,
    'profile.Me',
    {},
  );
  await rpc(page.request, appUrl, key, 'profile.Update', {
    update: {
      matchingCriteria: {
        ...me.matchingCriteria,
        gender: 'f',
        fromAge: 18,
        toAge: 61,
        distance: 1000,
        distanceUnit: 'mi',
      },
    },
  });
  await startSignedIn(page, appUrl, TOMAS);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await expect(main).toBeVisible({ timeout: 15_000 });
}

/** The browser's focus ring around the focused element, as a person would see it ('' for none). */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nothing focused';
    const style = getComputedStyle(active);
    return style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0
      ? ''
      : `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`;
  });
}

test('help: opened answers run past the screen, a thumb scrolls to Contact us, and the form takes typing', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(90_000);
  await openMain(page, appUrl);
  await tapAt(page.getByRole('button', { name: 'Profile', exact: true }));
  await tapAt(page.getByTestId('open-settings'));
  await tapAt(page.getByTestId('settings-help'));
  const help = page.getByTestId('help');
  await expect(help).toBeVisible();
  const questions = help.getByRole('button', { name: /\?$/ });
  await expect(questions.first()).toBeVisible();
  const count = await questions.count();
  for (let i = 0; i < count; i++) {
    await scrollUntilSeen(help, questions.nth(i));
    await tapAt(questions.nth(i));
  }
  // Back at the top (where opening them scrolled at all), every answer open: the last one and the
  // link beneath it lie below the fold until scrolled to.
  await scrollByTouch(help, -2_000).catch(() => undefined);
  const contact = page.getByRole('link', { name: 'Contact us' });
  await expect(contact).not.toBeInViewport();
  await scrollUntilSeen(help, contact);
  await expect(help.getByText(/delete/i).last()).toBeInViewport();
  await shot('help list at its end');
  await tapAt(contact);

  await expect(page.getByTestId('contact-us')).toBeVisible();
  const email = page.getByRole('textbox', { name: 'Your email' });
  const message = page.getByRole('textbox', { name: 'Message' });
  await typeInto(email, 'tomas@example.com');
  expect(await focusRing(page)).toBe('');
  await typeInto(message, 'Typed after a tap');
  await expect(email).toHaveValue('tomas@example.com');
  await expect(message).toHaveValue('Typed after a tap');
  await expect(page.getByTestId('contact-counter')).toHaveText('17/999');
  await shot('contact form typed');
  await tapAt(page.getByRole('button', { name: 'Send' }));
  await expect(page.getByText('Thank you for your message')).toBeVisible();
});

test.describe('a legal document longer than the screen', () => {
  // The document's text is the server's: a server of this test's own, so others keep theirs.
  let server: RunningServer;
  test.beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, log: () => {} });
  });
  test.afterAll(async () => {
    await server?.close();
  });

  test('is read to its last line by touch', async ({ page, appUrl, shot }) => {
    const paragraphs = Array.from(
      { length: 40 },
      (_, i) => `Paragraph ${i + 1}. These terms say what each side may expect of the other.`,
    );
    const terms = [...paragraphs, 'The last line of the terms.'].map((p) => `<p>${p}</p>`).join('');
    const set = await page.request.post(`${server.url}/__test/content`, { data: { terms } });
    expect(set.ok()).toBe(true);
    await page.route(new URL('/v1/**', appUrl).toString(), async (route) => {
      const url = new URL(route.request().url());
      await route.fulfill({
        response: await route.fetch({ url: `${server.url}${url.pathname}${url.search}` }),
      });
    });
    await openApp(page, appUrl);
    await tapAt(page.getByRole('link', { name: 'Terms and conditions' }));
    const document = page.getByTestId('legal-document');
    await expect(document.getByText(/^Paragraph 1\./)).toBeVisible();
    const last = document.getByText('The last line of the terms.');
    await expect(last).not.toBeInViewport();
    await scrollUntilSeen(document, last, { dy: 500 });
    await expect(last).toBeInViewport();
    await shot('terms at their end');
  });
});

test('the language search: typed, searched, and emptied again by its clear icon', async ({
  page,
  appUrl,
  shot,
}) => {
  await openMain(page, appUrl);
  await tapAt(page.getByRole('button', { name: 'Filters', exact: true }));
  const filters = page.getByTestId('filters-screen');
  const choose = page.getByRole('button', { name: 'Choose a language' });
  await scrollUntilSeen(filters, choose);
  await tapAt(choose);

  const rows = page.getByTestId(/^language-/);
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  const search = page.getByRole('textbox', { name: 'Search' });
  await typeInto(search, 'fr');
  expect(await focusRing(page)).toBe('');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /French$/ })).toBeVisible();
  await expect.poll(() => rows.count()).toBeLessThan(all);
  const found = await rows.count();
  // Searching took the focus: the person taps the field again, and the clear icon shows.
  await typeInto(search, '');
  const clear = page.getByRole('button', { name: 'Clear search' });
  await shot('search with its clear icon');
  await tapAt(clear);
  await expect(search).toHaveValue('');
  // Back to the whole dictionary (less the profile's own languages).
  await expect.poll(() => rows.count()).toBeGreaterThan(found);
  await expect(clear).toHaveCount(0);
  await shot('search cleared');
});

test('the profile name is typed over after a tap on its row', async ({ page, appUrl }) => {
  await openMain(page, appUrl);
  await openProfileEditor(page);
  const row = page.getByTestId('row-name');
  const before = (await row.innerText()).split('\n').pop()!.trim();
  await tapAt(row);
  const name = page.getByRole('textbox', { name: 'Name' });
  await eraseField(name);
  await page.keyboard.type('Tomás');
  await expect(name).toHaveValue('Tomás');
  expect(await focusRing(page)).toBe('');
  await tapAt(page.getByTestId('sheet-save').last());
  await expect(row).toContainText('Tomás');
  // Put back once the sheet has gone.
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
  await tapAt(row);
  await eraseField(name);
  await page.keyboard.type(before);
  await tapAt(page.getByTestId('sheet-save').last());
  await expect(row).toContainText(before);
});

test('the profile editor is scrolled by touch to its last row', async ({ page, appUrl, shot }) => {
  await openMain(page, appUrl);
  await openProfileEditor(page);
  const editor = page.getByTestId('profile-edit');
  const last = page.getByTestId('row-interests');
  await expect(last).not.toBeInViewport();
  await scrollUntilSeen(editor, last);
  await expect(last).toContainText('Interests');
  await expectTouchable(last);
  await shot('editor at its end');
});

/** Whether the boxes of `a` and `b` overlap on the screen. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

test('filters: the page ends above Save, its last rows are reached by touch, and its figures are typed', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(90_000);
  await openMain(page, appUrl);
  await tapAt(page.getByRole('button', { name: 'Filters', exact: true }));
  const filters = page.getByTestId('filters-screen');
  await expect(filters).toBeVisible();
  const save = page.getByRole('button', { name: 'Save' });
  const height = page.getByLabel('Height range');
  await expect(height).toBeVisible();
  await shot('filters opened');
  // Wherever the page stands, a Height slider shown whole lies clear of the button, thumbs and all.
  const lastInterest = page.getByRole('button', { name: /^Interest: / }).last();
  let seenWhole = false;
  for (let stroke = 0; stroke < 20; stroke++) {
    if ((await shownRatio(height)) > 0.99) {
      expect(await overlap(height, save)).toBe(false);
      await expectTouchable(height, { timeout: 2_000 });
      seenWhole = true;
    }
    if ((await shownRatio(lastInterest)) > 0.99) break;
    await scrollByTouch(filters, 100);
  }
  expect(seenWhole).toBe(true);
  await expect(lastInterest).toBeInViewport({ ratio: 1 });
  await expectTouchable(lastInterest);
  await shot('filters at their end');

  // The figures beside the sliders take typing: tapped, erased and typed anew (whole numbers only).
  const heightFrom = page.getByRole('textbox', { name: 'Height from' });
  await scrollUntilSeen(filters, heightFrom, { dy: -200 });
  await eraseField(heightFrom);
  await page.keyboard.type('5');
  await page.keyboard.press('Enter');
  await expect(heightFrom).toHaveValue(/^5(\.0)?$/);
  const heightTo = page.getByRole('textbox', { name: 'Height to' });
  await eraseField(heightTo);
  await page.keyboard.type('7');
  await page.keyboard.press('Enter');
  await expect(heightTo).toHaveValue(/^7(\.0)?$/);

  const distance = page.getByRole('textbox', { name: 'Distance', exact: true });
  await scrollUntilSeen(filters, distance, { dy: -300 });
  await eraseField(distance);
  // Distances go in steps of 30 miles.
  await page.keyboard.type('90');
  await page.keyboard.press('Enter');
  await expect(distance).toHaveValue('90');
  await shot('filters typed');

  // Saved: the filters open again on what was typed.
  await tapAt(save);
  await expect(filters).toHaveCount(0, { timeout: 15_000 });
  await tapAt(page.getByRole('button', { name: 'Filters', exact: true }));
  await expect(distance).toHaveValue('90');
});

test('a focused field draws no browser focus ring: the name at sign-up', async ({ page, appUrl, shot }) => {
  await openApp(page, appUrl);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  const popup = page.waitForEvent('popup');
  await tapAt(page.getByRole('button', { name: 'Continue with Google' }));
  const signIn = await popup;
  await eraseField(signIn.getByLabel('Account'));
  await typeInto(signIn.getByLabel('Account'), `e2e.touch.${Date.now()}`);
  await answerPopup(signIn);
  await expect(page.getByRole('heading', { name: /Tell Us/ })).toBeVisible({ timeout: 15_000 });
  await typeInto(page.getByLabel('Your Name'), 'Rui');
  await expect(page.getByLabel('Your Name')).toHaveValue('Rui');
  expect(await focusRing(page)).toBe('');
  await shot('name typed');
});

test('the rate prompt takes a few stars and the thoughts typed after them', async ({
  page,
  appUrl,
  shot,
}) => {
  // The prompt is due: thirty likes since the sign-up, never answered.
  await page.addInitScript(() => {
    const model = { lastRateShowedDate: null, likesCountAfterRegistering: 30, rateResponse: 0 };
    try {
      window.localStorage.setItem(
        'kindro.box.hiveLastRateShowedDateTimeBoxName',
        JSON.stringify({ 'i:0': JSON.stringify(model) }),
      );
    } catch {
      // A frame without storage of its own (about:blank): nothing to place there.
    }
  });
  await openMain(page, appUrl);
  await tapAt(page.getByRole('button', { name: 'Like', exact: true }));
  await expect(page.getByText('How do you like Kindro?')).toBeVisible();
  await tapAt(page.getByRole('button', { name: '2 stars' }));
  await tapAt(page.getByRole('button', { name: 'Submit' }));
  const thoughts = page.getByRole('textbox', { name: 'Your thoughts' });
  await typeInto(thoughts, 'Fewer empty decks');
  await expect(thoughts).toHaveValue('Fewer empty decks');
  await shot('thoughts typed');
  await tapAt(page.getByRole('button', { name: 'Send' }).last());
  await expect
    .poll(async () => (await page.request.get(new URL('/__test/rates', appUrl).toString())).json())
    .toContainEqual(expect.objectContaining({ rating: 2, comment: 'Fewer empty decks' }));
});
