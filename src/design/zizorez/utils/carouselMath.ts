import { deepEqual } from '../../../core/bloc';

/** A card and its margins, in design units. */
export const CAROUSEL_CARD_WIDTH = 140;
export const CAROUSEL_CARD_MARGIN = 6;
export const CAROUSEL_ITEM_UNITS = CAROUSEL_CARD_WIDTH + 2 * CAROUSEL_CARD_MARGIN;
export const CAROUSEL_SPIN_MS = 2_000;

/** How many rewards stand before (and after) the two full copies of the rewards. */
export function leadLength(count: number): number {
  return count >= 3 ? 3 : count;
}

/**
 * The strip: the last rewards reversed, the rewards twice, then the first rewards, so that the
 * screen is filled with cards on either side of any card of the second copy.
 */
export function buildCarouselStrip<T>(gifts: readonly T[]): T[] {
  const lead = leadLength(gifts.length);
  const tail = gifts.slice(gifts.length - lead).reverse();
  const head = gifts.slice(0, lead);
  return [...tail, ...gifts, ...gifts, ...head];
}

/** A reward's place in the strip's second copy; -1 for a reward the box does not hold. */
export function indexOfTargetItem<T>(gifts: readonly T[], target: T): number {
  const index = gifts.findIndex((gift) => deepEqual(gift, target));
  return index < 0 ? -1 : index + gifts.length + leadLength(gifts.length);
}

/** The offset that puts the centre of card `index` at the centre of the screen. */
export function targetOffset(index: number, itemWidth: number, screenWidth: number): number {
  return (index + 0.5) * itemWidth - screenWidth / 2;
}

/** Where the strip rests after a spin. */
export function resetOffset(itemWidth: number, screenWidth: number): number {
  return 2 * itemWidth - screenWidth / 2;
}

/** The target card's slot has come fully into the screen from the right. */
export function isTargetOnScreen(
  offset: number,
  index: number,
  itemWidth: number,
  screenWidth: number,
): boolean {
  'worklet';
  return offset >= index * itemWidth - screenWidth + itemWidth;
}

function bezierAxis(t: number, p1: number, p2: number): number {
  'worklet';
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** The standard easing curve, cubic Bézier (0.4, 0, 0.2, 1): progress at a share of the time. */
export function standardEasing(x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Bisection on the x axis: monotonic, and exact enough for a position in pixels.
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 40; i++) {
    t = (lo + hi) / 2;
    if (bezierAxis(t, 0.4, 0.2) < x) lo = t;
    else hi = t;
  }
  return bezierAxis(t, 0, 1);
}

/** The strip's offset `elapsedMs` into a spin from `from` to `to`. */
export function spinOffsetAt(elapsedMs: number, from: number, to: number): number {
  return from + (to - from) * standardEasing(elapsedMs / CAROUSEL_SPIN_MS);
}

export interface SpinStep {
  /** A card boundary passed: a short buzz. */
  readonly short: boolean;
  /** The target came into view: the one long buzz of the spin. */
  readonly long: boolean;
  readonly spinning: boolean;
}

/** What one change of the offset asks of the vibrator during a spin. */
export function spinStep(
  previous: number,
  current: number,
  itemWidth: number,
  targetOnScreen: boolean,
  spinning: boolean,
  hasTarget: boolean,
): SpinStep {
  'worklet';
  const short = !targetOnScreen && spinning && previous % itemWidth > current % itemWidth;
  const long = targetOnScreen && spinning && hasTarget;
  return { short, long, spinning: long ? false : spinning };
}

/** A random order of the rewards, drawn once per carousel. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}
