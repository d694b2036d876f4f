import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { newPerson } from './newPeople';
import { openProfileEditor, putOffNotificationOffer } from './session';
import { tapAt } from './touch';

// The camera page opened from the profile editor's main tile, with Chromium's one fake camera.

const shutterSpinner = (page: Page) =>
  page.getByRole('button', { name: 'Take the photo' }).getByRole('progressbar');

async function openCameraFromEditor(page: Page, appUrl: string, phone: string) {
  await newPerson(page, appUrl, phone, [120, 100, 90]);
  await page.context().grantPermissions(['notifications', 'camera']);
  await openApp(page, appUrl);
  const main = page.getByTestId('main-screen');
  await putOffNotificationOffer(page, main, 20_000);
  await expect(main).toBeVisible({ timeout: 15_000 });
  await openProfileEditor(page);
  await tapAt(page.getByRole('button', { name: 'Photo 1' }));
  const replace = page.getByRole('button', { name: 'Replace photo' });
  const camera = page.getByRole('button', { name: 'Take a photo' });
  await expect(replace.or(camera).first()).toBeVisible();
  if (await replace.isVisible()) await tapAt(replace);
  await tapAt(camera);
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, null, {
    timeout: 15_000,
  });
  // The shutter shows its spinner until the camera runs.
  await expect(shutterSpinner(page)).toHaveCount(0);
}

test('Back while the shot is still being taken closes the camera page alone', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(90_000);
  await openCameraFromEditor(page, appUrl, '+15550560301');
  // A slow phone: the frame handed to the worker that encodes the shot waits until the test lets it.
  await page.evaluate(() => {
    const held: { worker: Worker; go: () => void }[] = [];
    const send = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: unknown) {
      const go = () => send.call(this, message, transfer as StructuredSerializeOptions);
      if ((message as { frame?: unknown } | null)?.frame) held.push({ worker: this, go });
      else go();
    } as Worker['postMessage'];
    (window as unknown as { heldShots: () => number }).heldShots = () => held.length;
    // Lets the held frames go; resolves once the worker has answered them.
    (window as unknown as { releaseShot: () => Promise<number> }).releaseShot = () =>
      Promise.all(
        held.splice(0).map(
          ({ worker, go }) =>
            new Promise<void>((resolve) => {
              worker.addEventListener('message', () => resolve(), { once: true });
              go();
            }),
        ),
      ).then((answered) => answered.length);
  });
  const shutter = page.getByRole('button', { name: 'Take the photo' });
  await tapAt(shutter);
  // The shot is under way: its frame waits for the worker.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { heldShots: () => number }).heldShots()))
    .toBe(1);
  await tapAt(page.getByRole('button', { name: 'Back' }));
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-edit')).toBeVisible();
  // The shot is done after the page has gone; the profile editor stays, and its main tile still
  // answers a tap with the photo sources.
  const answered = await page.evaluate(() =>
    (window as unknown as { releaseShot: () => Promise<number> }).releaseShot(),
  );
  expect(answered).toBe(1);
  await tapAt(page.getByRole('button', { name: 'Photo 1' }));
  const sources = page.getByRole('button', { name: 'Take a photo' });
  await expect(sources.or(page.getByRole('button', { name: 'Replace photo' })).first()).toBeVisible();
  await expect(page.getByTestId('profile-edit')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toHaveCount(0);
  await shot('profile editor kept');
});

test('"Switch camera" with one camera keeps it running and says there is no other', async ({
  page,
  appUrl,
  shot,
}) => {
  test.setTimeout(90_000);
  await openCameraFromEditor(page, appUrl, '+15550560302');
  await tapAt(page.getByRole('button', { name: 'Switch camera' }));
  await expect(page.getByText('There is no other camera')).toBeVisible();
  const shutter = page.getByRole('button', { name: 'Take the photo' });
  await expect(shutterSpinner(page)).toHaveCount(0);
  await shot('one camera kept');
  await tapAt(shutter);
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible({ timeout: 15_000 });
});
