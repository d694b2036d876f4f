/*
 * Takes pictures from the file chooser or the camera through the editor to a save, then checks the
 * outcome on screen, in the gallery the server keeps, or on another person's deck card. Flat
 * colours serve as the pictures' identity: an average is computed from the stored file or a
 * screenshot and compared within a tolerance, which also proves order. Where a test needs a slow
 * or failing server, the browser carries a client cookie and the fault request names the same
 * client, so the cookie must be set before the fault is expected to act.
 */
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

import { expect, openApp, test } from './fixtures';
import { pictureFile } from './pictures';
import { apiKeyFor, putOffNotificationOffer, startSignedIn } from './session';
import { artifacts } from './stack';
import { tapCard } from './deck';
import { tapAt, touchDrag, touchPinch } from './touch';

// The photo slots on their playground page: a picture picked through the browser's file chooser,
// cropped by touch in the rectangle and the circle, uploaded with progress and judged by the
// stand-in's face check (a mostly blue picture has "no face").

async function methodFault(page: Page, appUrl: string, body: Record<string, unknown>) {
  // The body names the server method, the kind of fault and the client. The client must equal the
  // kindro_test_client cookie of the browser that is meant to feel it.
  const reply = await page.request.post(new URL('/__test/method-fault', appUrl).toString(), { data: body });
  expect(reply.ok()).toBe(true);
}

/** Opens the playground signed in as a person of this test alone, tagged for its own faults. */
async function openSlots(page: Page, appUrl: string, phone: string, client: string) {
  // Session and cookie both come before the app is opened, so its first requests already belong to
  // this person and this client.
  await startSignedIn(page, appUrl, phone);
  await page.context().addCookies([{ name: 'kindro_test_client', value: client, url: appUrl }]);
  await openApp(page, appUrl, '/?playground=photos');
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
}

/** The main tile → "Open Gallery" → the browser's file chooser → the editor. */
async function pickMainPhoto(page: Page, file: string) {
  await tapAt(page.getByRole('button', { name: 'Photo 1' }));
  // Started before the tap that opens the chooser, since the event fires during that tap.
  const chooser = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles(file);
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
}

/**
 * Both views hold a picture with the same test id, so the view's own id picks the rectangle or the
 * circle. The box is in page pixels: zooming shows in its width, dragging in its x and y. It is
 * null for an element that is not visible, hence the check.
 */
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
  // Polled, as the picture may still be moving when the pinch ends. The threshold stays well below
  // the pinch's 1.6: a picture 300 wide has to pass 360, not reach 480.
  await expect.poll(async () => (await box(page, 'zoom-image')).width).toBeGreaterThan(before.width * 1.2);
  const zoomed = await box(page, 'zoom-image');
  await touchDrag(page, { x: 196, y: 360 }, { x: 260, y: 420 });
  // The finger travels 64 to the right and the picture has to follow by more than 20, which leaves
  // room for a part of the drag that does not move it.
  await expect.poll(async () => (await box(page, 'zoom-image')).x).toBeGreaterThan(zoomed.x + 20);
  await shot('rectangle cropped');

  // The circle: shown by the switch, moved by a drag.
  await tapAt(page.getByRole('button', { name: 'Circular photo preview' }));
  await expect(page.getByRole('button', { name: 'Main photo preview' })).toBeVisible();
  const circleBefore = await box(page, 'circle-image');
  await touchDrag(page, { x: 196, y: 300 }, { x: 150, y: 250 });
  // The finger goes 50 up, so y must fall by more than 10. It is measured against the circle's own
  // box, as the two views place the picture separately.
  await expect.poll(async () => (await box(page, 'circle-image')).y).toBeLessThan(circleBefore.y - 10);
  await shot('circle cropped');

  // A slow reply keeps the upload's progress on screen.
  await methodFault(page, appUrl, {
    method: 'upload.hash',
    fault: 'slow',
    delayMs: 1500,
    client: 'photos-ok',
  });
  await tapAt(page.getByRole('button', { name: 'Save' }));
  // Any percentage will do at first. The reply is held back by 1500 ms, which keeps this screen up
  // long enough for the 100% check that follows.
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

  await tapAt(page.getByRole('button', { name: 'Save' }));
  // Text matching folds line breaks and non-breaking spaces into plain spaces on both sides, so
  // this finds the sentence however its lines are broken.
  await expect(page.getByText('There is no human face\nin\u00A0the\u00A0photo')).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Don’t be shy!')).toBeVisible();
  await shot('no face verdict');

  // Crop again lifts the verdict; the next upload is refused by the server.
  await tapAt(page.getByRole('button', { name: 'Crop again' }));
  await expect(page.getByText('Don’t be shy!')).toBeHidden();
  // Set after the first verdict and not at the start: the first upload has to get through for its
  // picture to be judged at all.
  await methodFault(page, appUrl, { method: 'upload.hash', fault: 'fail', client: 'photos-refused' });
  await tapAt(page.getByRole('button', { name: 'Save' }));
  // The message may stand in more than one place, and a locator with several matches would make
  // the assertion throw, hence first().
  await expect(page.getByText('upload.hash is made to fail by a test').first()).toBeVisible();
  await expect(page.getByText('Upload failed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry upload' })).toBeVisible();
  await shot('upload refused');
  await methodFault(page, appUrl, { method: 'upload.hash', fault: 'none', client: 'photos-refused' });

  // Back leaves the slots as they were before the pick.
  await tapAt(page.getByRole('button', { name: 'Back' }));
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
  // Also passes when the element does not exist, which is the expected state: the refused picture
  // never reached the tile.
  await expect(page.getByTestId('slot-picture-mainPhoto')).toBeHidden();
});

