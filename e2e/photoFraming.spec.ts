import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { chromiumLaunchOptions } from './chromium';
import { expect, openApp, test } from './fixtures';
import { newPerson, ownProfile } from './newPeople';
import { stillFilm } from './pictures';
import { openProfileEditor, putOffNotificationOffer } from './session';
import { artifacts } from './stack';
import { tapAt } from './touch';

// A new photo whose face the stand-in's smart crop finds in the middle is saved with the face in
// the middle of the frame, in the main and the gallery editor, from a portrait file and from a
// landscape camera shot. The camera films a still of our own: a face in the middle of a 4:3 frame.

const SKIN: [number, number, number] = [224, 172, 140];
/**
 * The face of both pictures as a share of the picture: an oval in the middle across. The camera's
 * still has a plain background, so that the stand-in's smart crop finds its face in the middle too.
 */
const PORTRAIT = {
  width: 600,
  height: 800,
  plain: false,
  face: { cx: 0.5, cy: 330 / 800, rx: 150 / 600, ry: 200 / 800 },
};
const LANDSCAPE = { width: 824, height: 618, plain: true, face: { cx: 0.5, cy: 0.5, rx: 0.14, ry: 0.25 } };
type Picture = typeof PORTRAIT;

function pixels({ width, height, face, plain }: Picture): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const inFace = ((x / width - face.cx) / face.rx) ** 2 + ((y / height - face.cy) / face.ry) ** 2 <= 1;
      const [r, g, b] = inFace ? SKIN : plain ? [110, 96, 130] : [90 + (x % 60), 96, 110 + (y % 40)];
      data.set([r, g, b, 255], i);
    }
  }
  return data;
}

const dir = join(artifacts, 'pictures');
mkdirSync(dir, { recursive: true });
const portraitFile = join(dir, 'framing-portrait.jpg');
writeFileSync(
  portraitFile,
  jpeg.encode({ width: PORTRAIT.width, height: PORTRAIT.height, data: pixels(PORTRAIT) }, 92).data,
);

const film = join(dir, 'framing-camera.y4m');
writeFileSync(film, stillFilm(LANDSCAPE.width, LANDSCAPE.height, pixels(LANDSCAPE)));

const launch = chromiumLaunchOptions();
test.use({
  launchOptions: { ...launch, args: [...launch.args, `--use-file-for-fake-video-capture=${film}`] },
});

/**
 * The saved crop's box as a share of the picture it was cut from, found from where the face
 * lies in the saved pixels.
 */
async function savedCrop(page: Page, appUrl: string, hash: string, picture: Picture) {
  const reply = await page.request.get(
    new URL(`/media/1280/users/${hash[0]}/${hash.slice(1, 3)}/${hash}.jpg`, appUrl).toString(),
  );
  const { data, width, height } = jpeg.decode(await reply.body(), { useTArray: true });
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const d = Math.hypot(data[i]! - SKIN[0], data[i + 1]! - SKIN[1], data[i + 2]! - SKIN[2]);
      if (d > 40) continue;
      left = Math.min(left, x);
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
    }
  }
  expect(right, 'the saved photo shows the face').toBeGreaterThan(left);
  const { face } = picture;
  // Saved pixels per share of the picture, across and down.
  const kx = (right - left) / (2 * face.rx);
  const ky = (bottom - top) / (2 * face.ry);
  const box = {
    left: face.cx - face.rx - left / kx,
    top: face.cy - face.ry - top / ky,
    width: width / kx,
    height: height / ky,
  };
  return { ...box, centreX: box.left + box.width / 2, centreY: box.top + box.height / 2 };
}

/** Waits for the picture under the frame to stand still once the smart crop has answered. */
async function placed(page: Page, view: string, smartCrop: Promise<unknown>) {
  await smartCrop;
  const picture = page.getByTestId(view).getByTestId('crop-picture');
  await expect(picture).toBeVisible();
  let before = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await picture.boundingBox());
      const still = now === before;
      before = now;
      return still;
    })
    .toBe(true);
}

async function takeCameraShot(page: Page) {
  await tapAt(page.getByRole('button', { name: 'Take a photo' }));
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, null, {
    timeout: 15_000,
  });
  await tapAt(page.getByRole('button', { name: 'Take the photo' }));
}

