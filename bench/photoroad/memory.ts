// What a long session of main-photo edits keeps: 20 times a pick of a 1707 × 1280 JPEG in the photo
// slots, its editor drawn in both views, then Back. After each edit the page's garbage is collected
// (CDP HeapProfiler.collectGarbage) and the renderer's resident memory, the page's JavaScript heap
// and the pictures still decoded (held by the app, kept by the picture worker) are read. Aim: flat
// after the first edit. It builds the web app (or reuses the build with KINDRO_E2E_SKIP_BUILD=1),
// serves it with the stand-in server, and only prints; it never fails.
//
// The renderer's figure includes what the driver itself keeps: Playwright turns on the page's network
// inspector with its default buffers, and the inspector keeps the body of each load (the picked file
// read back, every blob: picture the views draw), about 5 MB an edit here until its buffer is full.
// With those buffers at 1 byte (Network.enable maxTotalBufferSize and maxResourceBufferSize, in a
// driver patched for the test) the same 20 edits stay within a few MB of the first. The JS heap and
// the array buffers are free of it.
//
//   npm run bench:photoroad:memory

import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { testPicture } from '../pageTasks';

process.env.KINDRO_E2E_ARTIFACTS ??= join(__dirname, '..', '.cache', 'photoroad-memory');

const EDITS = Number(process.env.KINDRO_BENCH_EDITS ?? 20);
const SHOWN = [1, 10, 20, 40].filter((n) => n <= EDITS);
// A picture let go stays decoded this long for the next one who opens it (the app's linger).
const LINGER_MS = 3500;

interface Reading {
  readonly rendererMb: number;
  readonly heapMb: number;
  /** The page's array buffers, outside the heap proper. */
  readonly buffersMb: number;
  readonly held: string;
}

async function rendererPid(browser: Browser): Promise<number | null> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    // One page: its renderer is the one renderer process.
    return processInfo.find((p) => p.type === 'renderer')?.id ?? null;
  } catch {
    return null;
  } finally {
    await session.detach();
  }
}

function residentMb(pid: number | null): number {
  if (pid === null) return NaN;
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function read(page: Page, pid: number | null): Promise<Reading> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(LINGER_MS);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  // The picture workers keep their own heaps (the canvases of their cuts among them): collected too.
  for (const worker of page.workers()) {
    await worker.evaluate(() => (globalThis as { gc?: () => void }).gc?.()).catch(() => undefined);
  }
  // Caches the renderer would drop when the phone runs short (decoded images among them) are dropped.
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = (await cdp.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    backingStorageSize?: number;
  };
  await cdp.detach();
  const held = await page.evaluate(async () => {
    const pictures = (
      window as unknown as {
        __kindroPlatform?: {
          pictures?: { holders(): number; decoded(): number; inWorker(): Promise<number> };
        };
      }
    ).__kindroPlatform?.pictures;
    if (!pictures) return 'not reported';
    return `${pictures.holders()} held, ${pictures.decoded()} decoded, ${await pictures.inWorker()} in the worker`;
  });
  return {
    rendererMb: residentMb(pid),
    heapMb: usedSize / 2 ** 20,
    buffersMb: (backingStorageSize ?? NaN) / 2 ** 20,
    held,
  };
}

async function edit(page: Page, file: string): Promise<void> {
  await page.getByRole('button', { name: 'Photo 1' }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open Gallery' }).tap();
  await (await chooser).setFiles(file);
  await page.getByTestId('zoom-image').getByTestId('crop-picture').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Circular photo preview' }).tap();
  await page.getByTestId('circle-image').getByTestId('crop-picture').waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Main photo preview' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('heading', { name: 'Photo slots' }).waitFor();
}

async function main(): Promise<void> {
  const { startStack, artifacts } = await import('../../e2e/stack');
  const { chromiumLaunchOptions } = await import('../../e2e/chromium');
  const { startSignedIn } = await import('../../e2e/session');
  const dir = join(artifacts, 'pictures');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'memory-1707x1280.jpg');
  writeFileSync(file, testPicture(1707, 1280));
  const stack = await startStack();
  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...launch,
    args: [...launch.args, '--renderer-process-limit=1', '--js-flags=--expose-gc'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 393, height: 852 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await startSignedIn(page as never, stack.url, `+1555056099${Date.now() % 10}`);
    await page.goto(new URL('/?playground=photos', stack.url).toString());
    await page.getByRole('heading', { name: 'Photo slots' }).waitFor();
    const pid = await rendererPid(browser);
    const start = await read(page, pid);
    const readings: Reading[] = [];
    for (let n = 1; n <= EDITS; n++) {
      await edit(page, file);
      readings.push(await read(page, pid));
    }
    const line = (label: string, r: Reading) =>
      `${label.padEnd(16)} renderer ${r.rendererMb.toFixed(0).padStart(5)} MB, JS heap ${r.heapMb
        .toFixed(1)
        .padStart(6)} MB, buffers ${r.buffersMb.toFixed(1).padStart(6)} MB, pictures: ${r.held}`;
    console.log('\nmain-photo edits: memory after a forced garbage collection');
    console.log(line('signed in', start));
    for (const n of SHOWN) console.log(line(`after ${n} edit${n > 1 ? 's' : ''}`, readings[n - 1]!));
    const first = readings[0]!;
    const last = readings[EDITS - 1]!;
    const growth = (last.rendererMb - first.rendererMb) / (EDITS - 1);
    console.log(
      `renderer growth per edit after the first: ${growth.toFixed(1)} MB (aim: about 0, ${
        Math.abs(growth) < 1 ? 'met' : 'NOT met'
      })`,
    );
    await context.close();
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