/** The person's own gallery as the server keeps it: each picture's average colour, in order. */
async function savedGalleryColours(
  page: Page,
  appUrl: string,
  apiKey: string,
): Promise<[number, number, number][]> {
  // Asks the server directly with the person's key instead of reading the page, so the result
  // shows what was stored and not what the app still holds in memory.
  const reply = await page.request.post(new URL('/v1/rpc/?method=profile.Me', appUrl).toString(), {
    headers: { Authorization2: `Bearer ${apiKey}` },
    data: { id: '1', jsonrpc: '2.0', method: 'profile.Me', params: null },
  });
  const { result } = (await reply.json()) as { result: { gallery: string[] } };
  const colours: [number, number, number][] = [];
  for (const hash of result.gallery) {
    // The folders come from the hash itself: one starting with abc lies under a/bc/, with the full
    // hash as the file name.
    const picture = await page.request.get(
      new URL(`/media/1280/users/${hash[0]}/${hash.slice(1, 3)}/${hash}.jpg`, appUrl).toString(),
    );
    const { data, width, height } = jpeg.decode(await picture.body(), { useTArray: true });
    const sum = [0, 0, 0];
    // The decoded data has four bytes a pixel, and the fourth, alpha, is skipped. Pixel 2 starts
    // at byte 8, so bytes 8, 9 and 10 go into the red, green and blue sums.
    for (let i = 0; i < width * height; i++) for (let c = 0; c < 3; c++) sum[c]! += data[i * 4 + c]!;
    colours.push(sum.map((v) => Math.round(v / (width * height))) as [number, number, number]);
  }
  return colours;
}

// The gallery's owner, and a person whose deck holds only people of the owner's gender and age.
const GALLERY_OWNER = '+15550100007';
const GALLERY_VIEWER = '+15550100040';
/**
 * Has an account apart from the gallery owner's because its test expects exactly one gallery
 * picture at the end, while the owner's test saves two.
 */
const QUICK_SAVER = '+15550100004';

/**
 * Every channel must be less than 30 away, which absorbs the small shifts of JPEG coding and
 * scaling. [215, 195, 70] passes for yellow [220, 200, 60] with differences of 5, 5 and 10; red
 * [220, 60, 60] fails, being 140 off in green.
 */
