import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { pictureFile } from './pictures';
import { putOffNotificationOffer } from './session';
import { settled, snapListAtRest } from './settle';
import { tapAt, touchDrag, typeInto } from './touch';

// A new account walks the sign-up by touch, turning the birthday and age wheels, adds a main photo,
// takes the sign-up test and reads its results before Proceed lets them in.

// Far from the seeded people and from the other sign-up test's viewer, whose decks it would join.
const PLACE = { latitude: 64.1466, longitude: -21.9426 };
const POINTS = ['Strongly disagree', 'Disagree', 'Medium', 'Agree', 'Strongly agree'];

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

export async function signUpWithGoogle(page: Page, appUrl: string, account: string) {
  await openApp(page, appUrl);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  const popup = page.waitForEvent('popup');
  await tapAt(page.getByRole('button', { name: 'Continue with Google' }));
  const signInPage = await popup;
  await typeInto(signInPage.getByLabel('Account'), account);
  const closed = signInPage.waitForEvent('close');
  await tapAt(signInPage.getByRole('button', { name: 'Continue' })).catch((error: unknown) => {
    if (!signInPage.isClosed()) throw error;
  });
  await closed;
  await expect(page.getByRole('heading', { name: /Tell Us/ })).toBeVisible({ timeout: 15_000 });
}

/** A step's title, then the step's fade-in: until it ends the step takes no touches. */
async function stepShown(page: Page, title: string | RegExp) {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await settled(page.getByRole('heading', { name: title }));
}

/** A thumb drawn up a wheel by `entries` rows of `rowHeight`, slowly enough not to fling. */
async function turnWheel(page: Page, wheel: Locator, entries: number, rowHeight: number) {
  const box = (await wheel.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x, y }, { x, y: y - entries * rowHeight }, { steps: 24, stepMs: 30 });
  // Let go, its column glides to the nearest row.
  await snapListAtRest(wheel);
}

/** What a wheel says it shows, as a screen reader reads it. */
function shown(wheel: Locator) {
  return wheel.getAttribute('aria-valuetext');
}

/**
 * Whether the screen's purple band paints with its own gradient: the definition its fill names must
 * be the one inside the same drawing, not one of a hidden screen lower in the stack.
 */
