// The match screen's two-second entrance: one clock from 0 to 1 and the curved views of it. Every
// function here is a worklet, so the animated pieces compute their frame on the UI thread.

export const MATCH_ANIMATION_MS = 2_000;

function bezierAt(a: number, b: number, t: number): number {
  'worklet';
  // The cubic from 0 to 1 with inner control values a and b.
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

function bezierSlope(a: number, b: number, t: number): number {
  'worklet';
  const u = 1 - t;
  return 3 * u * u * a + 6 * u * t * (b - a) + 3 * t * t * (1 - b);
}

/** The easing of a unit cubic Bézier with control points (x1, y1) and (x2, y2), at x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let t = x;
  for (let i = 0; i < 8; i++) {
    const error = bezierAt(x1, x2, t) - x;
    if (Math.abs(error) < 1e-7) return bezierAt(y1, y2, t);
    const slope = bezierSlope(x1, x2, t);
    if (Math.abs(slope) < 1e-6) break;
    t -= error / slope;
  }
  // Newton left the unit range or stalled: bisect.
  let lo = 0;
  let hi = 1;
  t = x;
  for (let i = 0; i < 40; i++) {
    const value = bezierAt(x1, x2, t);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bezierAt(y1, y2, t);
}

/** Ease-out-back: overshoots above 1 inside its interval, then settles at 1. */
export function easeOutBack(x: number): number {
  'worklet';
  return cubicBezier(0.175, 0.885, 0.32, 1.275, x);
}

/** One cubic segment from (x0, y0) to (x3, y3) with absolute control points, read at x. */
function segment(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
  x: number,
): number {
  'worklet';
  const w = x3 - x0;
  const h = y3 - y0;
  return y0 + h * cubicBezier((x1 - x0) / w, (y1 - y0) / h, (x2 - x0) / w, (y2 - y0) / h, (x - x0) / w);
}

/** The emphasized easing: two cubic segments meeting at (0.198, 0.541). */
export function emphasized(x: number): number {
  'worklet';
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  if (x < 0.198) return segment(0, 0, 0.056, 0.024, 0.108, 0.3085, 0.198, 0.541, x);
  return segment(0.198, 0.541, 0.3655, 1.0, 0.5465, 0.989, 1, 1, x);
}

export type CurveName = 'linear' | 'easeOutBack' | 'emphasized';

function curveAt(curve: CurveName, x: number): number {
  'worklet';
  if (curve === 'easeOutBack') return easeOutBack(x);
  if (curve === 'emphasized') return emphasized(x);
  return x;
}

export interface TimelineInterval {
  readonly start: number;
  readonly end: number;
  readonly curve: CurveName;
}

/** 0 before the interval, 1 after it, the curve in between. */
export function intervalValue(interval: TimelineInterval, clock: number): number {
  'worklet';
  if (clock <= interval.start) return 0;
  if (clock >= interval.end) return 1;
  return curveAt(interval.curve, (clock - interval.start) / (interval.end - interval.start));
}

const iv = (start: number, end: number, curve: CurveName): TimelineInterval => ({ start, end, curve });

/** The fourteen views of the clock. */
export const MATCH_TIMELINE = {
  heartAnimation: iv(0.1, 0.325, 'easeOutBack'),
  avatarsAnimation: iv(0.15, 0.35, 'linear'),
  scaleAnimationsList: [
    iv(0.225, 0.425, 'easeOutBack'),
    iv(0.2, 0.45, 'easeOutBack'),
    iv(0.175, 0.425, 'easeOutBack'),
    iv(0.15, 0.4, 'easeOutBack'),
  ],
  opacityAnimationsList: [
    iv(0.225, 0.475, 'emphasized'),
    iv(0.2, 0.45, 'emphasized'),
    iv(0.175, 0.425, 'emphasized'),
    iv(0.15, 0.4, 'emphasized'),
  ],
  titleAnimation: iv(0.225, 0.5, 'emphasized'),
  subtitleAnimation: iv(0.3, 0.5, 'emphasized'),
  messagesOpacityAnimation: iv(0.15, 0.4, 'linear'),
  flyingHeartsAnimation: iv(0.1, 1.0, 'linear'),
} as const;

export function lerp(a: number, b: number, t: number): number {
  'worklet';
  return a + (b - a) * t;
}

export const AVATAR_SIZE = 157.53;

/**
 * How far a picture's outer edge sits from its side of the screen: just outside at 0, overlapping
 * the other in the middle at 1. `w` is the width unit factor.
 */
export function avatarEdgeOffset(a: number, screenWidth: number, w: number): number {
  'worklet';
  return lerp(-AVATAR_SIZE, screenWidth / 4 - ((AVATAR_SIZE * w) / 4 - 6 * w), a);
}

/** A background heart's box factor and opacity from its scale and opacity values. */
export function backgroundHeartFrame(
  s: number,
  o: number,
): { readonly factor: number; readonly opacity: number } {
  'worklet';
  return { factor: lerp(0.7, 1, s), opacity: 0.75 * o };
}

/** Distance of the title and the subtitle below the bottom block's top; `h` is the height unit factor. */
export function titleOffsets(
  t: number,
  u: number,
  h: number,
): { readonly title: number; readonly subtitle: number } {
  'worklet';
  return { title: lerp(120 * h, 0, t), subtitle: lerp(120 * h, 48 * h, u) };
}

/** One flying heart, fixed for the screen's life. */
export interface AnimatedHeart {
  readonly startLeft: number;
  readonly startBottom: number;
  readonly size: number;
  readonly phase: number;
  readonly sway: number;
  readonly tilt: number;
  readonly travelX: number;
  readonly travelY: number;
}

export const FLYING_HEART_COUNT = 20;

/** The twenty hearts for a screen of W × H, drawing their values from `random` in the fixed order. */
export function makeFlyingHearts(width: number, height: number, random: () => number): AnimatedHeart[] {
  const d = Math.sqrt(width * width + height * height);
  const travelX = width + 40 + (2.1875 * width * width) / d + 0.625 * height;
  const travelY = height + 40 + (2.1875 * height * height) / d;
  const hearts: AnimatedHeart[] = [];
  for (let i = 0; i < FLYING_HEART_COUNT; i++) {
    const a = random();
    const b = random();
    random(); // drawn and not used, so the later values keep their places
    const size = 20 + 20 * random();
    const phase = random();
    const sway = random();
    const tilt = 0.77 * random() - 0.385;
    hearts.push({
      startLeft: width / 2 - 40 - width + 1.25 * width * a - 1.25 * height * b,
      startBottom: height / 2 - 40 - (1.25 * height * width) / d - 1.25 * width * a - 1.25 * height * b,
      size,
      phase,
      sway,
      tilt,
      travelX,
      travelY,
    });
  }
  return hearts;
}

/** A heart's left and bottom edges at the flight's value t. */
export function flyingHeartPosition(
  heart: AnimatedHeart,
  t: number,
): { readonly left: number; readonly bottom: number } {
  'worklet';
  const swing = 0.15 * heart.sway * Math.sin(2.5 * Math.PI * t + Math.PI * heart.phase);
  return {
    left: heart.startLeft + heart.travelX * (t - swing),
    bottom: heart.startBottom + heart.travelY * t,
  };
}
