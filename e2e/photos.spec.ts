import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { expect, openApp, test } from './fixtures';
import { startSignedIn } from './session';
import { artifacts } from './stack';
import { touchDrag, touchPinch } from './touch';

// The photo slots on their playground page: a picture picked through the browser's file chooser,
// cropped by touch in the rectangle and the circle, uploaded with progress and judged by the
// stand-in's face check (a mostly blue picture has "no face").

const pictures = join(artifacts, 'pictures');

/** A real JPEG on disk: a warm face-like oval on grey, or all blue. */
function pictureFile(name: string, kind: 'face' | 'blue'): string {
  mkdirSync(pictures, { recursive: true });
  const width = 600;
  const height = 800;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inFace = ((x - 300) / 150) ** 2 + ((y - 330) / 200) ** 2 <= 1;
      const [r, g, b] =
        kind === 'blue' ? [10, 20, 230] : inFace ? [224, 172, 140] : [90 + (x % 60), 96, 110 + (y % 40)];
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  const path = join(pictures, name);
  writeFileSync(path, jpeg.encode({ width, height, data }, 90).data);
  return path;
}

async function methodFault(page: Page, appUrl: string, body: Record<string, unknown>) {
  const reply = await page.request.post(new URL('/__test/method-fault', appUrl).toString(), { data: body });
  expect(reply.ok()).toBe(true);
}

/** Opens the playground signed in as a person of this test alone, tagged for its own faults. */
async function openSlots(page: Page, appUrl: string, phone: string, client: string) {
  await startSignedIn(page, appUrl, phone);
  await page.context().addCookies([{ name: 'kindro_test_client', value: client, url: appUrl }]);
  await openApp(page, appUrl, '/?playground=photos');
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
}

/** The main tile → "Open Gallery" → the browser's file chooser → the editor. */
async function pickMainPhoto(page: Page, file: string) {
  await page.getByRole('button', { name: 'Photo 1' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open Gallery' }).tap();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
}

async function box(page: Page, view: string) {
  const b = await page.getByTestId(view).getByTestId('crop-picture').boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

test('a picked picture is cropped by touch in both views, uploaded with progress, and fills the main tile', async ({
  page,
  appUrl,
  shot,
}) => {
  await openSlots(page, appUrl, '+15550100031', 'photos-ok');
  await expect(page.getByTestId('slot-mainPhoto')).toBeVisible();
  await pickMainPhoto(page, pictureFile('face.jpg', 'face'));

  // The rectangle: a pinch zooms the picture in, a drag moves it.
  await expect(page.getByTestId('zoom-image').getByTestId('crop-picture')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Circular photo preview' })).toBeVisible();
  const before = await box(page, 'zoom-image');
  await touchPinch(page, { x: 196, y: 360 }, 80, 1.6);
  await expect.poll(async () => (await box(page, 'zoom-image')).width).toBeGreaterThan(before.width * 1.2);
  const zoomed = await box(page, 'zoom-image');
  await touchDrag(page, { x: 196, y: 360 }, { x: 260, y: 420 });
  await expect.poll(async () => (await box(page, 'zoom-image')).x).toBeGreaterThan(zoomed.x + 20);
  await shot('rectangle cropped');

  // The circle: shown by the switch, moved by a drag.
  await page.getByRole('button', { name: 'Circular photo preview' }).tap();
  await expect(page.getByRole('button', { name: 'Main photo preview' })).toBeVisible();
  const circleBefore = await box(page, 'circle-image');
  await touchDrag(page, { x: 196, y: 300 }, { x: 150, y: 250 });
  await expect.poll(async () => (await box(page, 'circle-image')).y).toBeLessThan(circleBefore.y - 10);
  await shot('circle cropped');

  // A slow reply keeps the upload's progress on screen.
  await methodFault(page, appUrl, {
    method: 'upload.hash',
    fault: 'slow',
    delayMs: 1500,
    client: 'photos-ok',
  });
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText(/^Uploading \d+%$/)).toBeVisible();
  // The whole picture is sent before the late reply: the ring fills.
  await expect(page.getByText('Uploading 100%')).toBeVisible();
  await shot('uploading');
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('slot-picture-mainPhoto')).toBeVisible();
  await expect(page.getByText('Main photo')).toBeVisible();
  await shot('main tile filled');
});

test('a refused photo shows its verdict, and a refused upload shows the server message', async ({
  page,
  appUrl,
  shot,
}) => {
  await openSlots(page, appUrl, '+15550100032', 'photos-refused');
  await pickMainPhoto(page, pictureFile('blue.jpg', 'blue'));
  await expect(page.getByTestId('zoom-image').getByTestId('crop-picture')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Circular photo preview' })).toBeVisible();

  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('There is no human face\nin\u00A0the\u00A0photo')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Don’t be shy!')).toBeVisible();
  await shot('no face verdict');

  // Crop again lifts the verdict; the next upload is refused by the server.
  await page.getByRole('button', { name: 'Crop again' }).tap();
  await expect(page.getByText('Don’t be shy!')).toBeHidden();
  await methodFault(page, appUrl, { method: 'upload.hash', fault: 'fail', client: 'photos-refused' });
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('upload.hash is made to fail by a test').first()).toBeVisible();
  await expect(page.getByText('Upload failed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry upload' })).toBeVisible();
  await shot('upload refused');
  await methodFault(page, appUrl, { method: 'upload.hash', fault: 'none', client: 'photos-refused' });

  // Back leaves the slots as they were before the pick.
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
  await expect(page.getByTestId('slot-picture-mainPhoto')).toBeHidden();
});
