import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { pictureFile } from './pictures';
import { answerPopup, apiKeyFor, putOffNotificationOffer, startSignedIn } from './session';
import { answerEveryQuestion } from './questionnaireWalk';
import { settled } from './settle';
import { artifacts } from './stack';
import { eraseField, expectTouchable, tapAt, typeInto } from './touch';

// A new account walks the five sign-up steps, allows location and adds a main photo; a seeded person
// nearby who looks for that gender then finds the new card on their deck.

const VIEWER = '+15550100033';
// Somewhere no seeded person lives, so the two are the nearest to each other.
const PLACE = { latitude: 47.3769, longitude: 8.5417 };

async function rpc(request: APIRequestContext, appUrl: string, key: string, method: string, params: unknown) {
  const response = await request.post(new URL(`/v1/rpc/?method=${method}`, appUrl).toString(), {
    headers: { Authorization2: `Bearer ${key}` },
    data: { id: method, jsonrpc: '2.0', method, params },
  });
  const reply = (await response.json()) as { result: unknown; error: { message: string } | null };
  if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
  return reply.result;
}

async function signUpWithGoogle(page: Page, appUrl: string, account: string) {
  await openApp(page, appUrl);
  await expect(page.getByTestId('splash-overlay')).toHaveCount(0, { timeout: 15_000 });
  const popup = page.waitForEvent('popup');
  await tapAt(page.getByRole('button', { name: 'Continue with Google' }));
  const signInPage = await popup;
  await eraseField(signInPage.getByLabel('Account'));
  await typeInto(signInPage.getByLabel('Account'), account);
  await answerPopup(signInPage);
  await expect(page.getByRole('heading', { name: /Tell Us/ })).toBeVisible({ timeout: 15_000 });
}

const next = (page: Page) => page.getByRole('button', { name: 'Next', exact: true });

/** Asks for the selfie at sign-up in this page's remote configuration; other pages keep their own. */
async function askSelfieAtSignUp(page: Page) {
  await page.addInitScript(() => {
    (window as { __kindroRemoteConfig?: Record<string, string> }).__kindroRemoteConfig = {
      version: 'registration',
    };
  });
}

/** From the birthday step to the location request, as a woman looking for men. */
async function stepsAfterName(page: Page, shot?: (name: string) => Promise<void>) {
  // Each step takes touches once it has faded in: tapAt waits until the screen takes them.
  await expect(page.getByRole('heading', { name: /Your Birthday/ })).toBeVisible();
  await tapAt(next(page));
  await expect(page.getByRole('heading', { name: 'What’s Your Gender?' })).toBeVisible();
  await tapAt(page.getByRole('radio', { name: 'Female', exact: true }));
  await expect(page.getByRole('radio', { name: 'Female', exact: true })).toBeChecked();
  await tapAt(next(page));
  await expect(page.getByRole('heading', { name: /Looking For/ })).toBeVisible();
  await tapAt(page.getByRole('radio', { name: 'Male', exact: true }));
  await expect(page.getByRole('radio', { name: 'Male', exact: true })).toBeChecked();
  await shot?.('looking for');
  await tapAt(next(page));
  await expect(page.getByRole('heading', { name: 'Age Range' })).toBeVisible();
  await expect(page.getByTestId('age-picker')).toBeVisible();
  // Shown once faded in: the step takes touches from then on.
  await expectTouchable(next(page));
  await shot?.('age range');
  await tapAt(next(page));
}

/** The main photo from a file through the editor, up to its Save. */
async function addMainPhoto(page: Page, shot?: (name: string) => Promise<void>) {
  await expect(page.getByRole('heading', { name: 'Add your photo' })).toBeVisible();
  await shot?.('main photo step');
  await tapAt(page.getByRole('button', { name: 'Add a main photo' }));
  const chooser = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles(pictureFile('signup-face.jpg', 'face'));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Circular photo preview' }));
  await tapAt(page.getByRole('button', { name: 'Save' }));
}

