// Frame times of the card deck while a finger drags the top card across the screen and flings it,
// against the same page with the deck idle. It builds the web app, serves it with the stand-in server
// on 127.0.0.1, signs in as a seeded person in Chromium (393 × 852, touch), and times every animation
// frame: first with nothing touched (the baseline), then during ten drag-and-fling swipes, alternating
// right and left. It prints, for both, the frame count, the median and worst frame, and the share of
// frames over 16.7 ms and over 25 ms (a missed frame; timer jitter alone puts some just above 16.7), with
// the 95th and 99th percentiles, and the main-thread tasks over 50 ms from each touch-down until the next
// card is ready (the settle time after the release). Aims: p99 frame at most 20 ms while swiping (25 ms
// with the CPU slowed 4 × or more), no task over 50 ms.
//
// Then the match entrance: everyone else likes this person, and three right swipes each open the match
// screen; for each it counts the main-thread tasks over 50 ms from touch-down until the entrance's last
// frame (two seconds after the screen appears) and the entrance's late frames. Aim: no task over 50 ms.
// It only prints; it never fails.
//
//   npm run bench:swipe               (the build names the server's port, so every run builds anew)
//   npm run bench:swipe -- --cpu=4    (the CPU slowed 4 × once signed in, as a mid-range phone)

import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { TASKS, WATCH_TASKS } from '../pageTasks';

process.env.KINDRO_E2E_ARTIFACTS ??= join(__dirname, '..', '.cache', 'swipe');

const SWIPES = 10;
const STEPS = 24;
const STEP_MS = 16;
const SETTLE_MS = 700;
const FRAME_BUDGET_MS = 1000 / 60;
const MATCHES = 3;
// The match screen's entrance clock (MATCH_ANIMATION_MS), and a frame or two for it to end.
const ENTRANCE_MS = 2_000 + 50;
// A seeded person whom nobody has liked yet, so that no like opens the match screen mid-run; the
// benchmark runs a server of its own and widens this person's ages for a deck long enough.
const PHONE = '+15550100038';
// How many times slower than this machine the page's CPU runs (`--cpu=N`).
const CPU_RATE = Number(process.argv.find((a) => a.startsWith('--cpu='))?.slice('--cpu='.length) ?? 1);
// A mid-range phone (4 ×) is given one late frame in a hundred at most, this machine none.
const P99_AIM_MS = CPU_RATE >= 4 ? 25 : 20;

interface Figures {
  frames: number;
  median: number;
  p95: number;
  p99: number;
  worst: number;
  over: number;
  dropped: number;
}

const share = (values: number[], test: (v: number) => boolean) =>
  values.length ? values.filter(test).length / values.length : 0;

function figures(deltas: number[]): Figures {
  const sorted = [...deltas].sort((a, b) => a - b);
  return {
    frames: deltas.length,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    p99: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0,
    worst: sorted.at(-1) ?? 0,
    over: share(deltas, (d) => d > FRAME_BUDGET_MS),
    dropped: share(deltas, (d) => d > 1.5 * FRAME_BUDGET_MS),
  };
}

/** Starts timing animation frames in the page; the returned call stops and answers the gaps. */
// Page code as text: the TypeScript runner would wrap functions in helpers the page does not have.
// Each start ends the loop of the one before: a loop that outlived its stop would count its frames twice.
const START_TIMING = `(() => {
  window.__frames = [];
  window.__frameAt = [];
  const run = (window.__timingRun = (window.__timingRun || 0) + 1);
  window.__timing = true;
  let last = 0;
  const tick = (now) => {
    if (!window.__timing || window.__timingRun !== run) return;
    window.__frames.push(now - last);
    window.__frameAt.push(now);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => {
    last = now;
    requestAnimationFrame(tick);
  });
})()`;
/** Notes when the match screen enters the page, and the long tasks' start times, from now on. */
const WATCH_MATCH = `(() => {
  window.__matchAt = null;
  window.__matchObserver?.disconnect();
  const observer = (window.__matchObserver = new MutationObserver(() => {
    if (document.querySelector('[data-testid="match-screen"]')) {
      window.__matchAt = performance.now();
      observer.disconnect();
    }
  }));
  observer.observe(document.body, { childList: true, subtree: true });
  window.__longTaskObserver?.disconnect();
  window.__longTasks = [];
  window.__longTaskObserver = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  });
  window.__longTaskObserver.observe({ type: 'longtask' });
})()`;
const MATCH_FIGURES = `(() => {
  window.__longTaskObserver?.disconnect();
  window.__timing = false;
  return {
    at: window.__matchAt,
    tasks: window.__longTasks || [],
    frames: window.__frames || [],
    frameAt: window.__frameAt || [],
  };
})()`;
const STOP_TIMING = `(() => { window.__timing = false; return window.__frames || []; })()`;

