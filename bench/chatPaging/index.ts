// Paging cost of a long conversation. It builds the web app, serves it with the stand-in server on
// 127.0.0.1, writes a conversation of 5,000 messages between two matched seeded people, opens it in
// Chromium (393 × 852, touch) as one of them and scrolls to its oldest end page after page until the
// first message shows. For every page it times the load (the "chat.Dialog" request to its answer)
// and the render (the answer to the page's oldest message in the document), and prints the first
// page against the last (and the first ten against the last ten) with the JS heap at the start and
// the end. Aim: the last page costs at most 1.2 times the first, and the heap stays bounded.
//
// Then, with all 5,000 held and the view back at the newest end, the other person's phone sends 2,000
// messages in one burst (the stand-in pushes a "chat.newMessage" frame for each as it writes it), and it
// times the page's longest task from the burst until the last of them shows, and that time itself.
// Aims: no task over 50 ms, all 2,000 shown within 2 s. It only prints; it never fails.
//
//   npm run bench:chat          (the build names the server's port, so every run builds anew)

import { join } from 'node:path';
import { chromium, type APIRequestContext, type Page } from 'playwright-core';

process.env.KINDRO_E2E_ARTIFACTS ??= join(__dirname, '..', '.cache', 'chatPaging');

const MESSAGES = 5_000;
const PUSHED = 2_000;
const READER = '+15550100038';
const WRITER = '+15550100039';

interface Person {
  id: string;
  phone: string;
}

interface PageFigures {
  page: number;
  loadMs: number;
  renderMs: number;
}

async function testRoute(request: APIRequestContext, url: string, path: string, data?: unknown) {
  const reply = data === undefined ? await request.get(url + path) : await request.post(url + path, { data });
  if (!reply.ok()) throw new Error(`${path}: ${await reply.text()}`);
  return reply.json() as Promise<unknown>;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}

// Page code as text: the TypeScript runner would wrap functions in helpers the page does not have.
const SCROLL_TO_OLDEST = `(async () => {
  const list = document.querySelector('[data-testid="message-list"]');
  if (!list) return false;
  const max = list.scrollHeight - list.clientHeight;
  list.scrollTop = Math.max(0, max - 400);
  await new Promise((r) => requestAnimationFrame(() => r()));
  list.scrollTop = list.scrollHeight - list.clientHeight;
  return true;
})()`;

const SCROLL_TO_NEWEST = `(() => {
  const list = document.querySelector('[data-testid="message-list"]');
  if (list) list.scrollTop = 0;
})()`;

/** Main-thread tasks over 50 ms from now on, as the browser reports them. */
const WATCH_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;
const TASKS = `window.__longTasks || []`;

