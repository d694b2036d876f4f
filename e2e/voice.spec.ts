import type { Browser, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';

import { expect, pageShots, test } from './fixtures';
import { matched, openChats, person } from './session';
import { artifacts } from './stack';
import { tapAt, touchDrag } from './touch';

// Two matched people of this spec's own: a voice message recorded from Chromium's fake microphone
// and played on the other phone, then a picture sent from a file and opened full screen.
const ALICE = '+15550100030';
const BRUNO = '+15550100014';

const problems: string[] = [];

const shot = pageShots('voice');

function pictureFile(): string {
  const dir = join(artifacts, 'pictures');
  mkdirSync(dir, { recursive: true });
  const width = 480;
  const height = 640;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = 240 - Math.trunc(y / 4);
      data[i + 1] = 120 + Math.trunc(x / 8);
      data[i + 2] = 60;
      data[i + 3] = 255;
    }
  }
  const path = join(dir, 'sunset.jpg');
  writeFileSync(path, jpeg.encode({ width, height, data }, 90).data);
  return path;
}

/** A phone of its own with the microphone allowed, signed in, in the conversation with `partner`. */
async function openConversation(
  browser: Browser,
  appUrl: string,
  phone: string,
  partner: string,
): Promise<Page> {
  const page = await openChats(browser, appUrl, phone, { problems, permissions: ['microphone'] });
  const row = page.getByRole('button', { name: `Chat with ${partner}` });
  await expect(row).toBeVisible();
  await tapAt(row);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  return page;
}

test('a voice message from the fake microphone plays on the other phone; a picture from a file opens full screen', async ({
  browser,
  page,
  appUrl,
}) => {
  test.setTimeout(150_000);
  const alice = await person(page.request, appUrl, ALICE);
  const bruno = await person(page.request, appUrl, BRUNO);
  await matched(page.request, appUrl, alice, bruno);

  const a = await openConversation(browser, appUrl, ALICE, bruno.firstName);
  const b = await openConversation(browser, appUrl, BRUNO, alice.firstName);

  // A tap alone only says how to record.
  const mic = a.getByRole('button', { name: 'Record voice message' });
  await tapAt(mic);
  await expect(a.getByText('Hold to record a voice message')).toBeVisible();

  // Alice holds the microphone for about three seconds and lets go: the message goes.
  const micBox = (await mic.boundingBox())!;
  const centre = { x: micBox.x + micBox.width / 2, y: micBox.y + micBox.height / 2 };
  await touchDrag(a, centre, centre, {
    steps: 1,
    stepMs: 3_000,
    onStep: async () => {
      await expect(a.getByTestId('recording-bar')).toBeVisible();
      await expect(a.getByText('Slide to cancel')).toBeVisible();
      await shot(a, 'recording');
    },
  });
  const sent = a.getByTestId('voice-bubble');
  await expect(sent).toHaveCount(1, { timeout: 20_000 });
  await expect(a.getByTestId('recording-bar')).toHaveCount(0);

  // Bruno sees it arrive and plays it; its remaining time runs down.
  const received = b.getByTestId('voice-bubble');
  await expect(received).toHaveCount(1, { timeout: 20_000 });
  const remaining = received.getByTestId('voice-remaining');
  const before = await remaining.textContent();
  await tapAt(received.getByRole('button', { name: 'Play voice message' }));
  await expect(b.getByTestId('playing-bar')).toBeVisible();
  await expect(b.getByTestId('playing-bar').getByText(alice.firstName)).toBeVisible();
  await expect.poll(() => remaining.textContent(), { timeout: 10_000 }).not.toBe(before);
  await shot(b, 'playing');

  // Alice sends a picture from a file through the picture-source menu.
  await tapAt(a.getByRole('button', { name: 'Send a picture' }));
  const chooser = a.waitForEvent('filechooser');
  await tapAt(a.getByRole('button', { name: 'Open Gallery' }));
  await (await chooser).setFiles(pictureFile());
  await expect(a.getByTestId('image-bubble')).toHaveCount(1, { timeout: 20_000 });

  // Bruno taps it and sees it full screen, with Alice in its bar.
  const picture = b.getByTestId('image-bubble');
  await expect(picture).toHaveCount(1, { timeout: 20_000 });
  await tapAt(picture);
  const full = b.getByTestId('full-screen-picture');
  await expect(full).toBeVisible();
  await expect(full.getByText(alice.firstName)).toBeVisible();
  await expect(full.getByRole('button', { name: 'Save to gallery' })).toBeVisible();
  // The sheet has slid all the way up.
  await expect.poll(async () => (await full.boundingBox())?.y ?? 9_999).toBeLessThan(100);
  // The picture stands in the middle of the room under the bar, not at its top.
  const bottomOf = async (name: string) => {
    const box = (await full.getByRole('button', { name }).boundingBox())!;
    return box.y + box.height;
  };
  const barBottom = Math.max(await bottomOf('Close picture'), await bottomOf('Save to gallery'));
  const shown = (await full.getByTestId('full-screen-picture-image').boundingBox())!;
  const roomMiddle = (barBottom + b.viewportSize()!.height) / 2;
  expect(Math.abs(shown.y + shown.height / 2 - roomMiddle)).toBeLessThan(24);
  await shot(b, 'full screen picture');
  // Saving it: a browser has no gallery, so the picture arrives as a download, and the toast says so.
  const download = b.waitForEvent('download');
  await tapAt(full.getByRole('button', { name: 'Save to gallery' }));
  expect((await download).suggestedFilename()).toBe('image_from_kindro.jpg');
  await expect(b.getByText('Image saved to downloads')).toBeVisible();
  await tapAt(full.getByRole('button', { name: 'Close picture' }));
  await expect(full).toHaveCount(0);

  expect(problems).toEqual([]);
});
