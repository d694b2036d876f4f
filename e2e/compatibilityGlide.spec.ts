import { expect, openApp, test } from './fixtures';
import { putOffNotificationOffer, startSignedIn } from './session';
import { scrollUntilSeen, tapAt, touchDrag } from './touch';

// The compatibility sheet's pages glide to a tapped tab in 400 ms, eased in and out: read from the
// pages' scroll offset, frame by frame. The demo account only looks here.

test('a tab brings its page in 400 ms, slow at the start and the end', async ({ page, appUrl, shot }) => {
  await startSignedIn(page, appUrl);
  await openApp(page, appUrl);
  await putOffNotificationOffer(page, page.getByTestId('home-screen'), 20_000);
  await expect(page.getByText('Date efficiently')).toHaveCount(0, { timeout: 20_000 });
  await touchDrag(page, { x: 196, y: 520 }, { x: 196, y: 260 }, { steps: 10 });
  await expect(page.getByTestId('partner-profile')).toBeVisible();
  await tapAt(page.getByText('Compatibility test results').first());
  const card = page.getByTestId('questionnaire-card-personality');
  await scrollUntilSeen(page.getByTestId('compatibility-screen'), card);
  await tapAt(card);
  const sheet = page.getByTestId('compatibility-results');
  await expect(sheet).toBeVisible();
  const pages = sheet.getByTestId('compatibility-pages');
  await expect.poll(() => pages.evaluate((e) => e.scrollLeft)).toBe(0);
  const width = await pages.evaluate((e) => e.clientWidth);

  // Frames from now until the offset has come to `target` and stayed there five frames (at most 6 s:
  // the tab's tap may come late on a busy machine): [ms since the first frame, offset].
  const glide = async (tab: RegExp, target: number): Promise<[number, number][]> => {
    const frames = pages.evaluate(
      (element, target) =>
        new Promise<[number, number][]>((resolve) => {
          const out: [number, number][] = [];
          const first = performance.now();
          let moved = false;
          let arrived = 0;
          const frame = (now: number) => {
            out.push([now - first, element.scrollLeft]);
            moved ||= element.scrollLeft !== out[0]![1];
            arrived = moved && element.scrollLeft === target ? arrived + 1 : 0;
            if (arrived < 5 && now - first < 6_000) requestAnimationFrame(frame);
            else resolve(out);
          };
          requestAnimationFrame(frame);
        }),
      target,
    );
    await tapAt(sheet.getByRole('tab', { name: tab }));
    return frames;
  };
  // The moment the offset passes a share of the way, read between the two frames around it: a frame
  // the busy page drew late would otherwise move that moment by a whole frame.
  const between = (seen: [number, number][], target: number) => {
    const from = seen[0]![1];
    const when = (share: number) => {
      const part = (x: number) => (x - from) / (target - from);
      const i = seen.findIndex(([, x]) => part(x) >= share);
      if (i < 0) return undefined;
      if (i === 0) return seen[0]![0];
      const [[t0, x0], [t1, x1]] = [seen[i - 1]!, seen[i]!];
      return x1 === x0 ? t1 : t0 + ((t1 - t0) * (share - part(x0))) / (part(x1) - part(x0));
    };
    const [t10, t90] = [when(0.1), when(0.9)];
    expect(t10, 'a tenth of the way').toBeDefined();
    expect(t90, 'nine tenths of the way').toBeDefined();
    expect(seen.at(-1)![1]).toBe(target);
    return t90! - t10!;
  };
  // 400 ms eased in and out spends about 246 ms between a tenth and nine tenths of the way (a linear
  // 400 ms glide 320, a 300 ms one 185). Up to four glides, there and back in turn, until one comes
  // out clean: frames a loaded machine draws late can stretch or squeeze one, never a glide of the
  // wrong shape into the right one.
  const readings: number[] = [];
  const clean = (ms: number) => ms > 205 && ms < 290;
  for (let i = 0; i < 4 && !readings.some(clean); i++) {
    const [tab, target] = i % 2 === 0 ? [/^Sex drive/, width] : [/^Personality/, 0];
    readings.push(between(await glide(tab, target), target));
    await expect(sheet.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  const closest = [...readings].sort((a, b) => Math.abs(a - 246) - Math.abs(b - 246))[0]!;
  const seen = `between a tenth and nine tenths: ${readings.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}`;
  expect(closest, seen).toBeGreaterThan(205);
  expect(closest, seen).toBeLessThan(290);
  await tapAt(sheet.getByRole('tab', { name: /^Sex drive/ }));
  await expect(sheet.getByRole('tab', { name: /^Sex drive/ })).toHaveAttribute('aria-selected', 'true');
  await shot('sex drive page');
});
