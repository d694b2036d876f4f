// The longest main-thread tasks while a picture message goes out: from the tap on the picture-source
// menu's choice until the bubble shows, for a 4000 × 3000 JPEG picked from the gallery, and for a shot
// of "Take a photo"'s camera page, whose camera (Chromium's fake one) films the same picture at
// 4000 × 3000: there, from the tap on the page's shutter. It builds the web app, serves it with the
// stand-in server on 127.0.0.1, signs in two matched seeded people in Chromium (393 × 852, touch) and
// opens their conversation. Aim: no task over 50 ms on either road. It only prints; it never fails.
//
//   npm run bench:picture

import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { TASKS, WATCH_TASKS, testPicture } from '../pageTasks';

process.env.KINDRO_E2E_ARTIFACTS ??= join(__dirname, '..', '.cache', 'picture');

const ALICE = '+15550100030';
const BRUNO = '+15550100014';
const WIDTH = 4000;
const HEIGHT = 3000;

/** A camera-sized JPEG on disk, and the same picture as the fake camera's film (one motion-JPEG frame). */
function bigPicture(dir: string): { file: string; film: string } {
  mkdirSync(dir, { recursive: true });
  const picture = testPicture(WIDTH, HEIGHT);
  const file = join(dir, 'camera-4000x3000.jpg');
  const film = join(dir, 'camera-4000x3000.mjpeg');
  writeFileSync(file, picture);
  writeFileSync(film, picture);
  return { file, film };
}

async function send(page: Page, file: string, choice: 'Open Gallery' | 'Take a photo'): Promise<number[]> {
  const bubbles = page.getByTestId('image-bubble');
  const before = await bubbles.count();
  await page.getByRole('button', { name: 'Send a picture' }).tap();
  const item = page.getByRole('button', { name: choice });
  await item.waitFor();
  await page.waitForTimeout(500);
  if (choice === 'Open Gallery') {
    await page.evaluate(WATCH_TASKS);
    const chooser = page.waitForEvent('filechooser');
    await item.tap();
    await (await chooser).setFiles(file);
  } else {
    // The camera page films until its shutter is pressed; the watch starts at that tap.
    await item.tap();
    await page.getByTestId('camera-screen').waitFor();
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 3, null, {
      timeout: 30_000,
    });
    const size = await page.evaluate(() => {
      const video = document.querySelector('video');
      return video ? `${video.videoWidth} × ${video.videoHeight}` : 'none';
    });
    console.log(`the camera films at ${size}`);
    await page.waitForTimeout(500);
    await page.evaluate(WATCH_TASKS);
    await page.getByRole('button', { name: 'Take the photo' }).tap();
  }
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="image-bubble"]').length > n,
    before,
    {
      timeout: 120_000,
    },
  );
  // The bubble's picture and its placeholder settle after it appears.
  await page.waitForTimeout(1500);
  return (await page.evaluate(TASKS)) as number[];
}

async function main(): Promise<void> {
  const { startStack, artifacts } = await import('../../e2e/stack');
  const { chromiumLaunchOptions } = await import('../../e2e/chromium');
  const { matched, openChats, person } = await import('../../e2e/session');
  const { file, film } = bigPicture(join(artifacts, 'pictures'));
  const stack = await startStack();
  const options = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...options,
    args: [...options.args, `--use-file-for-fake-video-capture=${film}`],
  });
  try {
    const context = await browser.newContext();
    const a = await person(context.request, stack.url, ALICE);
    const b = await person(context.request, stack.url, BRUNO);
    await matched(context.request, stack.url, a, b);
    const problems: string[] = [];
    // The session helpers take the test runner's browser type, which is playwright-core's.
    const page = await openChats(browser as never, stack.url, ALICE, { problems, permissions: ['camera'] });
    await page.getByRole('button', { name: `Chat with ${b.firstName}` }).tap();
    await page.getByTestId('chat-screen').waitFor();
    await page.waitForTimeout(1000);
    const results: [string, number[]][] = [];
    for (const choice of ['Open Gallery', 'Take a photo'] as const) {
      results.push([choice === 'Open Gallery' ? 'gallery' : 'camera', await send(page, file, choice)]);
    }
    console.log(`\npicture benchmark: a ${WIDTH} × ${HEIGHT} JPEG sent as a picture message, pick to bubble`);
    for (const [road, tasks] of results) {
      const longest = tasks.length ? Math.max(...tasks) : 0;
      console.log(
        `${road.padEnd(8)} main-thread tasks over 50 ms: ${tasks.length}` +
          (tasks.length ? `, the longest ${longest.toFixed(0)} ms` : '') +
          ` (aim: none, ${tasks.length === 0 ? 'met' : 'NOT met'})`,
      );
    }
    if (problems.length) console.log(problems.join('\n'));
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
