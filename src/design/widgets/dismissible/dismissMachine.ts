// The swipe-to-dismiss rules as a pure reducer: (state, event, what the animation is doing) → the
// next state and the effects the animation driver must carry out. Every function is a worklet, so
// the gesture callbacks run it on the UI thread; under Jest and in the browser it is plain code.

export type DismissDirection = 'startToEnd' | 'endToStart' | 'none';
/** Which way the child may move. */
export type DismissAllowed = 'horizontal' | 'startToEnd' | 'endToStart' | 'none';
export type FlingGestureKind = 'none' | 'forward' | 'reverse';

export const DISMISS_THRESHOLD = 0.4;
export const MIN_FLING_VELOCITY = 700;
export const MIN_FLING_VELOCITY_DELTA = 400;
export const FLING_VELOCITY_SCALE = 1 / 300;
/** A called swipe: the nudge that gives the extent its sign, how far it slides, its release speed. */
export const CALLED_SWIPE_NUDGE = 0.1;
export const CALLED_SWIPE_END = 1.3;
export const CALLED_SWIPE_VELOCITY = 800;

export interface DismissConfig {
  readonly allowed: DismissAllowed;
  /** Per direction; a missing entry is DISMISS_THRESHOLD; 1 or more never dismisses. */
  readonly thresholds: { readonly startToEnd?: number; readonly endToStart?: number };
  readonly durationMs: number;
  readonly rtl: boolean;
  /** Without a confirm callback every completed move dismisses. */
  readonly hasConfirm: boolean;
}

export interface DismissState {
  /** Signed drag distance in logical pixels, positive to the right. */
  readonly extent: number;
  readonly dragUnderway: boolean;
  readonly confirming: boolean;
  /** Where the child ends at move value 1, in child widths (signed). */
  readonly endX: number;
  /** The called swipe whose forward run is awaited; 0 for none. */
  readonly swipeToken: number;
  /** The confirm answer awaited; 0 for none. */
  readonly confirmToken: number;
  /** Source of fresh tokens. */
  readonly nextToken: number;
}

/** What the animation is doing right now. */
export interface DismissSnapshot {
  readonly value: number;
  readonly running: boolean;
  /** The dismissible's width in logical pixels. */
  readonly width: number;
}

export type DismissEvent =
  | { readonly kind: 'dragStart' }
  | { readonly kind: 'dragUpdate'; readonly delta: number }
  | { readonly kind: 'dragEnd'; readonly vx: number; readonly vy: number }
  /** A run or fling ended; `finished` is false when it was stopped or replaced. */
  | { readonly kind: 'runEnded'; readonly finished: boolean; readonly token: number }
  | { readonly kind: 'confirmAnswered'; readonly token: number; readonly outcome: 'yes' | 'no' | 'failed' }
  | { readonly kind: 'swipe'; readonly sign: 1 | -1 }
  | { readonly kind: 'restore' };

export type DismissEffect =
  | { readonly kind: 'stop' }
  | { readonly kind: 'set'; readonly value: number }
  /** Animate the move value to `to`; report `runEnded` with `token` when it ends. */
  | {
      readonly kind: 'run';
      readonly to: number;
      readonly durationMs: number;
      /** 0: linear; otherwise the start speed of a fling in move values per second (signed). */
      readonly flingVelocity: number;
      readonly token: number;
    }
  | { readonly kind: 'confirm'; readonly direction: DismissDirection; readonly token: number }
  | { readonly kind: 'dismissed'; readonly direction: DismissDirection };

export interface DismissStep {
  readonly state: DismissState;
  readonly effects: DismissEffect[];
}

export function initialDismissState(): DismissState {
  'worklet';
  return {
    extent: 0,
    dragUnderway: false,
    confirming: false,
    endX: 0,
    swipeToken: 0,
    confirmToken: 0,
    nextToken: 1,
  };
}

export function extentToDirection(extent: number, rtl: boolean): DismissDirection {
  'worklet';
  if (extent === 0) return 'none';
  const positive = extent > 0;
  return positive !== rtl ? 'startToEnd' : 'endToStart';
}

function thresholdOf(config: DismissConfig, direction: DismissDirection): number {
  'worklet';
  if (direction === 'startToEnd') return config.thresholds.startToEnd ?? DISMISS_THRESHOLD;
  if (direction === 'endToStart') return config.thresholds.endToStart ?? DISMISS_THRESHOLD;
  return DISMISS_THRESHOLD;
}

export function describeFlingGesture(extent: number, vx: number, vy: number, rtl: boolean): FlingGestureKind {
  'worklet';
  if (extent === 0) return 'none';
  if (Math.abs(vx) - Math.abs(vy) < MIN_FLING_VELOCITY_DELTA) return 'none';
  if (Math.abs(vx) < MIN_FLING_VELOCITY) return 'none';
  return extentToDirection(vx, rtl) === extentToDirection(extent, rtl) ? 'forward' : 'reverse';
}

/** Critically damped spring of the fling: stiffness 500, mass 1. */
const FLING_OMEGA = Math.sqrt(500);
const FLING_TOLERANCE = 0.005;
const FLING_MAX_MS = 1000;

/** Move value of a fling from `from` toward `to` at `velocity` (values per second) after `t` seconds. */
export function flingValueAt(from: number, to: number, velocity: number, t: number): number {
  'worklet';
  const e0 = from - to;
  const e = (e0 + (velocity + FLING_OMEGA * e0) * t) * Math.exp(-FLING_OMEGA * t);
  const value = to + e;
  // The value never passes its bound: the fling ends where it reaches it.
  return to > from ? Math.min(value, to) : Math.max(value, to);
}

