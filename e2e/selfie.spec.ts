/*
 * Runs the selfie check from camera to verdict, once to success and once to two refusals in a row.
 * Both tests open the verification under a client tag carried in a cookie, then steer the server
 * through methodFault calls naming the same tag, and switch the fault off at the end. takeSelfie
 * starts at the introduction and ends on the preview, which lets the second test use it again
 * after 'Try again'.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { openProfileEditor, putOffNotificationOffer, startSignedIn } from './session';
import { tapAt } from './touch';

// The selfie check from the profile editor, with Chromium's fake camera in front. Each test has a
// seeded, unverified person of its own and its own client tag for the stand-in's faults.
const VERIFIED_BY_SELFIE = '+15550100001';
const NOT_MATCHED = '+15550100003';

/**
 * A fault is named by method and client, and a later call with 'none' ends it. The reply is
 * checked here because a fault that was not accepted would otherwise show only as a puzzling
 * failure further on.
 */
async function methodFault(page: Page, appUrl: string, body: Record<string, unknown>) {
  const reply = await page.request.post(new URL('/__test/method-fault', appUrl).toString(), { data: body });
  expect(reply.ok()).toBe(true);
}

/** Signed in, tagged, on the profile editor's "Verify your account". */
async function openVerification(page: Page, appUrl: string, phone: string, client: string) {
  await startSignedIn(page, appUrl, phone);
  await page.context().grantPermissions(['camera']);
  // The cookie goes in before the app opens so that its requests carry the tag from the start; the
  // value has to equal the client named in the test's methodFault calls.
  await page.context().addCookies([{ name: 'kindro_test_client', value: client, url: appUrl }]);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('main-screen'), 20_000);
  await openProfileEditor(page);
  await tapAt(page.getByText('Verify your account'));
}

/** From the introduction: the front camera, one shot, its preview. */
async function takeSelfie(page: Page) {
  await expect(page.getByText('Quick Selfie Check')).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Take a selfie' }));
  await expect(page.getByTestId('selfie-camera')).toBeVisible();
  // A readyState of 3 means the video has data beyond the current frame, so the shot is not taken
  // of an empty picture; while there is no video element the value counts as 0.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, null, {
    timeout: 15_000,
  });
  await tapAt(page.getByRole('button', { name: 'Take the selfie' }));
  await expect(page.getByTestId('selfie-preview')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('img', { name: 'Your selfie' })).toBeVisible();
}

test('a selfie from the fake camera is uploaded under the progress view and verifies the profile', async ({
  page,
  appUrl,
  shot,
}) => {
  await openVerification(page, appUrl, VERIFIED_BY_SELFIE, 'selfie-ok');
  await takeSelfie(page);
  await shot('selfie preview');

  // A slow upload keeps the progress view on screen long enough to read it.
  await methodFault(page, appUrl, {
    method: 'upload.hash',
    fault: 'slow',
    delayMs: 1500,
    client: 'selfie-ok',
  });
  // The ticket is later read from the request that this reply answers, not from the reply itself.
  const saved = page.waitForResponse((r) => r.url().includes('method=profile.Update'));
  await tapAt(page.getByRole('button', { name: 'Use photo' }));
  // Either wording passes, as the upload may be over by the time this looks.
  await expect(page.getByText(/^Uploading \d+%$|^Checking photo$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Use photo' })).toHaveCount(0);
  await shot('uploading');
  const update = (await saved).request().postDataJSON() as {
    params: { update: { profilePictureLivenessTicket: string } };
  };
  expect(update.params.update.profilePictureLivenessTicket).toMatch(/^face:/);
  await expect(page.getByText('Congrats!')).toBeVisible({ timeout: 20_000 });
  await shot('verified');
  await methodFault(page, appUrl, { method: 'upload.hash', fault: 'none', client: 'selfie-ok' });

  await tapAt(page.getByRole('button', { name: 'Great!' }));
  await expect(page.getByTestId('profile-edit')).toBeVisible();
  await expect(page.getByText('Verification completed')).toBeVisible();
});

test('a selfie the server does not match gives the retry screen, and a retry that fails stays on it', async ({
  page,
  appUrl,
  shot,
}) => {
  await openVerification(page, appUrl, NOT_MATCHED, 'selfie-refused');
  await methodFault(page, appUrl, {
    method: 'profile.CheckFaceMatch',
    fault: 'fail',
    client: 'selfie-refused',
  });
  await takeSelfie(page);
  await tapAt(page.getByRole('button', { name: 'Use photo' }));
  await expect(page.getByText('Selfie doesn’t match uploaded photo')).toBeVisible({ timeout: 20_000 });
  await shot('retry screen');

  // Another selfie, checked again, is refused again: the retry screen once more, never the success.
  await tapAt(page.getByRole('button', { name: 'Try again' }));
  await takeSelfie(page);
  // Ties the checks below to the second verdict: they start only after this new CheckFaceMatch
  // reply has come.
  const checked = page.waitForResponse((r) => r.url().includes('method=profile.CheckFaceMatch'));
  await tapAt(page.getByRole('button', { name: 'Use photo' }));
  await checked;
  await expect(page.getByText('Selfie doesn’t match uploaded photo')).toBeVisible({ timeout: 20_000 });
  // Asked after the retry screen has been seen, since a count of zero passes at once while nothing
  // is decided yet.
  await expect(page.getByText('Congrats!')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await shot('retry screen again');
  await methodFault(page, appUrl, {
    method: 'profile.CheckFaceMatch',
    fault: 'none',
    client: 'selfie-refused',
  });
});