/** Starts timing animation frames in the page; the returned call stops and answers the gaps. */
async function timeFrames(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(START_TIMING);
  return () => page.evaluate<number[]>(STOP_TIMING);
}

async function swipe(page: Page, cdp: CDPSession, toRight: boolean): Promise<void> {
  const y = 420;
  const from = toRight ? 60 : 330;
  // Short of the screen's edge: an edge swipe is the browser's history gesture.
  const to = toRight ? 360 : 30;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= STEPS; step++) {
    await page.waitForTimeout(STEP_MS);
    await touch('touchMove', from + ((to - from) * step) / STEPS);
  }
  await touch('touchEnd');
  await page.waitForTimeout(SETTLE_MS);
}

interface Entrance {
  /** Main-thread tasks over 50 ms from touch-down until the entrance's last frame, in ms. */
  tasks: number[];
  /** The frame gaps of the entrance, from the screen's first appearance. */
  frames: number[];
}

/** Likes the top card with a drag to the right, which opens the match screen; then closes it. */
async function matchEntrance(page: Page, cdp: CDPSession): Promise<Entrance | null> {
  const screen = page.getByTestId('match-screen');
  await page.evaluate(WATCH_MATCH);
  const stop = await timeFrames(page);
  const drag = swipe(page, cdp, true);
  const shown = await screen
    .waitFor({ timeout: 15_000 })
    .then(() => true)
    .catch(() => false);
  await drag;
  if (!shown) {
    await stop();
    return null;
  }
  // Waits out the entrance in the page's time, then a little.
  await page.waitForFunction(
    (ms) => {
      const at = (window as unknown as { __matchAt: number | null }).__matchAt;
      return at !== null && performance.now() > at + ms;
    },
    ENTRANCE_MS,
    { polling: 200 },
  );
  const f = (await page.evaluate(MATCH_FIGURES)) as {
    at: number;
    tasks: [number, number][];
    frames: number[];
    frameAt: number[];
  };
  const end = f.at + ENTRANCE_MS;
  const frames = f.frames.filter((_, i) => f.frameAt[i]! > f.at && f.frameAt[i]! <= end);
  const tasks = f.tasks.filter(([start]) => start < end).map(([, duration]) => duration);
  await page.getByTestId('match-close').tap();
  await screen.waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForTimeout(1_000);
  return { tasks, frames };
}

async function rpc(page: Page, url: string, key: string, method: string, params: unknown): Promise<unknown> {
  const response = await page.request.post(`${url}/v1/rpc/?method=${method}`, {
    headers: { Authorization2: `Bearer ${key}` },
    data: { id: method, jsonrpc: '2.0', method, params },
  });
  const reply = (await response.json()) as { result: unknown; error: { message: string } | null };
  if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
  return reply.result;
}

async function widenAges(page: Page, url: string, key: string): Promise<void> {
  const me = (await rpc(page, url, key, 'profile.Me', {})) as { matchingCriteria: Record<string, unknown> };
  const matchingCriteria = { ...me.matchingCriteria, fromAge: 18, toAge: 61, distance: 5000 };
  await rpc(page, url, key, 'profile.Update', { update: { matchingCriteria } });
}