const near = (c: readonly number[], target: readonly number[]) =>
  c.every((v, i) => Math.abs(v - target[i]!) < 30);

/**
 * Acts as whoever owns the key, whichever person the page shows. T is the caller's claim about the
 * result and is not checked at run time.
 */
async function rpcAs<T>(page: Page, appUrl: string, key: string, method: string, params: unknown) {
  const reply = await page.request.post(new URL(`/v1/rpc/?method=${method}`, appUrl).toString(), {
    headers: { Authorization2: `Bearer ${key}` },
    data: { id: method, jsonrpc: '2.0', method, params },
  });
  const body = (await reply.json()) as { result: T; error: { message: string } | null };
  // A JSON-RPC failure is reported in the body, so it is checked here before a caller uses a
  // result that is not there.
  expect(body.error).toBeNull();
  return body.result;
}

/** The average colour of the middle of the top card's photo, as the viewer's screen shows it. */
async function cardPhotoColour(page: Page): Promise<[number, number, number]> {
  // The clip spans 146 to 246 across, the middle of a 393-wide viewport, so it relies on the size
  // openViewerDeck sets. The pixel count below is taken from the image, which keeps the average
  // right at any device scale.
  const png = PNG.sync.read(await page.screenshot({ clip: { x: 146, y: 220, width: 100, height: 100 } }));
  const sum = [0, 0, 0];
  const n = png.width * png.height;
  for (let i = 0; i < n; i++) for (let c = 0; c < 3; c++) sum[c]! += png.data[i * 4 + c]!;
  return sum.map((v) => Math.round(v / n)) as [number, number, number];
}

/** Another phone: the viewer's deck, narrowed to the owner's gender and age, with the owner on top. */
async function openViewerDeck(browser: Browser, page: Page, appUrl: string) {
  const owner = await rpcAs<{ firstName: string; gender: string; birthdate: string }>(
    page,
    appUrl,
    await apiKeyFor(page.request, appUrl, GALLERY_OWNER),
    'profile.Me',
    {},
  );
  const viewerKey = await apiKeyFor(page.request, appUrl, GALLERY_VIEWER);
  const viewer = await rpcAs<{ matchingCriteria: Record<string, unknown> }>(
    page,
    appUrl,
    viewerKey,
    'profile.Me',
    {},
  );
  // Uses the age the server reports instead of working it out from the birthdate, so that it
  // agrees with the server's own filter.
  const age = (
    await page.request.get(new URL('/__test/people', appUrl).toString()).then((r) => r.json())
  ).find((p: { phone: string }) => p.phone === GALLERY_OWNER).age as number;
  // The viewer's other criteria are sent back unchanged. With an owner aged 30 both limits become
  // 30. This has to happen before the viewer's app opens, so that its deck is loaded with the
  // narrowed criteria.
  await rpcAs(page, appUrl, viewerKey, 'profile.Update', {
    update: {
      matchingCriteria: { ...viewer.matchingCriteria, gender: owner.gender, fromAge: age, toAge: age },
    },
  });
  // A context has its own cookies and storage, so signing in the viewer leaves the owner's page
  // alone. The size fits the fixed coordinates used for colour and taps on the card.
  const context = await browser.newContext({ viewport: { width: 393, height: 852 }, hasTouch: true });
  const other = await context.newPage();
  await startSignedIn(other, appUrl, GALLERY_VIEWER);
  await openApp(other, appUrl);
  const deck = other.getByTestId('home-screen');
  await putOffNotificationOffer(other, deck, 20_000);
  await expect(other.getByRole('button', { name: `${owner.firstName}'s profile` }).first()).toBeVisible({
    timeout: 20_000,
  });
  // The caller owns the context and has to close it; closing it also closes the page.
  return { other, context };
}

