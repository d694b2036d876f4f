// First and second openings of the app's screens, at full speed and with the CPU slowed 4 × (CDP
// `Emulation.setCPUThrottlingRate`, a stand-in for a mid-range phone). It builds the web app, serves it
// with the stand-in server on 127.0.0.1 and drives Chromium as a phone (393 × 852, touch) signed in as
// the seeded demo person. For each tab, a conversation, the expanded profile, the profile editor,
// Filters and the date boxes it taps twice on what opens it (going back in between) and prints, for
// each opening: the time from the tap to the screen in place (its first frame in the page), the longest
// main-thread task from the tap until the screen has settled, and the JSON-RPC requests it sent; then
// the cold start, signed out (to the sign-in screen) and signed in (to the main screen), with its tasks
// over 50 ms. Aims (at 4 ×): a first opening within 1.5 × of the second; no task over 150 ms on a tab
// switch or an opening, none over 200 ms in a cold start; a conversation's first opening sends
// "match.MyMatches" and "chat.Dialog" once each. It only prints; it never fails.
//
//   npm run bench:open                (both rates)
//   npm run bench:open -- --cpu=4     (one rate)
//   npm run bench:open -- --rounds=3  (each rate three times, fresh pages, then each cell's median:
//                                      one sample moves by 100 ms and more from run to run)

import { join } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

process.env.KINDRO_E2E_ARTIFACTS ??= join(__dirname, '..', '.cache', 'open');

const DEMO_PHONE = '+15550100000';
// After a tap, the screen counts as settled once this long has passed with it in place.
const SETTLE_MS = 1_500;

/** Notes every main-thread task over 50 ms from the page's start, with its start time. */
const INIT = `(() => {
  window.__tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  addEventListener('touchstart', () => { window.__tapAt = performance.now(); }, { capture: true });
})()`;

interface Opening {
  inPlaceMs: number | null;
  longestTaskMs: number;
  requests: string[];
}

interface Row {
  name: string;
  first: Opening;
  second: Opening;
}

/** The page's time at which `selector` is first present with a size, polled every frame. */
async function whenInPlace(page: Page, selector: string, timeout = 60_000): Promise<number | null> {
  return page
    .waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        if (!el) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => null);
}

function rpcMethod(url: string): string | null {
  const parsed = new URL(url);
  return parsed.pathname.startsWith('/v1/rpc/') ? parsed.searchParams.get('method') : null;
}

/** Taps `target`, and measures until `selector` is in place and has settled. */
async function open(page: Page, target: Locator, selector: string): Promise<Opening> {
  const requests: string[] = [];
  const onRequest = (request: { url(): string }) => {
    const method = rpcMethod(request.url());
    if (method) requests.push(method);
  };
  await target.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(SETTLE_MS);
  page.on('request', onRequest);
  await target.tap();
  const at = await whenInPlace(page, selector);
  await page.waitForTimeout(SETTLE_MS);
  page.off('request', onRequest);
  const { tapAt, tasks } = (await page.evaluate('({ tapAt: window.__tapAt, tasks: window.__tasks })')) as {
    tapAt: number;
    tasks: [number, number][];
  };
  const until = (at ?? tapAt) + SETTLE_MS;
  const longest = Math.max(0, ...tasks.filter(([s, d]) => s + d >= tapAt && s <= until).map(([, d]) => d));
  return { inPlaceMs: at === null ? null : at - tapAt, longestTaskMs: longest, requests };
}

/** Back to where the opening started: the screen's own Back or Close. */
async function back(page: Page, selector: string): Promise<void> {
  const button = page.locator(`${selector} >> role=button[name=/^(Back|Close)$/]`).first();
  await button.tap();
  await page.waitForFunction((sel) => !document.querySelector(sel), selector, { timeout: 30_000 });
}

const tab = (page: Page, name: RegExp) => page.getByRole('button', { name });
const TABS = [
  { name: 'Likes tab', button: /^Likes/, selector: '[data-testid="likes-screen"]' },
  { name: 'Chats tab', button: /^Chats/, selector: '[data-testid="chat-list"]' },
  { name: 'Profile tab', button: /^Profile(, new)?$/, selector: '[data-testid="profile-tab"]' },
  { name: 'Home tab', button: /^Cards/, selector: '[data-testid="home-screen"]' },
];

/** Puts off what a signed-in start may show over the main screen. */
async function pastGreetings(page: Page): Promise<void> {
  const main = page.getByTestId('main-screen');
  for (let i = 0; i < 6; i++) {
    const offer = page.getByRole('button', { name: 'Not now' });
    const match = page.getByTestId('match-close');
    const invitation = page.getByTestId('questionnaire-invitation');
    await offer.or(match).or(invitation).or(main).first().waitFor({ timeout: 60_000 });
    if (await offer.isVisible()) await offer.tap();
    else if (await match.isVisible()) await match.tap();
    else if (await invitation.isVisible()) await page.getByRole('button', { name: 'Close' }).first().tap();
    else if (await main.isVisible()) {
      await page.waitForTimeout(SETTLE_MS);
      if (!(await offer.or(match).or(invitation).first().isVisible())) return;
    }
  }
}

