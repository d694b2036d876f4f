import type { Page } from '@playwright/test';

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One finger pressed at `from`, moved to `to` in even steps about a frame apart, then lifted: a
 * swipe or a drag as a phone's touch screen reports it. `holdMs` keeps the finger still first (a
 * long press that then slides); `onStep` runs after each move.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 10,
    stepMs = 16,
    holdMs = 0,
    onStep,
  }: { steps?: number; stepMs?: number; holdMs?: number; onStep?: (step: number) => Promise<void> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  try {
    await touch('touchStart', from);
    if (holdMs > 0) await page.waitForTimeout(holdMs);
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

/**
 * Two fingers pressed `gap` apart (horizontally) around `centre`, spread to `gap × factor` in even
 * steps, then lifted: a pinch (factor above 1 zooms in).
 */
export async function touchPinch(
  page: Page,
  centre: Point,
  gap: number,
  factor: number,
  { steps = 10, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (half: number) => [
    { x: centre.x - half, y: centre.y, id: 1, radiusX: 1, radiusY: 1, force: 1 },
    { x: centre.x + half, y: centre.y, id: 2, radiusX: 1, radiusY: 1, force: 1 },
  ];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(gap / 2) });
    for (let step = 1; step <= steps; step++) {
      await page.waitForTimeout(stepMs);
      const half = (gap / 2) * (1 + ((factor - 1) * step) / steps);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(half) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
