import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumLaunchOptions } from './chromium';
import { expect, test } from './fixtures';
import { createPerson } from './newPeople';
import { stillFilm } from './pictures';
import { artifacts } from './stack';
import { matched, openChats, person } from './session';
import { tapAt } from './touch';

// A picture message taken with the camera: the chat's camera choice opens the app's own camera
// page (Chromium's fake camera), not the system's, and the shot is sent.

const problems: string[] = [];

// The shot goes into a conversation, stored as a photo: it is filmed from a still of its own, so
// that no selfie another test takes with the default fake camera has the same bytes (the stand-in
// refuses a selfie equal to another person's picture).
const film = join(artifacts, 'pictures', 'chat-camera.y4m');
{
  const [w, h] = [640, 480];
  const rgba = new Uint8Array(w * h * 4);
  for (let i = 0; i < w * h; i++)
    rgba.set([60 + ((i % w) % 120), 140, 90 + (Math.floor(i / w) % 90), 255], i * 4);
  mkdirSync(join(artifacts, 'pictures'), { recursive: true });
  writeFileSync(film, stillFilm(w, h, rgba));
}
const launch = chromiumLaunchOptions();
test.use({
  launchOptions: { ...launch, args: [...launch.args, `--use-file-for-fake-video-capture=${film}`] },
});

test('the chat’s "Take a photo" opens the app’s camera page, and its shot is sent as a picture message', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(90_000);
  await createPerson(page.request, appUrl, '+15550420011', [90, 110, 140], [], { firstName: 'Carla' });
  await createPerson(page.request, appUrl, '+15550420012', [140, 110, 90], [], {
    firstName: 'Duarte',
    gender: 'm',
  });
  const carla = await person(page.request, appUrl, '+15550420011');
  const duarte = await person(page.request, appUrl, '+15550420012');
  await matched(page.request, appUrl, carla, duarte);

  const phone = await openChats(browser, appUrl, carla.phone, { problems, permissions: ['camera'] });
  await tapAt(phone.getByRole('button', { name: `Chat with ${duarte.firstName}` }));
  await expect(phone.getByTestId('chat-screen')).toBeVisible();

  // No file chooser: the picture comes from the camera page.
  let chooserOpened = false;
  phone.on('filechooser', () => {
    chooserOpened = true;
  });
  await tapAt(phone.getByRole('button', { name: 'Send a picture' }));
  await tapAt(phone.getByRole('button', { name: 'Take a photo' }));
  await expect(phone.getByTestId('camera-screen')).toBeVisible();
  await phone.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, null, {
    timeout: 15_000,
  });
  await tapAt(phone.getByRole('button', { name: 'Take the photo' }));
  await expect(phone.getByTestId('camera-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(phone.getByTestId('image-bubble')).toHaveCount(1, { timeout: 20_000 });
  expect(chooserOpened).toBe(false);
  await phone.screenshot({ path: test.info().outputPath('camera picture sent.png') });
  await phone.context().close();
  expect(problems).toEqual([]);
});