async function bandDrawn(screen: Locator): Promise<boolean> {
  const band = screen.locator('rect[fill^="url(#band"]').first();
  return band.evaluate((rect) => {
    const id = /^url\(#(.+)\)$/.exec(rect.getAttribute('fill') ?? '')?.[1];
    const def = id ? rect.ownerDocument.getElementById(id) : null;
    return !!def && !!rect.closest('svg')?.contains(def);
  });
}

/** How the Back and Next pair is drawn: each arrow's stroke and each button's fill. */
async function pairLook(page: Page) {
  const look = (name: string) =>
    page.getByRole('button', { name, exact: true }).evaluate((button) => ({
      fill: getComputedStyle(button).backgroundColor,
      arrow: getComputedStyle(button.querySelector('path')!).stroke,
    }));
  return { back: await look('Back'), next: await look('Next') };
}

export async function walkSignUpSteps(page: Page, name: string, shot: (n: string) => Promise<void>) {
  // With no name Next is disabled, and says so to accessibility, not only by its paleness.
  await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
  await typeInto(page.getByLabel('Your Name'), name);
  await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
  pair = await pairLook(page);
  await tapAt(next(page));

  await stepShown(page, /Your Birthday/);
  const year = page.getByTestId('birthday-year');
  const yearBefore = await shown(year);
  await turnWheel(page, year, 2, 48);
  await expect(year).not.toHaveAttribute('aria-valuetext', yearBefore ?? '');
  await shot('birthday turned');
  await tapAt(next(page));

  await stepShown(page, 'What’s Your Gender?');
  await tapAt(page.getByRole('radio', { name: 'Female', exact: true }));
  await expect(page.getByRole('radio', { name: 'Female', exact: true })).toBeChecked();
  await tapAt(next(page));
  await stepShown(page, /Looking For/);
  await tapAt(page.getByRole('radio', { name: 'Male', exact: true }));
  await expect(page.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
  await tapAt(next(page));

  await stepShown(page, 'Age Range');
  // The lower age up by a few years, the upper down: both wheels by drags.
  const lower = page.getByTestId('age-picker-lower');
  const upper = page.getByTestId('age-picker-upper');
  const from = Number(await shown(lower));
  const to = Number(await shown(upper));
  const row = (await lower.boundingBox())!.height / 5;
  await turnWheel(page, lower, 3, row);
  await turnWheel(page, upper, -4, row);
  const narrowed = { from: Number(await shown(lower)), to: Number(await shown(upper)) };
  expect(narrowed.from).toBeGreaterThan(from);
  expect(narrowed.to).toBeLessThan(to);
  await shot('age range');
  expect(await pairLook(page)).toEqual(pair);
  await tapAt(next(page));
  return narrowed;
}

let pair: Awaited<ReturnType<typeof pairLook>>;

test('a new person signs up by touch, takes the test, reads "Test results" and Proceed opens the deck', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(180_000);
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await page.context().setGeolocation(PLACE);
  await signUpWithGoogle(page, appUrl, `e2e.signup.results.${Date.now()}`);
  await shot('name');
  const ages = await walkSignUpSteps(page, 'Quinn', shot);

  const nearby = page.getByRole('heading', { name: "Let's find a date nearby" });
  await expect(nearby).toBeVisible();
  // The badge: a square cut to the pin's outline, the texture drawn inside the same outline.
  const badge = page.getByTestId('location-pin-badge');
  await expect(badge.locator('clipPath path')).toHaveAttribute('d', /^M.+Z/);
  await expect(badge.locator('image')).toHaveAttribute('clip-path', /^url\(#pin/);
  expect(await nearby.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/Poppins_500/);
  await shot('location');
  await tapAt(page.getByRole('button', { name: 'Enable your location' }));

  await stepShown(page, 'Add your photo');
  await shot('main photo step');
  expect(await bandDrawn(page.getByTestId('upload-photo-screen'))).toBe(true);
  // The photo steps' pair is the steps' own; only Next is dimmed until a photo is in.
  const photoPair = await pairLook(page);
  expect(photoPair.back).toEqual(pair.back);
  expect(photoPair.next.arrow).toEqual(pair.next.arrow);
  await tapAt(page.getByRole('button', { name: 'Add a main photo' }));
  const chooser = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles(pictureFile('signup-results-face.jpg', 'face'));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Circular photo preview' }));
  await tapAt(page.getByRole('button', { name: 'Save' }));

  await expect(page.getByRole('heading', { name: 'Add more photos' })).toBeVisible({ timeout: 20_000 });
  await stepShown(page, 'Add more photos');
  await shot('gallery step');
  expect(await bandDrawn(page.getByTestId('upload-gallery-screen'))).toBe(true);
  expect(await pairLook(page)).toEqual(pair);
  const sent = page.waitForRequest(
    (r) => r.url().includes('method=profile.Update') && r.postData()?.includes('Quinn') === true,
  );
  await tapAt(next(page));
  const update = (await sent).postDataJSON() as {
    params: { update: { gender: string; matchingCriteria: { fromAge: number; toAge: number } } };
  };
  expect(update.params.update.gender).toBe('f');
  expect(update.params.update.matchingCriteria).toMatchObject({ fromAge: ages.from, toAge: ages.to });

  const invitation = page.getByTestId('questionnaire-sign-up-invitation');
  await expect(invitation).toBeVisible({ timeout: 15_000 });
  await shot('invitation');
  // The new account's sign-in check confirms it (one request): counted from here on, so that a
  // check started by the invitation's leaving would show as a second one.
  let confirmations = 0;
  page.on('request', (r) => {
    if (r.url().includes('method=auth.ConfirmRegistration')) confirmations++;
  });
  await tapAt(invitation.getByRole('button', { name: 'Start test' }));
  const total = page.getByText(/^Question 1\/\d+$/);
  await expect(total).toBeVisible({ timeout: 15_000 });
  const count = Number((await total.innerText()).split('/')[1]);
  for (let i = 0; i < count; i++) {
    await expect(page.getByText(`Question ${i + 1}/${count}`, { exact: true })).toBeVisible();
    const answer = page.getByRole('radio', { name: POINTS[i % POINTS.length], exact: true });
    await tapAt(answer);
    await expect(answer).toHaveAttribute('aria-checked', 'true');
    await tapAt(page.getByRole('button', { name: 'Next question' }));
  }

  // The results stay until the person goes on: no sign-in check takes them away. Proceed's is the
  // only one: one that came earlier would have been sent before it.
  await expect(page.getByText('Test results', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await shot('test results');
  const confirmed = page.waitForResponse((r) => r.url().includes('method=auth.ConfirmRegistration'));
  await tapAt(page.getByRole('button', { name: 'Proceed' }));
  await confirmed;
  const deck = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, deck, 30_000);
  await expect(deck).toBeVisible({ timeout: 15_000 });
  expect(confirmations).toBe(1);
  await shot('deck');
});
