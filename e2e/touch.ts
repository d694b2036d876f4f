import type { JSHandle, Locator, Page } from '@playwright/test';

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

type Target = Locator;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const settleMs = 10_000;

async function sleep(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/**
 * Where a finger can press `target`: the centre of its box once the box holds still, inside the
 * screen and not covered by anything else. A thumb cannot press what is off screen or beneath
 * another view, so this fails instead of scrolling or reaching through.
 */
async function pressPoint(target: Target, timeout = settleMs, position?: Point): Promise<Point> {
  const page = target.page();
  await target.waitFor({ state: 'visible', timeout });
  const deadline = Date.now() + timeout;
  let last: Box | null = null;
  let problem = 'it never held still';
  for (;;) {
    const box = await target.boundingBox();
    if (box && last && sameBox(box, last)) {
      // Measured in the element's own document (a frame's page has its own coordinates), at the
      // centre of its widest line where a link's text wraps: the centre of its box may be on another.
      const found = await target.evaluate((element, offset) => {
        const whole = element.getBoundingClientRect();
        if (getComputedStyle(element).pointerEvents === 'none') {
          return { dx: whole.width / 2, dy: whole.height / 2, problem: 'it takes no touches now' };
        }
        const lines = Array.from(element.getClientRects());
        const line = lines.reduce((a, b) => (b.width > a.width ? b : a), lines[0] ?? whole);
        const x = offset ? whole.left + offset.x : line.left + line.width / 2;
        const y = offset ? whole.top + offset.y : line.top + line.height / 2;
        const at = { dx: x - whole.left, dy: y - whole.top };
        const top = element.ownerDocument.elementFromPoint(x, y);
        if (!top) return { ...at, problem: 'nothing is there' };
        if (element === top || element.contains(top) || top.contains(element))
          return { ...at, problem: null };
        const name = (top.getAttribute('aria-label') ?? top.textContent ?? '').trim().slice(0, 60);
        return { ...at, problem: `its centre is covered by ${top.tagName.toLowerCase()} "${name}"` };
      }, position ?? null);
      const centre = { x: box.x + found.dx, y: box.y + found.dy };
      const viewport = page.viewportSize();
      if (viewport && !insideViewport(centre, viewport)) {
        problem = `its centre (${Math.round(centre.x)}, ${Math.round(centre.y)}) is off the screen: scroll to it with scrollByTouch first`;
      } else if (found.problem === null) {
        return centre;
      } else {
        problem = found.problem;
      }
    }
    if (Date.now() > deadline) {
      throw new Error(`cannot touch ${String(target)}: ${problem}`);
    }
    last = box;
    await sleep(page, 50);
  }
}

function sameBox(a: Box, b: Box): boolean {
  return (
    Math.abs(a.x - b.x) < 0.5 &&
    Math.abs(a.y - b.y) < 0.5 &&
    Math.abs(a.width - b.width) < 0.5 &&
    Math.abs(a.height - b.height) < 0.5
  );
}

function insideViewport(point: Point, viewport: { width: number; height: number }): boolean {
  return point.x >= 0 && point.y >= 0 && point.x < viewport.width && point.y < viewport.height;
}

/**
 * A touchscreen tap at the centre of `target` (or at `position` from its top left corner), once it
 * holds still on screen and uncovered; `count` taps in a row, as fast as a finger gives them.
 */
export async function tapAt(
  target: Target,
  { timeout, position, count = 1 }: { timeout?: number; position?: Point; count?: number } = {},
): Promise<void> {
  const point = await pressPoint(target, timeout, position);
  for (let i = 0; i < count; i++) await target.page().touchscreen.tap(point.x, point.y);
}

async function holdsFocus(target: Target): Promise<boolean> {
  return target.evaluate((element) => {
    const active = element.ownerDocument.activeElement;
    return !!active && (active === element || element.contains(active));
  });
}

/**
 * A tap on a field, then the keyboard typing `text` key by key. Fails when the tap left the focus
 * elsewhere (a field that a tap cannot type into is a field nobody can type into).
 */
export async function typeInto(
  target: Target,
  text: string,
  { delay = 15 }: { delay?: number } = {},
): Promise<void> {
  const page = target.page();
  await tapAt(target);
  const deadline = Date.now() + 2_000;
  while (!(await holdsFocus(target))) {
    if (Date.now() > deadline) {
      throw new Error(`a tap on ${String(target)} did not give it the focus`);
    }
    await sleep(page, 25);
  }
  // A field that loses the focus right after the tap (a blur on the tap's click) cannot be typed in.
  await sleep(page, 150);
  if (!(await holdsFocus(target))) {
    throw new Error(`${String(target)} lost the focus right after the tap that gave it`);
  }
  // Each key goes where the focus is: the field must still hold it for every one. After the last,
  // the app may close the keyboard itself (a code typed in full).
  for (const key of text) {
    if (!(await holdsFocus(target))) {
      throw new Error(`${String(target)} lost the focus while typing "${text}"`);
    }
    await page.keyboard.type(key, { delay });
  }
}

/** Every scroll offset a finger at `point` can move: the window's and each scrolling ancestor's. */
async function scrollersAt(page: Page, point: Point): Promise<JSHandle<Element[]>> {
  return page.evaluateHandle((at) => {
    const scrollers: Element[] = [document.scrollingElement ?? document.documentElement];
    let node: Element | null = document.elementFromPoint(at.x, at.y);
    while (node) {
      if (node.scrollHeight > node.clientHeight || node.scrollWidth > node.clientWidth) scrollers.push(node);
      node = node.parentElement;
    }
    return scrollers;
  }, point);
}

function offsetsOf(scrollers: JSHandle<Element[]>): Promise<string> {
  return scrollers.evaluate((elements) => elements.map((e) => `${e.scrollTop},${e.scrollLeft}`).join(' '));
}

/**
 * One finger pressed inside `target` (in the middle of its part on screen) and drawn up by `dy`
 * pixels (down for a negative `dy`; the stroke is cut to the screen), as a thumb scrolls a list; waits for the scroll to come to
 * rest. Fails when nothing scrolled.
 */
export async function scrollByTouch(
  target: Target,
  dy: number,
  { steps, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const page = target.page();
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) throw new Error(`cannot touch ${String(target)}: it has no box`);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  const left = Math.max(box.x, 0);
  const right = Math.min(box.x + box.width, viewport.width);
  if (bottom - top < 4 || right - left < 4) {
    throw new Error(`cannot touch ${String(target)}: it is not on the screen`);
  }
  const x = (left + right) / 2;
  const clamp = (y: number) => Math.min(Math.max(y, top + 2), bottom - 2);
  const from = { x, y: clamp((top + bottom) / 2 + dy / 2) };
  const to = { x, y: Math.min(Math.max(from.y - dy, 2), viewport.height - 2) };
  const scrollers = await scrollersAt(page, from);
  try {
    const before = await offsetsOf(scrollers);
    await touchDrag(page, from, to, {
      steps: steps ?? Math.max(8, Math.round(Math.abs(dy) / 15)),
      stepMs,
    });
    // Let a fling come to rest before reading where the list stopped.
    let previous = await offsetsOf(scrollers);
    for (let i = 0; i < 40; i++) {
      await sleep(page, 60);
      const now = await offsetsOf(scrollers);
      if (now === previous) break;
      previous = now;
    }
    if (previous === before) {
      throw new Error(`a touch scroll of ${dy}px on ${String(target)} moved nothing`);
    }
  } finally {
    await scrollers.dispose();
  }
}

/**
 * A tap on a field, then the keyboard's delete key held until the field is empty, as a person
 * erases what a field holds before typing anew.
 */
export async function eraseField(target: Target): Promise<void> {
  await typeInto(target, '');
  const page = target.page();
  const length = await target.evaluate((element) =>
    element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value.length : 0,
  );
  await page.keyboard.press('ControlOrMeta+End');
  for (let i = 0; i < length; i++) await page.keyboard.press('Backspace');
}

/** How much of `target` is on the screen, clipped by the views it scrolls in (0 to 1). */
export function shownRatio(target: Target): Promise<number> {
  return target.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          resolve(entry?.intersectionRatio ?? 0);
        });
        observer.observe(element);
      }),
  );
}

/**
 * Strokes of `dy` pixels on `list` (as `scrollByTouch`) until the whole of `target` is on the screen
 * (not clipped by the list); fails after `strokes` of them.
 */
export async function scrollUntilSeen(
  list: Target,
  target: Target,
  { dy = 250, strokes = 15 }: { dy?: number; strokes?: number } = {},
): Promise<void> {
  for (let stroke = 0; ; stroke++) {
    if ((await target.count()) > 0 && (await shownRatio(target.first())) > 0.99) return;
    if (stroke >= strokes) throw new Error(`${String(target)} is not on the screen after ${strokes} strokes`);
    await scrollByTouch(list, dy);
  }
}

/** Waits until a finger could press `target`: on screen, holding still and uncovered. */
export async function expectTouchable(target: Target, { timeout }: { timeout?: number } = {}): Promise<void> {
  await pressPoint(target, timeout);
}
