import type { Page } from '@playwright/test';

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One finger pressed at `from`, moved to `to` in even steps about a frame apart, then lifted: a
 * swipe or a drag as a phone's touch screen reports it. `onStep` runs after each move.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 10,
    stepMs = 16,
    onStep,
  }: { steps?: number; stepMs?: number; onStep?: (step: number) => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  try {
    await touch('touchStart', from);
    for (let step = 1; step <= steps; step++) {
      await page.waitForTimeout(stepMs);
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      });
      await onStep?.(step);
    }
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}
