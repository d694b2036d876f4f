import type { Browser, Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';

import { expect, pageShots, test } from './fixtures';
import { matched, openChats, person } from './session';
import { artifacts } from './stack';
import { tapAt, touchDrag } from './touch';

// Two seeded people of this spec's own: a locked recording sent from the lock, then played and
// sought by touch on the other phone.
const DORA = '+15550100002';
const EMIL = '+15550100024';

const problems: string[] = [];

const shot = pageShots('voiceTouch');

/** A phone in the conversation with `partner`; it notes the audio element the app plays. */
async function openConversation(browser: Browser, appUrl: string, phone: string, partner: string) {
  const page = await openChats(browser, appUrl, phone, { problems, permissions: ['microphone'] });
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { __played?: HTMLMediaElement }).__played = this;
      return play.call(this);
    };
  });
  await page.reload();
  const row = page.getByRole('button', { name: `Chat with ${partner}` });
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await tapAt(page.getByRole('button', { name: /^Chats/ }));
  await tapAt(row);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  return page;
}

/** A small picture to send, as a file the phone's gallery would hand over. */
function pictureFile(): string {
  const dir = join(artifacts, 'pictures');
  mkdirSync(dir, { recursive: true });
  const width = 300;
  const height = 400;
  const data = Buffer.alloc(width * height * 4, 255);
  for (let i = 0; i < width * height; i++) data[i * 4] = (i % width) % 256;
  const path = join(dir, 'voiceTouch.jpg');
  writeFileSync(path, jpeg.encode({ width, height, data }, 90).data);
  return path;
}

function onScreen(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const size = page.viewportSize()!;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width && box.y + box.height <= size.height;
}

function centre(box: { x: number; y: number; width: number; height: number }) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return box;
}

/** Where the played audio element stands, in seconds, and how long its source is. */
function playing(page: Page) {
  return page.evaluate(() => {
    const el = (window as unknown as { __played?: HTMLMediaElement }).__played;
    return el ? { at: el.currentTime, duration: el.duration, paused: el.paused } : null;
  });
}

test('a locked recording is sent from the lock, the partner seeks it by tap and by drag, and a name in a picture opens the profile above it', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(150_000);
  const dora = await person(page.request, appUrl, DORA);
  const emil = await person(page.request, appUrl, EMIL);
  await matched(page.request, appUrl, dora, emil);

  const a = await openConversation(browser, appUrl, DORA, emil.firstName);
  const b = await openConversation(browser, appUrl, EMIL, dora.firstName);

  // Dora holds the microphone, slides up to the lock and lifts her finger: the recording runs on.
  const mic = a.getByRole('button', { name: 'Record voice message' });
  const start = centre(await boxOf(mic));
  await touchDrag(a, start, { x: start.x, y: start.y - 160 }, { holdMs: 800, steps: 12, stepMs: 30 });
  const send = a.getByRole('button', { name: 'Send voice message' });
  await expect(send).toBeVisible();
  // The grown send button is whole on screen, clear of the right and bottom edges.
  await expect.poll(async () => onScreen(a, await boxOf(send))).toBe(true);
  // Grown to its locked size (102 units, from 80) before it is measured.
  await expect.poll(async () => (await boxOf(send)).width).toBeGreaterThan(95);
  const sendBox = await boxOf(send);
  const size = a.viewportSize()!;
  expect(size.width - (sendBox.x + sendBox.width)).toBeGreaterThanOrEqual(4);
  expect(size.height - (sendBox.y + sendBox.height)).toBeGreaterThanOrEqual(4);
  await expect(a.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // The recording's own clock has run on.
  await expect(a.getByTestId('recording-time')).not.toHaveText('00:00');
  await shot(a, 'locked');

  // The grown button does not let the page be dragged sideways.
  const screen = a.getByTestId('chat-screen');
  // (Only leftwards: a fling to the right closes the conversation.)
  await touchDrag(a, { x: 360, y: 500 }, { x: 40, y: 500 }, { steps: 10 });
  await touchDrag(a, { x: 250, y: 815 }, { x: 20, y: 815 }, { steps: 10 });
  expect((await boxOf(screen)).x).toBe(0);
  await expect(a.getByRole('button', { name: 'Cancel' })).toBeVisible();

  // The send sign sends it.
  await tapAt(send);
  await expect(a.getByTestId('voice-bubble')).toHaveCount(1, { timeout: 20_000 });
  await expect(a.getByTestId('recording-bar')).toHaveCount(0);

  // The microphone answers again at once: a tap says how to record.
  await tapAt(a.getByRole('button', { name: 'Record voice message' }));
  await expect(a.getByText('Hold to record a voice message')).toBeVisible();

  // Emil plays it and taps three quarters along its bar: the audio jumps there.
  const bubble = b.getByTestId('voice-bubble');
  await expect(bubble).toHaveCount(1, { timeout: 20_000 });
  await tapAt(bubble.getByRole('button', { name: 'Play voice message' }));
  await expect(b.getByTestId('playing-bar')).toBeVisible();
  await expect.poll(async () => (await playing(b))?.duration ?? NaN).toBeGreaterThan(1.5);
  await tapAt(bubble.getByRole('button', { name: 'Pause voice message' }));
  const duration = (await playing(b))!.duration;

  const bar = bubble.getByTestId('voice-seek-bar');
  const barBox = await boxOf(bar);
  const y = barBox.y + barBox.height / 2;
  await tapAt(bar, { position: { x: barBox.width * 0.75, y: barBox.height / 2 } });
  await expect.poll(async () => (await playing(b))!.at / duration).toBeCloseTo(0.75, 1);
  await expect(b.getByRole('button', { name: 'Reply' })).toHaveCount(0);
  await shot(b, 'sought by tap');

  // A drag back to a quarter takes the audio with it.
  await touchDrag(
    b,
    { x: barBox.x + barBox.width * 0.6, y },
    { x: barBox.x + barBox.width * 0.25, y },
    { steps: 10, stepMs: 30 },
  );
  await expect.poll(async () => (await playing(b))!.at / duration).toBeCloseTo(0.25, 1);
  await expect(b.getByRole('button', { name: 'Reply' })).toHaveCount(0);
  await shot(b, 'sought by drag');

  // Dora sends a picture; Emil opens it and taps her name: her profile opens above the picture.
  await tapAt(a.getByRole('button', { name: 'Send a picture' }));
  const chooser = a.waitForEvent('filechooser');
  await tapAt(a.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles(pictureFile());
  const picture = b.getByTestId('image-bubble');
  await expect(picture).toHaveCount(1, { timeout: 20_000 });
  await tapAt(picture);
  const full = b.getByTestId('full-screen-picture');
  await expect(full.getByText(dora.firstName)).toBeVisible();
  await tapAt(full.getByText(dora.firstName));
  const profile = b.getByTestId('expanded-profile');
  await expect(profile).toBeVisible();
  await expect(full).toBeHidden();
  await expect
    .poll(() =>
      profile.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && element.contains(top);
      }),
    )
    .toBe(true);
  await shot(b, 'profile over the picture');
  // Back on the picture, as it was.
  await tapAt(profile.getByRole('button', { name: 'Back' }));
  await expect(profile).toHaveCount(0);
  await expect(full.getByText(dora.firstName)).toBeVisible();

  expect(problems).toEqual([]);
});