const sentAnalytics = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __kindroPlatform: { analytics: { sent: { name: string }[] } } }
    ).__kindroPlatform.analytics.sent.map((e) => e.name),
  );

const cases = [
  { editor: 'main', source: 'portrait file', phone: '+15550440001' },
  { editor: 'main', source: 'camera shot', phone: '+15550440002' },
  { editor: 'gallery', source: 'portrait file', phone: '+15550440003' },
  { editor: 'gallery', source: 'camera shot', phone: '+15550440004' },
] as const;

for (const { editor, source, phone } of cases) {
  test(`the ${editor} editor saves a ${source} with its face in the middle of the frame`, async ({
    page,
    appUrl,
    shot,
  }) => {
    test.setTimeout(120_000);
    await page.context().grantPermissions(['camera']);
    const key = await newPerson(page, appUrl, phone, [120, 140, 160]);
    const before = await ownProfile(page, appUrl, key);
    await openApp(page, appUrl);
    const main = page.getByTestId('main-screen');
    await putOffNotificationOffer(page, main, 20_000);
    await expect(main).toBeVisible({ timeout: 15_000 });
    await openProfileEditor(page);
    if (editor === 'gallery') {
      // The gallery editor places a smart crop that answers after its view is drawn, too.
      await page.context().addCookies([{ name: 'kindro_test_client', value: phone.slice(1), url: appUrl }]);
      const fault = await page.request.post(new URL('/__test/method-fault', appUrl).toString(), {
        data: { method: 'upload.smartcrop', fault: 'slow', delayMs: 2500, client: phone.slice(1) },
      });
      expect(fault.ok()).toBe(true);
    }

    await tapAt(page.getByRole('button', { name: editor === 'main' ? 'Photo 1' : 'Photo 2' }));
    const replace = page.getByRole('button', { name: 'Replace photo' });
    const gallery = page.getByRole('button', { name: 'Open Gallery' });
    await expect(replace.or(gallery).first()).toBeVisible();
    if (await replace.isVisible()) await tapAt(replace);
    const smartCrop = page.waitForResponse((r) => r.url().includes('/upload/smartcrop'), { timeout: 30_000 });
    if (source === 'camera shot') {
      await takeCameraShot(page);
    } else {
      const chooser = page.waitForEvent('filechooser');
      await tapAt(gallery);
      await (await chooser).setFiles(portraitFile);
    }
    await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible({ timeout: 15_000 });
    await placed(page, editor === 'main' ? 'zoom-image' : 'gallery-view-galleryPhoto1', smartCrop);
    await shot(`${source} placed`);
    await tapAt(page.getByRole('button', { name: 'Save' }));
    await expect(page.getByTestId('profile-edit')).toBeVisible({ timeout: 30_000 });

    let hash = '';
    await expect
      .poll(
        async () => {
          const now = await ownProfile(page, appUrl, key);
          hash = editor === 'main' ? now.profilePicture : (now.gallery[0] ?? '');
          return hash !== '' && hash !== before.profilePicture;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const crop = await savedCrop(page, appUrl, hash, source === 'camera shot' ? LANDSCAPE : PORTRAIT);
    console.log(
      `${editor} editor, ${source}: saved crop centre ${crop.centreX.toFixed(3)}, ${crop.centreY.toFixed(3)} ` +
        `of the picture; box ${crop.width.toFixed(3)} × ${crop.height.toFixed(3)}`,
    );
    // The face is in the middle across: the crop's centre is there within 2 % of the frame.
    expect(Math.abs(crop.centreX - 0.5)).toBeLessThanOrEqual(0.02 * crop.width);
    // Down, the smart crop keeps the picture's whole height: the crop's centre is the picture's.
    expect(Math.abs(crop.centreY - 0.5)).toBeLessThanOrEqual(0.02 * crop.height);

    if (editor === 'main') {
      // The profile's main photo edit sends the editor's events.
      expect(await sentAnalytics(page)).toEqual(
        expect.arrayContaining(['registration_crop_photo_show_screen', 'registration_crop_photo_click_save']),
      );
    }
  });
}