async function phone(browser: Browser, rate: number) {
  const context = await browser.newContext({
    viewport: { width: 393, height: 852 },
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  await context.addInitScript(INIT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

interface ColdStart {
  inPlaceMs: number | null;
  tasks: number[];
}

async function coldStart(page: Page, url: string, selector: string): Promise<ColdStart> {
  await page.goto(url);
  const at = await whenInPlace(page, selector, 120_000);
  await page.waitForTimeout(SETTLE_MS);
  const tasks = (await page.evaluate('window.__tasks')) as [number, number][];
  const until = (at ?? 0) + SETTLE_MS;
  return { inPlaceMs: at, tasks: tasks.filter(([s]) => s <= until).map(([, d]) => d) };
}

async function runAt(browser: Browser, url: string, rate: number, key: string, placeKey: PlaceKey) {
  const signedOut = await phone(browser, rate);
  const outStart = await coldStart(signedOut.page, url, '[aria-label="Use mobile number"]');
  await signedOut.context.close();

  const { context, page } = await phone(browser, rate);
  await placeKey(page, key);
  const inStart = await coldStart(page, url, '[data-testid="main-screen"]');
  await pastGreetings(page);
  // A person looks at the deck a moment before the first tap.
  await page.waitForTimeout(3_000);

  const rows: Row[] = [];
  const twice = async (name: string, go: () => Promise<Opening>, leave: () => Promise<void>) => {
    try {
      const first = await go();
      await leave();
      const second = await go();
      await leave();
      rows.push({ name, first, second });
    } catch (error) {
      await page.screenshot({ path: join(process.env.KINDRO_E2E_ARTIFACTS!, `stopped-${rate}x.png`) });
      throw new Error(`${name}: ${String(error).split('\n')[0]}`);
    }
  };
  const home = () => open(page, tab(page, /^Cards/), '[data-testid="home-screen"]').then(() => undefined);

  // Each tab from the deck, twice: the deck in between.
  for (const t of TABS.slice(0, 3)) {
    await twice(t.name, () => open(page, tab(page, t.button), t.selector), home);
  }
  await open(page, tab(page, /^Likes/), '[data-testid="likes-screen"]');
  await twice(
    'Home tab',
    () => open(page, tab(page, /^Cards/), '[data-testid="home-screen"]'),
    () => open(page, tab(page, /^Likes/), '[data-testid="likes-screen"]').then(() => undefined),
  );
  await home();
  await twice(
    'Filters',
    () =>
      open(
        page,
        page.getByRole('button', { name: 'Filters', exact: true }),
        '[data-testid="filters-screen"]',
      ),
    () => back(page, '[data-testid="filters-screen"]'),
  );
  await twice(
    'Date boxes',
    () => open(page, page.getByRole('button', { name: /^Date box/ }), '[data-testid="zizorez-screen"]'),
    () => back(page, '[data-testid="zizorez-screen"]'),
  );
  await open(page, tab(page, /^Likes/), '[data-testid="likes-screen"]');
  await twice(
    'Expanded profile',
    () => open(page, page.getByTestId(/^like-tile-/).first(), '[data-testid="expanded-profile"]'),
    () => back(page, '[data-testid="expanded-profile"]'),
  );
  await open(page, tab(page, /^Chats/), '[data-testid="chat-list"]');
  await twice(
    'Conversation',
    () =>
      open(
        page,
        page.getByRole('button', { name: /^Chat with / }).filter({ hasText: 'Deal. Saturday morning?' }),
        '[data-testid="chat-screen"]',
      ),
    () => back(page, '[data-testid="chat-screen"]'),
  );
  await open(page, tab(page, /^Profile(, new)?$/), '[data-testid="profile-tab"]');
  await twice(
    'Profile editor',
    () => open(page, page.getByTestId('edit-profile'), '[data-testid="profile-edit"]'),
    () => back(page, '[data-testid="profile-edit"]'),
  );
  await context.close();
  return { rows, outStart, inStart };
}

type PlaceKey = (page: Page, key: string) => Promise<void>;

const ms = (value: number | null) => (value === null ? '   never' : `${value.toFixed(0).padStart(5)} ms`);

function requestsText(requests: string[]): string {
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].map(([m, n]) => (n > 1 ? `${m} ×${n}` : m)).join(', ') || 'none';
}

type Result = Awaited<ReturnType<typeof runAt>>;

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

/**
 * Each cell the median of its rounds; a cold start is the round whose longest task is the median,
 * whole. The requests are the first round's.
 */
function medianOf(results: Result[]): Result {
  const opening = (all: Opening[]): Opening => ({
    inPlaceMs: median(all.flatMap((o) => (o.inPlaceMs === null ? [] : [o.inPlaceMs]))),
    longestTaskMs: median(all.map((o) => o.longestTaskMs)) ?? 0,
    requests: all[0]!.requests,
  });
  const rows = results[0]!.rows.map((row) => {
    const same = results.flatMap((r) => r.rows.filter((other) => other.name === row.name));
    return {
      name: row.name,
      first: opening(same.map((r) => r.first)),
      second: opening(same.map((r) => r.second)),
    };
  });
  const start = (all: ColdStart[]): ColdStart => {
    const longest = (s: ColdStart) => Math.max(0, ...s.tasks);
    const sorted = [...all].sort((a, b) => longest(a) - longest(b));
    return sorted[Math.floor((sorted.length - 1) / 2)]!;
  };
  return {
    rows,
    outStart: start(results.map((r) => r.outStart)),
    inStart: start(results.map((r) => r.inStart)),
  };
}

function report(rate: number, result: Result, label: string): void {
  const taskAim = rate >= 4 ? 150 : 100;
  const startAim = rate >= 4 ? 200 : 100;
  console.log(`\n=== CPU ${rate} ×${label ? `, ${label}` : ''} ===`);
  console.log(
    `${'opening'.padEnd(17)} ${'1st: in place'.padStart(13)} ${'task'.padStart(8)}   ` +
      `${'2nd: in place'.padStart(13)} ${'task'.padStart(8)}   1st/2nd   requests (1st | 2nd)`,
  );
  let within = 0;
  let tasksOver = 0;
  for (const row of result.rows) {
    const ratio =
      row.first.inPlaceMs !== null && row.second.inPlaceMs !== null
        ? row.first.inPlaceMs / Math.max(row.second.inPlaceMs, 1)
        : null;
    if (ratio !== null && ratio <= 1.5) within++;
    tasksOver += [row.first, row.second].filter((o) => o.longestTaskMs > taskAim).length;
    console.log(
      `${row.name.padEnd(17)} ${ms(row.first.inPlaceMs).padStart(13)} ${ms(row.first.longestTaskMs)}   ` +
        `${ms(row.second.inPlaceMs).padStart(13)} ${ms(row.second.longestTaskMs)}   ` +
        `${ratio === null ? '   -  ' : ratio.toFixed(2).padStart(6)}    ` +
        `${requestsText(row.first.requests)} | ${requestsText(row.second.requests)}`,
    );
  }
  const start = (name: string, s: ColdStart) => {
    const over = s.tasks.filter((d) => d > startAim).length;
    console.log(
      `cold start ${name.padEnd(10)} in place ${ms(s.inPlaceMs)}   tasks over 50 ms ${s.tasks.length}` +
        `, the longest ${ms(Math.max(0, ...s.tasks))}   over ${startAim} ms: ${over}`,
    );
    return over;
  };
  const startsOver = start('signed out', result.outStart) + start('signed in', result.inStart);
  const conversation = result.rows.find((r) => r.name === 'Conversation');
  const count = (m: string) => conversation?.first.requests.filter((r) => r === m).length ?? 0;
  console.log(
    `aims: first opening within 1.5 × of the second: ${within} of ${result.rows.length}` +
      ` (${within === result.rows.length ? 'met' : 'NOT met'}); openings with a task over ${taskAim} ms: ${tasksOver}` +
      ` (${tasksOver === 0 ? 'met' : 'NOT met'}); cold-start tasks over ${startAim} ms: ${startsOver}` +
      ` (${startsOver === 0 ? 'met' : 'NOT met'}); a conversation's first opening: match.MyMatches ×${count('match.MyMatches')},` +
      ` chat.Dialog ×${count('chat.Dialog')} (${count('match.MyMatches') === 1 && count('chat.Dialog') === 1 ? 'met' : 'NOT met'})`,
  );
}

async function main(): Promise<void> {
  const cpuArg = process.argv.find((a) => a.startsWith('--cpu='));
  const rates = cpuArg ? [Number(cpuArg.slice('--cpu='.length))] : [1, 4];
  const roundsArg = process.argv.find((a) => a.startsWith('--rounds='));
  const rounds = Math.max(1, roundsArg ? Number(roundsArg.slice('--rounds='.length)) || 1 : 1);
  const { startStack } = await import('../../e2e/stack');
  const { chromiumLaunchOptions } = await import('../../e2e/chromium');
  const { apiKeyFor, useStoredKey } = await import('../../e2e/session');
  const stack = await startStack();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    for (const rate of rates) {
      const page = await browser.newPage();
      const key = await apiKeyFor(page.request, stack.url, DEMO_PHONE);
      await page.close();
      const results: Result[] = [];
      for (let round = 1; round <= rounds; round++) {
        try {
          const result = await runAt(browser, stack.url, rate, key, useStoredKey);
          results.push(result);
          report(rate, result, rounds > 1 ? `round ${round} of ${rounds}` : '');
        } catch (error) {
          console.log(`CPU ${rate} ×: the run stopped: ${String(error).split('\n')[0]}`);
        }
      }
      if (results.length > 1) report(rate, medianOf(results), `the median of ${results.length} rounds`);
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
