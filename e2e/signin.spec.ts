/*
 * Drives the sign-in screen by touch in a real browser, by phone code and by the Google, TikTok
 * and Facebook buttons. The phone tests share a path: `typeNumber` goes from a cold start to a
 * typed number, Next asks for a code, `codeFor` reads that code back from the server's test route,
 * and `typeCode` enters it. The provider tests start waiting for a popup, tap the button, then
 * fill in and answer the page that opens. Every test begins with its own `openApp`, and the phone
 * tests use separate numbers, so requests counted against one number do not reach another test.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { answerPopup } from './session';
import { settled } from './settle';
import { eraseField, tapAt, typeInto } from './touch';

// Numbers of their own: a seeded person for the road to the main screen, numbers nobody has for the
// refusals (a wrong code never makes an account).
const SEEDED = '+15550100024';
const WRONG_CODES = '+15550199001';
const LIMIT = '+15550199002';

/**
 * Polls the server's test route until it holds a code for the number, since the request sent by
 * Next may still be on its way. The query carries digits alone: `+15550100024` is asked for as
 * `15550100024`. The code leaves through the outer variable because `expect.poll` hands back no
 * value; if none comes, the poll fails at its timeout.
 */
async function codeFor(page: Page, appUrl: string, phone: string): Promise<string> {
  const digits = phone.replace(/\D/g, '');
  let code = '';
  await expect
    .poll(async () => {
      const reply = await page.request.get(new URL(`/__test/phone-code?phone=${digits}`, appUrl).toString());
      // A refused reply counts as "no code yet" and keeps the poll going instead of failing the
      // test.
      if (!reply.ok()) return '';
      code = ((await reply.json()) as { code: string }).code;
      return code;
    })
    .not.toBe('');
  return code;
}

/** From a cold start to the phone stage with the national number typed. */
async function typeNumber(page: Page, appUrl: string, phone: string, shot?: (name: string) => Promise<void>) {
  await openApp(page, appUrl);
  // A count of zero means the overlay has left the page altogether, not merely turned transparent.
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  if (shot) await shot('sign-in screen');
  await tapAt(page.getByRole('button', { name: 'Use mobile number' }));
  await expect(page.getByRole('heading', { name: 'What’s Your Phone Number?' })).toBeVisible();
  // The server settings name the United States.
  await expect(page.getByRole('button', { name: /Country code United States \+1/ })).toBeVisible();
  const field = page.getByLabel('Phone number');
  // The country button already supplies +1, so only the national part is typed: `+15550100024`
  // becomes `5550100024`.
  await typeInto(field, phone.replace(/^\+1/, ''));
  if (shot) await shot('number typed');
}

async function typeCode(page: Page, code: string) {
  await typeInto(page.getByLabel('Code'), code);
}

/** A stage's 400 ms cross-fade over, what it shows at rest, before a screenshot. */
const faded = (shown: Locator) => settled(shown);

