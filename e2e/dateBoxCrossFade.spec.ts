import { expect, openApp, test } from './fixtures';
import { createPerson } from './newPeople';
import { putOffNotificationOffer, startSignedIn, testRoute } from './session';
import { tapAt } from './touch';

// The free box countdown gives way to the next line by a cross-fade: the old line fades out over
// 300 ms while the new one fades in, sampled frame by frame.

// A person of this spec's own (a seeded one is also met by other specs running alongside).
const WATCHER = '+15550430002';

test('leaving the daily box fades its countdown out over 300 ms', async ({ page, appUrl, shot }) => {
  await createPerson(page.request, appUrl, WATCHER, [90, 140, 210], [], { firstName: 'Vera' });
  await testRoute(page.request, appUrl, '/__test/date-boxes', { person: WATCHER, freeInMs: 3_600_000 });
  await startSignedIn(page, appUrl, WATCHER);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('home-screen'), 30_000);
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  await tapAt(page.getByRole('button', { name: /^Date box/ }));
  await expect(page.getByTestId('zizorez-screen')).toBeVisible();
  const countdown = page.getByTestId('zizorez-free-countdown');
  await expect(countdown).toBeVisible();
  // Its own fade-in over (the screen's first loads start a fresh line).
  const opacity = () =>
    countdown.evaluate((line) => {
      let o = 1;
      for (let e: Element | null = line; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    });
  await expect.poll(opacity).toBe(1);
  // Whole for ten frames running: its fade-in is over.
  await countdown.evaluate(
    (line) =>
      new Promise<void>((done) => {
        let whole = 0;
        const seen = () => {
          let o = 1;
          for (let e: Element | null = line; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
          return o;
        };
        const frame = () => {
          whole = seen() === 1 ? whole + 1 : 0;
          if (whole >= 10) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

  // Frames from now until the countdown has gone (at most 5 s: the tap below may come late on a busy
  // machine): [ms since the first frame, the countdown's opacity or null when gone].
  const frames = page.evaluate(
    () =>
      new Promise<[number, number | null][]>((resolve) => {
        const out: [number, number | null][] = [];
        const first = performance.now();
        const seen = (element: Element | null) => {
          let opacity = 1;
          for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
          return opacity;
        };
        const frame = (now: number) => {
          const line = document.querySelector('[data-testid="zizorez-free-countdown"]');
          out.push([now - first, line ? seen(line) : null]);
          if (line && now - first < 5_000) requestAnimationFrame(frame);
          else resolve(out);
        };
        requestAnimationFrame(frame);
      }),
  );
  await tapAt(page.getByRole('tab', { name: 'Gold box' }));
  const seen = await frames;
  const lastWhole = seen.findLastIndex(([, o]) => o !== null && o >= 0.99);
  const fading = seen.slice(lastWhole + 1).filter(([, o]) => o !== null && o > 0.05 && o < 0.95);
  expect(fading.length, `frames of the countdown half faded: ${JSON.stringify(seen)}`).toBeGreaterThan(3);
  const span = fading.at(-1)![0] - fading[0]![0];
  expect(span).toBeGreaterThan(180);
  expect(span).toBeLessThan(360);
  // It fades out, never back in, and is gone at the end.
  for (let i = 1; i < fading.length; i++)
    expect(fading[i]![1]!).toBeLessThanOrEqual(fading[i - 1]![1]! + 0.02);
  expect(seen.at(-1)![1]).toBeNull();
  await expect(countdown).toHaveCount(0);
  await shot('gold box');
});

// A person of this test's own.
const TURNER = '+15550430004';

test('a change of box turns the floating star and cross-fades it over 500 ms', async ({
  page,
  appUrl,
  shot,
}) => {
  await createPerson(page.request, appUrl, TURNER, [140, 90, 210], [], { firstName: 'Olga' });
  await startSignedIn(page, appUrl, TURNER);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('home-screen'), 30_000);
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  await tapAt(page.getByRole('button', { name: /^Date box/ }));
  await expect(page.getByTestId('zizorez-screen')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Daily box' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('zizorez-floating-star-drawing')).toBeVisible();
  await expect(page.getByTestId('zizorez-floating-star-outgoing')).toHaveCount(0);
  await expect(page.getByTestId('zizorez-floating-star-shown')).toHaveCSS('opacity', '1');

  // Frames from now until the old star has come and gone (at most 6 s: the tap below may come late on
  // a busy machine): [ms, the old star's opacity or null, the new one's, its texture's turn in degrees].
  const frames = page.evaluate(
    () =>
      new Promise<[number, number | null, number | null, number | null][]>((resolve) => {
        const out: [number, number | null, number | null, number | null][] = [];
        const seen = (element: Element | null) => {
          if (!element) return null;
          let opacity = 1;
          for (let e: Element | null = element; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return opacity;
        };
        const turn = () => {
          const image = document.querySelector('[data-testid="zizorez-floating-star-drawing"] mask image');
          const matrix = (image as SVGGraphicsElement | null)?.transform.baseVal.consolidate()?.matrix;
          return matrix ? (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI : null;
        };
        let first: number | null = null;
        let outgoingSeen = false;
        const frame = (now: number) => {
          first ??= now;
          const outgoing = seen(document.querySelector('[data-testid="zizorez-floating-star-outgoing"]'));
          out.push([
            now - first,
            outgoing,
            seen(document.querySelector('[data-testid="zizorez-floating-star-shown"]')),
            turn(),
          ]);
          outgoingSeen ||= outgoing !== null;
          const over = outgoingSeen && outgoing === null;
          if (!over && now - first < 6_000) requestAnimationFrame(frame);
          else resolve(out);
        };
        requestAnimationFrame(frame);
      }),
  );
  await tapAt(page.getByRole('tab', { name: 'Silver box' }));
  const seen = await frames;
  const log = JSON.stringify(seen.map(([at, o, n, t]) => [Math.round(at), o, n, t && Math.round(t)]));
  // Both stars part seen at once, the old fading out as the new fades in, over about 500 ms.
  const both = seen.filter(
    ([, o, n]) => o !== null && n !== null && o > 0.05 && o < 0.95 && n > 0.05 && n < 0.95,
  );
  expect(both.length, `frames of both stars half seen: ${log}`).toBeGreaterThan(4);
  const span = both.at(-1)![0] - both[0]![0];
  expect(span, log).toBeGreaterThan(300);
  expect(span, log).toBeLessThan(650);
  const fading = seen.filter(([, o]) => o !== null);
  for (let i = 1; i < fading.length; i++)
    expect(fading[i]![1]!, log).toBeLessThanOrEqual(fading[i - 1]![1]! + 0.02);
  // The texture turns from the daily box's quarter back to the silver box's none, through angles between.
  const start = seen[0]![3]!;
  const end = seen.at(-1)![3]!;
  expect(Math.abs(end - start - 90), log).toBeLessThan(2);
  const between = seen.filter(([, , , t]) => t !== null && t > start + 10 && t < end - 10);
  expect(between.length, `frames of the turn part done: ${log}`).toBeGreaterThan(4);
  expect(seen.at(-1)![1], log).toBeNull();
  await shot('silver box star');
});