test('three gallery pictures, the third dragged first and one deleted, are saved in that order and shown so on the card', async ({
  page,
  appUrl,
  browser,
  shot,
}) => {
  const apiKey = await startSignedIn(page, appUrl, GALLERY_OWNER);
  await openApp(page, appUrl, '/?playground=photos');
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
  const red = pictureFile('red.jpg', [220, 60, 60]);
  const sage = pictureFile('sage.jpg', [120, 200, 120]);
  const yellow = pictureFile('yellow.jpg', [220, 200, 60]);

  await tapAt(page.getByRole('button', { name: 'Photo 2' }));
  const chooser = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles([red, sage, yellow]);
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  // Without exact, a place that is still empty would pass too, since "Add gallery photo 3"
  // contains the same words.
  for (const n of [1, 2, 3])
    await expect(page.getByRole('button', { name: `Gallery photo ${n}`, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add gallery photo 4' })).toBeVisible();
  await expect(page.getByTestId('gallery-shown').getByTestId('crop-picture')).toBeVisible();

  // The third thumbnail dragged onto the first place.
  const third = (await page.getByRole('button', { name: 'Gallery photo 3', exact: true }).boundingBox())!;
  // Both boxes are measured before the drag. The first one stays the fixed mark for the check
  // afterwards, when the buttons have changed places.
  const first = (await page.getByRole('button', { name: 'Gallery photo 1', exact: true }).boundingBox())!;
  await touchDrag(
    page,
    { x: third.x + third.width / 2, y: third.y + third.height / 2 },
    { x: first.x + first.width / 2, y: first.y + first.height / 2 },
    { steps: 12 },
  );
  // A button keeps its name when it moves, so number 3 is looked for at the place number 1 had,
  // with 5 pixels to spare. The order goes from red, sage, yellow to yellow, red, sage.
  await expect
    .poll(
      async () => (await page.getByRole('button', { name: 'Gallery photo 3', exact: true }).boundingBox())!.x,
    )
    .toBeLessThan(first.x + 5);
  await shot('third dragged first');

  // The red one goes.
  await tapAt(page.getByRole('button', { name: 'Gallery photo 1', exact: true }));
  // The delete button acts on the picture shown large, which is why the red thumbnail is tapped
  // first. Yellow and sage remain, in that order.
  await tapAt(page.getByTestId('gallery-shown').getByRole('button', { name: 'Delete photo' }));
  await expect(page.getByRole('button', { name: 'Gallery photo 1', exact: true })).toBeHidden();
  await tapAt(page.getByRole('button', { name: 'Save' }));
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible({ timeout: 30_000 });
  await shot('gallery saved');

  const colours = await savedGalleryColours(page, appUrl, apiKey);
  expect(colours).toHaveLength(2);
  expect(near(colours[0]!, [220, 200, 60])).toBe(true);
  expect(near(colours[1]!, [120, 200, 120])).toBe(true);

  // The other phone pages through the owner's card: main photo, then yellow, then sage.
  const { other, context } = await openViewerDeck(browser, page, appUrl);
  try {
    // Three photos are the main one and the two left in the gallery; a count of 4 would mean the
    // deleted red one is still there.
    await expect(other.getByRole('img', { name: 'Photo 1 of 3' })).toBeVisible();
    await tapCard(other, 370);
    await expect(other.getByRole('img', { name: 'Photo 2 of 3' })).toBeVisible();
    // The label can change before the new picture is fully drawn, so the colour is sampled again
    // until it fits.
    await expect.poll(() => cardPhotoColour(other).then((c) => near(c, [220, 200, 60]))).toBe(true);
    await other.screenshot({
      path: join(artifacts, 'screenshots', 'gallery order on the card - second.png'),
    });
    await tapCard(other, 370);
    await expect(other.getByRole('img', { name: 'Photo 3 of 3' })).toBeVisible();
    await expect.poll(() => cardPhotoColour(other).then((c) => near(c, [120, 200, 120]))).toBe(true);
    await other.screenshot({ path: join(artifacts, 'screenshots', 'gallery order on the card - third.png') });
  } finally {
    // Runs when a check above fails as well, so the second phone does not stay open after the
    // test.
    await context.close();
  }
});

test('Save tapped right after a gallery pick, before the smart crop answers, keeps the picture', async ({
  page,
  appUrl,
  shot,
}) => {
  const apiKey = await startSignedIn(page, appUrl, QUICK_SAVER);
  // The cookie comes before the app opens, and the delay is set before the pick, because the pick
  // is what sets off the smart crop request.
  await page.context().addCookies([{ name: 'kindro_test_client', value: 'gallery-quick', url: appUrl }]);
  await openApp(page, appUrl, '/?playground=photos');
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
  await methodFault(page, appUrl, {
    method: 'upload.smartcrop',
    fault: 'slow',
    delayMs: 3000,
    client: 'gallery-quick',
  });
  await tapAt(page.getByRole('button', { name: 'Photo 2' }));
  const chooser = page.waitForEvent('filechooser');
  await tapAt(page.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles(pictureFile('teal.jpg', [40, 170, 170]));
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible();
  // Listening starts before Save, while the answer is still held back for 3000 ms; awaiting it
  // afterwards makes sure the late crop really arrived.
  const placed = page.waitForResponse((r) => r.url().includes('/upload/smartcrop/'));
  await tapAt(page.getByRole('button', { name: 'Save' }));
  await shot('saved at once');
  await placed;
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible({ timeout: 30_000 });
  await methodFault(page, appUrl, { method: 'upload.smartcrop', fault: 'none', client: 'gallery-quick' });
  const colours = await savedGalleryColours(page, appUrl, apiKey);
  // One picture exactly: none would mean that the early Save lost it, two that the late crop led
  // to a second copy.
  expect(colours).toHaveLength(1);
  expect(near(colours[0]!, [40, 170, 170])).toBe(true);
});

test('the camera page takes one photo from the fake camera, however often the shutter is tapped', async ({
  page,
  appUrl,
  shot,
}) => {
  await startSignedIn(page, appUrl, '+15550100036');
  await page.context().grantPermissions(['camera']);
  await openApp(page, appUrl, '/?playground=photos');
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
  await tapAt(page.getByRole('button', { name: 'Photo 1' }));
  await tapAt(page.getByRole('button', { name: 'Take a photo' }));
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  const shutter = page.getByRole('button', { name: 'Take the photo' });
  // The fake camera's frames are playing.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, null, {
    timeout: 15_000,
  });
  await shot('camera');
  // The phone is turned on its right side: the front lens's landscape shot comes back upright.
  await page.evaluate(() => {
    // The reading goes in before the shutter is tapped, since the shot is turned by the way the
    // phone is held. Gravity of 9.8 wholly on the x axis means the phone lies on its side.
    const platform = (window as unknown as { __kindroPlatform: { accelerometer: { feed(r: object): void } } })
      .__kindroPlatform;
    platform.accelerometer.feed({ x: 9.8, y: 0, z: 0 });
  });
  // Two taps in a row, as an impatient finger gives them.
  await tapAt(shutter, { count: 2 });
  // One picture: the editor opens once, on it, and the camera page is gone.
  await expect(page.getByRole('heading', { name: 'Crop photo' })).toBeVisible({ timeout: 15_000 });
  // Requires the camera page to be gone from the document and not merely hidden, so a second tap
  // cannot have left it open behind the editor.
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await expect(page.getByTestId('zoom-image').getByTestId('crop-picture')).toBeVisible();
  const picture = await box(page, 'zoom-image');
  // Taller than wide is the sign of an upright picture; a landscape shot left unturned would be
  // wider than tall.
  expect(picture.height).toBeGreaterThan(picture.width);
  await shot('camera picture in the editor');
  await tapAt(page.getByRole('button', { name: 'Back' }));
  await expect(page.getByRole('heading', { name: 'Photo slots' })).toBeVisible();
});
