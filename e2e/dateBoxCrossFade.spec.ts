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
  await page.waitForTimeout(400);
  await expect.poll(opacity).toBe(1);

  // Frames of the next 700 ms: [ms since the first frame, the countdown's opacity or null when gone].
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
          if (now - first < 700) requestAnimationFrame(frame);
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
