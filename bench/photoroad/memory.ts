// What a long session of main-photo edits keeps: 20 times a pick of a 1707 × 1280 JPEG in the photo
// slots, its editor drawn in both views, then Back. After each edit the page's garbage is collected
// (CDP HeapProfiler.collectGarbage, in the page and in its workers) and the renderer's resident
// memory, the page's JavaScript heap, its array buffers and the pictures still decoded (held by the
// app, kept by the picture worker) are read. Aim: flat after the first edit. It builds the web app
// (or reuses the build with KINDRO_E2E_SKIP_BUILD=1), serves it with the stand-in server, and only
// prints; it never fails.
//
// The page is driven over the DevTools protocol by hand (rawPage.ts), not by the test driver: a
// driver turns on the page's network inspector, whose buffers live in the renderer and keep the body
// of each load (the picked file read back, every blob: picture the views draw), about 5 MB an edit
// until full, which is the driver's memory and not the app's. Here Network is never enabled; taps are
// touch events at the centres of what the screen shows, the pick goes through the intercepted file
// chooser, and every wait is for something shown.
//
//   npm run bench:photoroad:memory

import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { request } from 'playwright-core';

import { testPicture } from '../pageTasks';
import { launchRaw, pause, type RawPage } from './rawPage';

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

function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

const HELD = `(async () => {
  const pictures = window.__kindroPlatform?.pictures;
  if (!pictures) return 'not reported';
  return pictures.holders() + ' held, ' + pictures.decoded() + ' decoded, ' +
    (await pictures.inWorker()) + ' in the worker';
})()`;

async function read(page: RawPage, pid: number): Promise<Reading> {
  await pause(LINGER_MS);
  for (let i = 0; i < 3; i++) await page.send('HeapProfiler.collectGarbage');
  // The picture workers keep their own heaps (the canvases of their cuts among them): collected too.
  for (const worker of page.workerSessions()) {
    await page.sendToWorker(worker, 'HeapProfiler.collectGarbage').catch((error: unknown) => {
      // A worker that ended meanwhile has no garbage left to collect.
      if (page.workerSessions().includes(worker)) throw error;
    });
  }
  // Caches the renderer would drop when the phone runs short (decoded images among them) are dropped.
  await page.send('Memory.simulatePressureNotification', { level: 'critical' });
  await pause(500);
  await page.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await page.send<{
    usedSize: number;
    backingStorageSize?: number;
  }>('Runtime.getHeapUsage');
  const held = await page.evaluate<string>(HELD);
  return {
    rendererMb: residentMb(pid),
    heapMb: usedSize / 2 ** 20,
    buffersMb: (backingStorageSize ?? NaN) / 2 ** 20,
    held,
  };
}

const SLOTS = { role: 'heading', name: 'Photo slots' } as const;

async function edit(page: RawPage, file: string): Promise<void> {
  await page.tap({ role: 'button', name: 'Photo 1' });
  await page.pickFile({ role: 'button', name: 'Open Gallery' }, file);
  await page.shown({ testIds: ['zoom-image', 'crop-picture'] });
  await page.tap({ role: 'button', name: 'Circular photo preview' });
  await page.shown({ testIds: ['circle-image', 'crop-picture'] });
  await page.tap({ role: 'button', name: 'Main photo preview' });
  await page.tap({ role: 'button', name: 'Back' });
  await page.shown(SLOTS);
}

async function main(): Promise<void> {
  const { startStack, artifacts } = await import('../../e2e/stack');
  const { apiKeyFor, storedKeyScript } = await import('../../e2e/session');
  const dir = join(artifacts, 'pictures');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'memory-1707x1280.jpg');
  writeFileSync(file, testPicture(1707, 1280));
  const stack = await startStack();
  // Playwright's HTTP client only (no browser), to sign in against the stand-in as the tests do.
  const api = await request.newContext();
  const apiKey = await apiKeyFor(api as never, stack.url, `+1555056099${Date.now() % 10}`);
  await api.dispose();
  const browser = await launchRaw(['--renderer-process-limit=1']);
  try {
    // A returning user who allowed notifications: the prompt before the main screen is not due.
    await browser.pipe.send('Browser.grantPermissions', {
      permissions: ['notifications'],
      origin: new URL(stack.url).origin,
    });
    const page = await browser.newPage(393, 852);
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: storedKeyScript(apiKey) });
    await page.navigate(new URL('/?playground=photos', stack.url).toString());
    await page.shown(SLOTS);
    // One page: its renderer is the one renderer process of pages.
    const pids = await browser.rendererPids();
    if (pids.length !== 1) throw new Error(`${pids.length} renderer processes of pages, not one`);
    const pid = pids[0]!;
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
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