async function main(): Promise<void> {
  const { startStack } = await import('../../e2e/stack');
  const { chromiumLaunchOptions } = await import('../../e2e/chromium');
  const { apiKeyFor, useStoredKey: placeStoredKey } = await import('../../e2e/session');
  const stack = await startStack();
  // A sideways swipe that reaches the page's edge is also the browser's history gesture here, which
  // would leave the app mid-run; the benchmark times the deck, so that gesture is off.
  const options = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...options,
    args: [...options.args, '--disable-features=OverscrollHistoryNavigation'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 393, height: 852 },
      hasTouch: true,
      deviceScaleFactor: 1,
      locale: 'en-US',
    });
    const page = await context.newPage();
    const key = await apiKeyFor(page.request, stack.url, PHONE);
    await widenAges(page, stack.url, key);
    await placeStoredKey(page, key);
    await page.goto(stack.url);
    const notNow = page.getByRole('button', { name: 'Not now' });
    const deck = page.getByTestId('home-screen');
    await notNow.or(deck).first().waitFor({ timeout: 30_000 });
    if (await notNow.isVisible()) await notNow.tap();
    await page.getByRole('button', { name: 'Pass', exact: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);

    page.on('pageerror', (e) => console.log('page error: ' + e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') console.log('console error: ' + m.text().slice(0, 400));
    });
    page.on('framenavigated', () => console.log('navigated'));
    const cdp = await context.newCDPSession(page);
    if (CPU_RATE !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    const idleMs = SWIPES * (STEPS * STEP_MS + SETTLE_MS);
    let stop = await timeFrames(page);
    await page.waitForTimeout(idleMs);
    const idle = figures(await stop());

    const dragging: number[] = [];
    let answered = 0;
    // Those answered already: a like of theirs now would be a match, opened over the deck at once.
    const answeredIds = new Set<string>();
    page.on('request', (r) => {
      if (!/method=match\.(Like|Dislike)$/.test(r.url())) return;
      answered++;
      const id = (r.postDataJSON() as { params?: { id?: string } } | null)?.params?.id;
      if (id) answeredIds.add(id);
    });
    const longTasks: number[] = [];
    for (let i = 0; i < SWIPES; i++) {
      stop = await timeFrames(page);
      await page.evaluate(WATCH_TASKS);
      const before = answered;
      await swipe(page, cdp, i % 2 === 0);
      dragging.push(...(await stop()));
      longTasks.push(...((await page.evaluate(TASKS)) as number[]));
      if (answered === before)
        console.log(`swipe ${i + 1} (${i % 2 === 0 ? 'right' : 'left'}) sent no answer`);
    }
    const drag = figures(dragging);
    const swipeAnswers = answered;

    // Everyone else not yet answered likes this person now: the next right swipes are matches.
    const people = (await (await page.request.get(`${stack.url}/__test/people`)).json()) as {
      id: string;
      phone: string;
    }[];
    for (const other of people) {
      if (other.phone === PHONE || answeredIds.has(other.id)) continue;
      await page.request.post(`${stack.url}/__test/act`, {
        data: { actor: other.id, action: 'like', target: PHONE },
      });
    }
    const entrances: Entrance[] = [];
    for (let i = 0; i < MATCHES; i++) {
      const entrance = await matchEntrance(page, cdp);
      if (entrance) entrances.push(entrance);
      else console.log(`match ${i + 1}: the match screen did not open`);
    }

    const line = (name: string, f: Figures) =>
      `${name.padEnd(8)} frames ${String(f.frames).padStart(5)}   median ${f.median.toFixed(1).padStart(5)} ms` +
      `   p95 ${f.p95.toFixed(1).padStart(5)} ms   p99 ${f.p99.toFixed(1).padStart(5)} ms` +
      `   worst ${f.worst.toFixed(1).padStart(6)} ms   over 16.7 ms ${(f.over * 100).toFixed(1).padStart(5)} %` +
      `   missed a frame (over 25 ms) ${(f.dropped * 100).toFixed(1).padStart(5)} %`;
    console.log(
      `\nswipe benchmark at CPU ${CPU_RATE} ×: ${SWIPES} drag-and-fling swipes, ${swipeAnswers} answers reached the server`,
    );
    console.log(line('idle', idle));
    console.log(line('swiping', drag));
    console.log(
      `worst frame while swiping / idle: ${(drag.worst / Math.max(idle.worst, 0.001)).toFixed(2)}; ` +
        `p99 while swiping ${drag.p99.toFixed(1)} ms against the idle page's ${idle.p99.toFixed(1)} ms ` +
        `(aim: at most ${P99_AIM_MS} ms, ${drag.p99 <= P99_AIM_MS ? 'met' : 'NOT met'})`,
    );
    console.log(
      `main-thread tasks over 50 ms from touch-down until the next card is ready: ${longTasks.length}` +
        (longTasks.length ? `, the longest ${Math.max(...longTasks).toFixed(0)} ms` : '') +
        ` (aim: none, ${longTasks.length === 0 ? 'met' : 'NOT met'})`,
    );
    const entranceTasks = entrances.flatMap((e) => e.tasks);
    const entrance = figures(entrances.flatMap((e) => e.frames));
    console.log(`\nmatch entrance: ${entrances.length} of ${MATCHES} right swipes opened the match screen`);
    console.log(line('entrance', entrance));
    console.log(
      `main-thread tasks over 50 ms from touch-down until the entrance's last frame: ` +
        entrances.map((e) => e.tasks.length).join(' + ') +
        (entranceTasks.length ? `, the longest ${Math.max(...entranceTasks).toFixed(0)} ms` : '') +
        ` (aim: none, ${entrances.length > 0 && entranceTasks.length === 0 ? 'met' : 'NOT met'})`,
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