/** How long a fling takes to settle at (or reach) its bound, in milliseconds. */
export function flingDurationMs(from: number, to: number, velocity: number): number {
  'worklet';
  if (from === to) return 0;
  for (let ms = 4; ms < FLING_MAX_MS; ms += 4) {
    const value = flingValueAt(from, to, velocity, ms / 1000);
    if (Math.abs(value - to) <= FLING_TOLERANCE) return ms;
  }
  return FLING_MAX_MS;
}

/** Applies one event; pure: the same inputs give the same step. */
export function reduceDismiss(
  state: DismissState,
  event: DismissEvent,
  snapshot: DismissSnapshot,
  config: DismissConfig,
): DismissStep {
  'worklet';
  let s = state;
  let value = snapshot.value;
  let running = snapshot.running;
  const width = snapshot.width > 0 ? snapshot.width : 1;
  const effects: DismissEffect[] = [];

  const token = () => {
    const t = s.nextToken;
    s = { ...s, nextToken: t + 1 };
    return t;
  };
  const stop = () => {
    effects.push({ kind: 'stop' });
    running = false;
  };
  const set = (v: number) => {
    effects.push({ kind: 'set', value: v });
    value = v;
  };
  const run = (to: number): number => {
    const t = token();
    effects.push({
      kind: 'run',
      to,
      durationMs: config.durationMs * Math.abs(to - value),
      flingVelocity: 0,
      token: t,
    });
    running = true;
    return t;
  };
  const fling = (velocity: number) => {
    const to = velocity > 0 ? 1 : 0;
    effects.push({
      kind: 'run',
      to,
      durationMs: flingDurationMs(value, to, velocity),
      flingVelocity: velocity,
      token: token(),
    });
    running = true;
  };
  const direction = () => extentToDirection(s.extent, config.rtl);

  const dragStart = () => {
    if (s.confirming) return;
    s = { ...s, dragUnderway: true };
    if (running) {
      s = { ...s, extent: value * width * Math.sign(s.extent) };
      stop();
    } else {
      s = { ...s, extent: 0 };
      set(0);
    }
    s = { ...s, endX: Math.sign(s.extent), swipeToken: 0 };
  };

  const dragUpdate = (delta: number) => {
    if (!s.dragUnderway || running) return;
    const old = s.extent;
    const next = old + delta;
    let extent = old;
    switch (config.allowed) {
      case 'horizontal':
        extent = next;
        break;
      case 'startToEnd':
        if (extentToDirection(next, config.rtl) === 'startToEnd') extent = next;
        break;
      case 'endToStart':
        if (extentToDirection(next, config.rtl) === 'endToStart') extent = next;
        break;
      case 'none':
        extent = 0;
        break;
    }
    s = { ...s, extent };
    if (Math.sign(old) !== Math.sign(extent)) s = { ...s, endX: Math.sign(extent) };
    set(Math.min(1, Math.abs(extent) / width));
  };

  const moveCompleted = () => {
    if (thresholdOf(config, direction()) >= 1) {
      run(0);
      return;
    }
    if (!config.hasConfirm) {
      effects.push({ kind: 'dismissed', direction: direction() });
      return;
    }
    const t = token();
    s = { ...s, confirming: true, confirmToken: t };
    effects.push({ kind: 'confirm', direction: direction(), token: t });
  };

  const dragEnd = (vx: number, vy: number) => {
    if (!s.dragUnderway || running) return;
    s = { ...s, dragUnderway: false };
    if (value >= 1) {
      moveCompleted();
      return;
    }
    const threshold = thresholdOf(config, direction());
    switch (describeFlingGesture(s.extent, vx, vy, config.rtl)) {
      case 'forward':
        if (threshold >= 1) {
          run(0);
          break;
        }
        s = { ...s, extent: Math.sign(vx) };
        fling(Math.abs(vx) * FLING_VELOCITY_SCALE);
        break;
      case 'reverse':
        s = { ...s, extent: Math.sign(vx) };
        fling(-Math.abs(vx) * FLING_VELOCITY_SCALE);
        break;
      case 'none':
        if (value === 0) break;
        if (value > threshold) run(1);
        else run(0);
        break;
    }
  };

  switch (event.kind) {
    case 'dragStart':
      dragStart();
      break;
    case 'dragUpdate':
      dragUpdate(event.delta);
      break;
    case 'dragEnd':
      dragEnd(event.vx, event.vy);
      break;
    case 'runEnded': {
      if (!event.finished) break;
      running = false;
      // Completed while nobody drags: the move is done.
      if (value >= 1 && !s.dragUnderway) moveCompleted();
      if (event.token !== 0 && event.token === s.swipeToken) {
        s = { ...s, swipeToken: 0 };
        dragEnd(Math.sign(s.extent) * CALLED_SWIPE_VELOCITY, 0);
      }
      break;
    }
    case 'confirmAnswered': {
      if (event.token !== s.confirmToken || !s.confirming) break;
      s = { ...s, confirming: false, confirmToken: 0 };
      if (event.outcome === 'yes') effects.push({ kind: 'dismissed', direction: direction() });
      else if (event.outcome === 'no') run(0);
      break;
    }
    case 'swipe': {
      dragStart();
      if (!s.dragUnderway) break; // confirming: the swipe is refused like a touch
      dragUpdate(event.sign * CALLED_SWIPE_NUDGE);
      s = { ...s, endX: event.sign * CALLED_SWIPE_END };
      const t = run(1);
      s = { ...s, swipeToken: t };
      break;
    }
    case 'restore':
      run(0);
      break;
  }
  return { state: s, effects };
}

/** The child's horizontal offset in logical pixels for a move value. */
export function dismissOffset(state: DismissState, value: number, width: number): number {
  'worklet';
  return value * state.endX * width;
}