/** A page of 20, not the one-message probe for the conversation's start. */
const isPage = (url: string, body: string | null) =>
  url.includes('method=chat.Dialog') && body !== null && body.includes('"count":20');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  const { startStack } = await import('../../e2e/stack');
  const { chromiumLaunchOptions } = await import('../../e2e/chromium');
  const { apiKeyFor, useStoredKey: placeStoredKey } = await import('../../e2e/session');
  const stack = await startStack();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const context = await browser.newContext({
      viewport: { width: 393, height: 852 },
      hasTouch: true,
      deviceScaleFactor: 1,
      locale: 'en-US',
    });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error: ' + e.message));
    const people = (await testRoute(page.request, stack.url, '/__test/people')) as Person[];
    const reader = people.find((p) => p.phone === READER)!;
    const writer = people.find((p) => p.phone === WRITER)!;
    await testRoute(page.request, stack.url, '/__test/act', {
      actor: reader.id,
      action: 'like',
      target: writer.id,
    });
    await testRoute(page.request, stack.url, '/__test/act', {
      actor: writer.id,
      action: 'like',
      target: reader.id,
    });
    await testRoute(page.request, stack.url, '/__test/conversation', {
      a: writer.id,
      b: reader.id,
      count: MESSAGES,
      spacingMs: 10 * 60_000,
    });
    const key = await apiKeyFor(page.request, stack.url, READER);
    // The match was seen long ago: no match screen on the way in.
    await page.request.post(`${stack.url}/v1/rpc/?method=match.ViewMatch`, {
      headers: { Authorization2: `Bearer ${key}` },
      data: { id: 'view', jsonrpc: '2.0', method: 'match.ViewMatch', params: { id: writer.id } },
    });
    await placeStoredKey(page, key);
    await page.goto(stack.url);
    const notNow = page.getByRole('button', { name: 'Not now' });
    const main = page.getByTestId('main-screen');
    await notNow
      .or(main)
      .first()
      .waitFor({ timeout: 30_000 })
      .catch(() => undefined);
    if (await notNow.isVisible()) await notNow.tap();
    await page.getByText('Date efficiently').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByRole('button', { name: /^Chats/ }).tap();
    const heapStart = await heapMb(page);

    const figures: PageFigures[] = [];
    let askedAt = 0;
    page.on('request', (r) => {
      if (isPage(r.url(), r.postData())) askedAt = Date.now();
    });
    const timePage = async (
      n: number,
      trigger: () => Promise<unknown>,
      { tries = 20, waitMs = 1_500 } = {},
    ): Promise<string | null> => {
      // A person keeps scrolling up until the older page is asked for.
      let sent = null;
      for (let attempt = 0; attempt < tries && !sent; attempt++) {
        const request = page
          .waitForRequest((r) => isPage(r.url(), r.postData()), { timeout: waitMs })
          .catch(() => null);
        await trigger();
        sent = await request;
      }
      if (!sent) {
        const where = await page.evaluate(
          `(() => { const l = document.querySelector('[data-testid="message-list"]'); return l ? [l.scrollTop, l.scrollHeight, l.clientHeight] : null; })()`,
        );
        console.log(`page ${n}: no page asked for; list scroll top, height, view: ${JSON.stringify(where)}`);
        return null;
      }
      const started = askedAt;
      const response = await sent.response();
      const loaded = Date.now();
      const body = (await response!.json()) as { result: { message: string }[] | null };
      const oldest = body.result?.[0]?.message ?? null;
      if (oldest === null) {
        console.log(`page ${n}: the server answered no messages`);
        return null;
      }
      await page.getByText(oldest, { exact: true }).waitFor({ state: 'attached', timeout: 15_000 });
      figures.push({ page: n, loadMs: loaded - started, renderMs: Date.now() - loaded });
      return oldest;
    };

    const row = page.getByRole('button', { name: /^Chat with/ }).first();
    let oldest = await timePage(1, () => row.tap(), { tries: 1, waitMs: 20_000 });
    for (let n = 2; oldest !== null && oldest !== `Message 1 of ${MESSAGES}`; n++) {
      oldest = await timePage(n, () => page.evaluate(SCROLL_TO_OLDEST));
    }
    const heapEnd = await heapMb(page);

    // The burst: back at the newest end, as a person reading along would be.
    await page.evaluate(SCROLL_TO_NEWEST);
    await page.waitForTimeout(1_000);
    await page.evaluate(WATCH_TASKS);
    const burstAt = Date.now();
    await testRoute(page.request, stack.url, '/__test/conversation', {
      a: writer.id,
      b: reader.id,
      count: PUSHED,
      live: true,
    });
    const lastPushed = `Message ${PUSHED} of ${PUSHED}`;
    // In the conversation: the dialog list beneath it shows the last message too.
    const shown = await page
      .getByTestId('message-list')
      .getByText(lastPushed, { exact: true })
      .waitFor({ state: 'attached', timeout: 60_000 })
      .then(() => true)
      .catch(() => false);
    const burstMs = Date.now() - burstAt;
    await page.waitForTimeout(500);
    const tasks = (await page.evaluate(TASKS)) as number[];

    const total = (f: PageFigures) => f.loadMs + f.renderMs;
    const first = figures[0]!;
    const last = figures.at(-1)!;
    const head = figures.slice(0, 10).map(total);
    const tail = figures.slice(-10).map(total);
    const line = (name: string, f: PageFigures) =>
      `${name.padEnd(11)} page ${String(f.page).padStart(4)}   load ${String(f.loadMs).padStart(5)} ms   render ${String(f.renderMs).padStart(5)} ms`;
    console.log(`\nchat paging benchmark: ${MESSAGES} messages, ${figures.length} pages of 20 loaded`);
    for (const f of figures.filter((_, i) => i < 5 || i % 25 === 0 || i >= figures.length - 5)) {
      console.log(line('', f));
    }
    console.log(line('first', first));
    console.log(line('last', last));
    console.log(
      `last / first page: ${(total(last) / Math.max(total(first), 1)).toFixed(2)}; ` +
        `median of the last ten / first ten: ${(median(tail) / Math.max(median(head), 1)).toFixed(2)} (aim: at most 1.2)`,
    );
    console.log(`JS heap: ${heapStart.toFixed(1)} MB at the start, ${heapEnd.toFixed(1)} MB at the end`);
    console.log(`reached the first message: ${oldest === `Message 1 of ${MESSAGES}`}`);
    const longest = Math.max(0, ...tasks);
    console.log(
      `\n${PUSHED} pushed messages into the open conversation of ${MESSAGES}: ` +
        (shown ? `all shown after ${burstMs} ms` : `the last not shown within ${burstMs} ms`) +
        `; tasks over 50 ms: ${tasks.length}, the longest ${longest.toFixed(0)} ms`,
    );
    console.log(
      `aims: no task over 50 ms (${tasks.length === 0 ? 'met' : 'NOT met'}), ` +
        `all shown within 2 s (${shown && burstMs <= 2_000 ? 'met' : 'NOT met'})`,
    );
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
