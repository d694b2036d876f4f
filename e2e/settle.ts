import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `count` more frames: however busy the machine, the frames after
 * an event are the app's chances to react to it.
 */
export function framesPass(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const frame = () => (--left <= 0 ? done() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
    count,
  );
}

/**
 * Waits until `target` has come to rest: its box and its opacity (with its ancestors') the same for
 * `frames` frames running, and fully opaque unless `opaque` is false. A view that slides, grows or
 * fades changes from frame to frame, however far apart a busy machine draws them.
 */
export async function settled(
  target: Locator,
  {
    frames = 4,
    opaque = true,
    timeout = 15_000,
  }: { frames?: number; opaque?: boolean; timeout?: number } = {},
): Promise<void> {
  await expect(async () => {
    const still = await target.evaluate(
      (element, { frames, opaque }) =>
        new Promise<boolean>((done) => {
          let last = '';
          let same = 0;
          let drawn = 0;
          const frame = () => {
            // A view rebuilt in the meantime is looked up again.
            if (!element.isConnected) return done(false);
            const box = element.getBoundingClientRect();
            let opacity = 1;
            for (let e: Element | null = element; e; e = e.parentElement)
              opacity *= Number(getComputedStyle(e).opacity);
            const look = [box.x, box.y, box.width, box.height, opacity].map((v) => v.toFixed(1)).join();
            same = look === last && (!opaque || opacity === 1) ? same + 1 : 0;
            last = look;
            if (same >= frames) done(true);
            else if (++drawn > 600) done(false);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      { frames, opaque },
    );
    expect(still, `${String(target)} comes to rest`).toBe(true);
  }).toPass({ timeout });
}

/** Waits until a wheel or a ruler (a snap list) has glided to its row after a drag let go. */
export function snapListAtRest(list: Locator): Promise<void> {
  return settled(list.locator('xpath=./div').first(), { opaque: false });
}

/**
 * Starts sampling, each frame, the opacity of the view with `testId` and answers the samples once it
 * has left the page (-1 for that last frame), or after `capMs`. Start it before the touch that sends
 * the view away: however late that touch comes on a busy machine, the whole fade is seen.
 */
export function opacityUntilGone(page: Page, testId: string, capMs = 10_000): Promise<number[]> {
  return page.evaluate(
    ({ testId, capMs }) =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        const first = performance.now();
        const sample = (now: number) => {
          const element = document.querySelector(`[data-testid="${testId}"]`);
          out.push(element ? Number(getComputedStyle(element).opacity) : -1);
          if (element && now - first < capMs) requestAnimationFrame(sample);
          else resolve(out);
        };
        requestAnimationFrame(sample);
      }),
    { testId, capMs },
  );
}