/**
 * The next number up, so it differs from the real four-digit code. The remainder wraps 9999 to
 * 0000, and the padding restores zeros lost in the conversion: 0041 gives 42, then `0042`.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

test('signs in by phone from a cold start to the main screen', async ({ page, appUrl, shot }) => {
  await typeNumber(page, appUrl, SEEDED, shot);
  await tapAt(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByRole('heading', { name: 'Enter Code' })).toBeVisible();
  await expect(page.getByText(`We have sent the code to\n${SEEDED}`)).toBeVisible();
  // The countdown is already running, so any second under a minute is accepted.
  await expect(page.getByText(/You can request a code again in 00:[0-5]\d/)).toBeVisible();
  await faded(page.getByRole('heading', { name: 'Enter Code' }));
  await shot('code stage');
  await typeCode(page, await codeFor(page, appUrl, SEEDED));
  // The notification prompt comes first when it is due.
  const home = page.getByTestId('home-screen');
  const notNow = page.getByRole('button', { name: 'Not now' });
  // `isVisible` below answers at once without waiting. Without this wait it could run before
  // either one is drawn, and a prompt appearing later would stay unanswered.
  await expect(home.or(notNow)).toBeVisible();
  if (await notNow.isVisible()) await tapAt(notNow);
  await expect(home).toBeVisible();
  await expect(page.getByText('Use mobile number')).toHaveCount(0);
  await shot('main');
});

test('a wrong code three times is too many attempts', async ({ page, appUrl, shot }) => {
  await typeNumber(page, appUrl, WRONG_CODES);
  await tapAt(page.getByRole('button', { name: 'Next' }));
  // The real code is read first so that the one typed is sure to be wrong.
  const wrong = wrongOf(await codeFor(page, appUrl, WRONG_CODES));
  await typeCode(page, wrong);
  await expect(page.getByText('Incorrect code. Try again or request the code again')).toBeVisible();
  await faded(page.getByText('Incorrect code. Try again or request the code again'));
  await shot('first wrong code');
  // Two more tries after the one above make three.
  for (let i = 0; i < 2; i++) {
    // The check took the keyboard away: the person taps the code again to correct it.
    await tapAt(page.getByLabel('Code'));
    await page.keyboard.press('Backspace');
    // Typing the same last digit again completes the same wrong code: 1235 becomes 123, then 1235.
    // No button is tapped, so the completed field is what sets off the check.
    await page.keyboard.type(wrong.slice(-1));
  }
  await expect(page.getByText('Incorrect code. Too many attempts')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Enter Code' })).toBeVisible();
  await shot('too many attempts');
});

test('a third code request for a number shows the limit text', async ({ page, appUrl, shot }) => {
  await typeNumber(page, appUrl, LIMIT);
  const next = page.getByRole('button', { name: 'Next' });
  const back = page.getByRole('button', { name: 'Back' });
  // Two requests are granted, each reaching the code stage; the tap after the loop is the third.
  // Going back must keep the number, or the later requests would not count against the same one.
  for (let request = 1; request <= 2; request++) {
    await tapAt(next);
    await expect(page.getByRole('heading', { name: 'Enter Code' })).toBeVisible();
    await tapAt(back);
    await expect(page.getByRole('heading', { name: 'What’s Your Phone Number?' })).toBeVisible();
    await expect(page.getByLabel('Phone number')).toHaveValue(LIMIT.replace(/^\+1/, ''));
  }
  await tapAt(next);
  await expect(page.getByText(/You have reached the maximum of requested codes/)).toBeVisible();
  await expect(page.getByRole('link', { name: 'support@kindro.app' })).toBeVisible();
  await expect(page.getByText(/You can request a code again/)).toHaveCount(0);
  await faded(page.getByText(/You have reached the maximum of requested codes/));
  await shot('limit');
});

test('picks another country in the search sheet', async ({ page, appUrl, shot }) => {
  await openApp(page, appUrl);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  await tapAt(page.getByRole('button', { name: 'Use mobile number' }));
  await tapAt(page.getByRole('button', { name: /Country code United States/ }));
  await typeInto(page.getByRole('textbox', { name: 'Search' }), 'ger');
  await shot('search');
  await tapAt(page.getByRole('button', { name: 'Germany +49' }));
  await expect(page.getByRole('button', { name: /Country code Germany \+49/ })).toBeVisible();
  // Choosing a country also closes the sheet, so its search field is gone.
  await expect(page.getByLabel('Search')).toHaveCount(0);
  await shot('germany');
});

test('signs in with Google through the stand-in page', async ({ page, appUrl, shot }) => {
  await openApp(page, appUrl);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  // Listening starts before the tap, as a popup that opened earlier would be missed. The promise
  // is awaited only after the tap, because awaiting it here would hold up the tap that opens the
  // popup.
  const popup = page.waitForEvent('popup');
  await tapAt(page.getByRole('button', { name: 'Continue with Google' }));
  const signInPage = await popup;
  await expect(signInPage.getByRole('heading', { name: 'Sign in to Kindro with Google' })).toBeVisible();
  await eraseField(signInPage.getByLabel('Account'));
  // The time in the name makes a new account on each run, which the sign-up heading below depends
  // on.
  await typeInto(signInPage.getByLabel('Account'), `e2e.google.${Date.now()}`);
  await signInPage.screenshot({ path: test.info().outputPath('google-page.png') });
  await answerPopup(signInPage);
  // A new account has no profile yet: the sign-up lies over the sign-in screen.
  await expect(page.getByRole('heading', { name: /Tell Us/ })).toBeVisible();
  await shot('signed up with google');
});

test('signs in with TikTok: the stand-in page answers a code bound to the app’s challenge', async ({
  page,
  appUrl,
  shot,
}) => {
  await openApp(page, appUrl);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  const popup = page.waitForEvent('popup');
  await tapAt(page.getByRole('button', { name: 'Continue with TikTok' }));
  const signInPage = await popup;
  const asked = new URL(signInPage.url()).searchParams;
  // An S256 challenge is a 32-byte SHA-256 digest in unpadded base64url: 256 bits at 6 per
  // character need 43 characters.
  expect(asked.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(asked.get('code_challenge_method')).toBe('S256');
  await eraseField(signInPage.getByLabel('Account'));
  await typeInto(signInPage.getByLabel('Account'), `e2e.tiktok.${Date.now()}`);
  await answerPopup(signInPage);
  await expect(page.getByRole('heading', { name: /Tell Us/ })).toBeVisible();
  await shot('signed up with tiktok');
});

test('a Facebook sign-in cancelled on the stand-in page changes nothing; a second one signs in', async ({
  page,
  appUrl,
  shot,
}) => {
  await openApp(page, appUrl);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  const facebook = page.getByRole('button', { name: 'Continue with Facebook' });

  const first = page.waitForEvent('popup');
  await tapAt(facebook);
  const cancelled = await first;
  await answerPopup(cancelled, 'Cancel');
  await expect(page.getByRole('button', { name: 'Use mobile number' })).toBeVisible();
  // Cancelling is the person's choice, so no error text may appear.
  await expect(page.getByText('Something went wrong', { exact: false })).toHaveCount(0);
  await shot('cancelled');

  // The button takes one tap per 500 ms: a second tap sooner than that is dropped. The time the
  // button measures passes here.
  await page.waitForTimeout(600);
  // A second wait is needed because the first promise has already settled with the cancelled
  // popup.
  const second = page.waitForEvent('popup');
  await tapAt(facebook);
  const signInPage = await second;
  await eraseField(signInPage.getByLabel('Account'));
  await typeInto(signInPage.getByLabel('Account'), `e2e.facebook.${Date.now()}`);
  await answerPopup(signInPage);
  await expect(page.getByRole('heading', { name: /Tell Us/ })).toBeVisible();
});
