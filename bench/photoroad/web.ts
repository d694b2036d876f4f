// The browser's photo road: the longest main-thread tasks from a pick in the photo slots until the
// crop editor has its picture and first cut, and on the switch to the circle and back. It builds the
// web app (or reuses the build with KINDRO_E2E_SKIP_BUILD=1), serves it with the stand-in server and
// picks a 1707 × 1280 and a 4000 × 3000 JPEG. Aim: no task over 50 ms. It only prints; it never fails.
//
//   npm run bench:photoroad:web

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { TASKS, WATCH_TASKS, testPicture } from '../pageTasks';

process.env.KINDRO_E2E_ARTIFACTS ??= join(__dirname, '..', '.cache', 'photoroad-web');

function picture(dir: string, width: number, height: number): string {
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `pick-${width}x${height}.jpg`);
  writeFileSync(path, testPicture(width, height));
  return path;
}

async function tasksOf(page: Page, work: () => Promise<void>): Promise<number[]> {
  await page.evaluate(WATCH_TASKS);
  await work();
  // The cuts and their previews settle after the editor shows.
  await page.waitForTimeout(2500);
  return (await page.evaluate(TASKS)) as number[];
}

function report(name: string, tasks: number[]): void {
  const longest = tasks.length ? Math.max(...tasks) : 0;
  console.log(
    `${name.padEnd(34)} tasks over 50 ms: ${tasks.length}` +
      (tasks.length ? `, the longest ${longest.toFixed(0)} ms` : '') +
      ` (aim: none, ${tasks.length === 0 ? 'met' : 'NOT met'})`,
  );
}

async function main(): Promise<void> {
  const { startStack, artifacts } = await import('../../e2e/stack');
  const { chromiumLaunchOptions } = await import('../../e2e/chromium');
  const { startSignedIn } = await import('../../e2e/session');
  const files = [
    picture(join(artifacts, 'pictures'), 1707, 1280),
    picture(join(artifacts, 'pictures'), 4000, 3000),
  ];
  const stack = await startStack();
  const browser = await chromium.launch(chromiumLaunchOptions());
  const rows: [string, number[]][] = [];
  try {
    for (const [n, file] of files.entries()) {
      const context = await browser.newContext({
        viewport: { width: 393, height: 852 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await startSignedIn(page as never, stack.url, `+1555010009${n}`);
      await page.goto(new URL('/?playground=photos', stack.url).toString());
      await page.getByRole('heading', { name: 'Photo slots' }).waitFor();
      await page.getByRole('button', { name: 'Photo 1' }).tap();
      await page.getByRole('button', { name: 'Open Gallery' }).waitFor();
      await page.waitForTimeout(500);
      const size = n === 0 ? '1707 × 1280' : '4000 × 3000';
      rows.push([
        `${size}: pick to editor`,
        await tasksOf(page, async () => {
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: 'Open Gallery' }).tap();
          await (await chooser).setFiles(file);
          await page.getByTestId('zoom-image').getByTestId('crop-picture').waitFor({ timeout: 120_000 });
        }),
      ]);
      rows.push([
        `${size}: switch to the circle`,
        await tasksOf(page, () => page.getByRole('button', { name: 'Circular photo preview' }).tap()),
      ]);
      rows.push([
        `${size}: switch back`,
        await tasksOf(page, () => page.getByRole('button', { name: 'Main photo preview' }).tap()),
      ]);
      await context.close();
    }
    console.log('\nphoto road in the browser: main-thread tasks');
    for (const [name, tasks] of rows) report(name, tasks);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