test('a new person walks the sign-up by touch, takes the selfie, adds a gallery photo, and a person nearby finds their card', async ({
  page,
  appUrl,
  shot,
  browser,
}) => {
  test.setTimeout(180_000);
  const name = `Robin${String(Date.now()).slice(-6)}`;
  await page.context().grantPermissions(['geolocation', 'notifications']);
  await page.context().setGeolocation(PLACE);
  await askSelfieAtSignUp(page);
  await signUpWithGoogle(page, appUrl, `e2e.signup.${Date.now()}`);

  // The name: spaces are refused with the message.
  await typeInto(page.getByLabel('Your Name'), '   ');
  await tapAt(next(page));
  await expect(page.getByText('Please, fill in the field')).toBeVisible();
  await shot('empty name refused');
  await eraseField(page.getByLabel('Your Name'));
  await page.keyboard.type(name);
  await expect(page.getByText(`${name.length}/20`)).toBeVisible();
  await tapAt(next(page));

  await expect(page.getByRole('heading', { name: /Your Birthday/ })).toBeVisible();
  await expect(page.getByTestId('birthday-picker')).toBeVisible();
  await shot('birthday');

  // A restart in the middle resumes at the step reached; back on the name step, the name comes
  // back from the record on the phone.
  await page.reload();
  await expect(page.getByRole('heading', { name: /Your Birthday/ })).toBeVisible({ timeout: 15_000 });
  await tapAt(page.getByRole('button', { name: 'Back', exact: true }));
  await expect(page.getByRole('heading', { name: /Tell Us/ })).toBeVisible();
  await expect(page.getByLabel('Your Name')).toHaveValue(name);
  await shot('restored after restart');
  await tapAt(next(page));

  await stepsAfterName(page, shot);

  const sentLocation = page.waitForRequest((r) => r.url().includes('method=profile.UpdateLocation'));
  await expect(page.getByRole('heading', { name: "Let's find a date nearby" })).toBeVisible();
  await shot('location');
  await tapAt(page.getByRole('button', { name: 'Enable your location' }));
  const location = (await sentLocation).postDataJSON() as { params: { lat: number; lon: number } };
  expect(location.params).toEqual({ lat: PLACE.latitude, lon: PLACE.longitude });

  // The main photo; this page's remote configuration asks for the selfie at sign-up.
  await addMainPhoto(page, shot);
  await expect(page.getByTestId('selfie-info')).toBeVisible({ timeout: 20_000 });
  await shot('selfie asked');
  await tapAt(page.getByTestId('selfie-take'));
  await expect(page.getByTestId('selfie-camera')).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Take the selfie' }));
  await expect(page.getByTestId('selfie-preview')).toBeVisible({ timeout: 15_000 });
  const verified = page.waitForResponse(
    (r) => r.url().includes('method=profile.Update') && r.request().postData()?.includes('face:') === true,
  );
  await tapAt(page.getByTestId('selfie-use-photo'));
  expect((await verified).ok()).toBe(true);
  await expect(page.getByTestId('selfie-success')).toBeVisible({ timeout: 15_000 });
  await tapAt(page.getByTestId('selfie-great'));

  // Verified, the person reaches the gallery step and adds a gallery photo.
  await expect(page.getByRole('heading', { name: 'Add more photos' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('slot-picture-mainPhoto')).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Photo 2' }));
  const galleryChooser = page.waitForEvent('filechooser');
  const placed = page.waitForResponse((r) => r.url().includes('/upload/smartcrop/'));
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await galleryChooser).setFiles(pictureFile('signup-face.jpg', 'face'));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  await placed;
  // The picture has glided to where the crop placed it.
  await settled(page.getByTestId('gallery-view-galleryPhoto1').getByTestId('crop-picture'), {
    opaque: false,
  });
  await tapAt(page.getByRole('button', { name: 'Save' }));
  await expect(page.getByRole('heading', { name: 'Add more photos' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('slot-picture-galleryPhoto1')).toBeVisible({ timeout: 20_000 });
  await shot('gallery step');

  const sent = page.waitForRequest(
    (r) => r.url().includes('method=profile.Update') && r.postData()?.includes(name) === true,
  );
  await tapAt(next(page));
  const update = (await sent).postDataJSON() as { params: { update: Record<string, unknown> } };
  expect(update.params.update).toMatchObject({ firstName: name, gender: 'f', birthdate: expect.any(String) });
  expect(update.params.update.profilePictureHash).toEqual(expect.any(String));
  expect(update.params.update.galleryHashes).toEqual([expect.any(String)]);

  // The invitation to the tests, then on to the deck.
  await expect(page.getByTestId('questionnaire-sign-up-invitation')).toBeVisible({ timeout: 15_000 });
  await shot('invitation');
  // It has no close button: the test is the only way on, and once taken the main screen offers it no more.
  const invitation = page.getByTestId('questionnaire-sign-up-invitation');
  await expect(invitation.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await tapAt(invitation.getByRole('button', { name: 'Start test' }));
  await answerEveryQuestion(page);
  await tapAt(page.getByRole('button', { name: 'Proceed' }));
  const deck = page.getByTestId('home-screen');
  await putOffNotificationOffer(page, deck, 30_000);
  await expect(deck).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('questionnaire-invitation')).toHaveCount(0);
  await shot('deck');

  // A seeded man nearby, looking for women of any age, finds the new card.
  const key = await apiKeyFor(page.request, appUrl, VIEWER);
  const me = (await rpc(page.request, appUrl, key, 'profile.Me', {})) as {
    matchingCriteria: Record<string, unknown>;
  };
  await rpc(page.request, appUrl, key, 'profile.UpdateLocation', {
    lat: PLACE.latitude,
    lon: PLACE.longitude,
  });
  await rpc(page.request, appUrl, key, 'profile.Update', {
    update: { matchingCriteria: { ...me.matchingCriteria, gender: 'f', fromAge: 18, toAge: 61 } },
  });
  const other = await browser.newContext({
    viewport: { width: 393, height: 852 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const viewer = await other.newPage();
    await startSignedIn(viewer, appUrl, VIEWER);
    await openApp(viewer, appUrl);
    const deck = viewer.getByTestId('home-screen');
    await putOffNotificationOffer(viewer, deck, 15_000);
    // The birthday step starts on today's day in 1995, so the birthday is today.
    const age = new Date().getFullYear() - 1995;
    await expect(viewer.getByText(`${name}, ${age}`)).toBeVisible({ timeout: 15_000 });
    await viewer.screenshot({ path: join(artifacts, 'screenshots', 'signup - viewer finds the card.png') });
  } finally {
    await other.close();
  }
});

test('without the selfie at sign-up, the gallery step opens right after the editor', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(120_000);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(PLACE);
  await signUpWithGoogle(page, appUrl, `e2e.signup.noselfie.${Date.now()}`);
  await typeInto(page.getByLabel('Your Name'), 'Sam');
  await tapAt(next(page));
  await stepsAfterName(page);
  await tapAt(page.getByRole('button', { name: 'Enable your location' }));
  await addMainPhoto(page);
  await expect(page.getByRole('heading', { name: 'Add more photos' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('selfie-info')).toHaveCount(0);
  await shot('gallery step without selfie');
});
