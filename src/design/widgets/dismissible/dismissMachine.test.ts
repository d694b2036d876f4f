/*
 * Exercises the swipe-to-dismiss reducer without rendering anything: a small driver sends it
 * events, carries out the returned effects and advances a simulated clock. An effect may send
 * another event from inside the first send, so one release can run on to a confirm request and a
 * dismissal. Time moves only through advance, while zero-length runs and immediate confirm answers
 * resolve inside send. The tests then read the recorded updates, confirms and dismissals.
 */
import {
  extentToDirection,
  flingValueAt,
  initialDismissState,
  reduceDismiss,
  type DismissAllowed,
  type DismissConfig,
  type DismissDirection,
  type DismissEvent,
  type DismissState,
} from './dismissMachine';

/**
 * Move values are pixels over this width, so the default threshold of 0.4 lies at 160 px.
 */
const WIDTH = 400;
/**
 * Clock step in milliseconds. Ends of runs are seen only on a tick, which is why the timing checks
 * allow some slack.
 */
const TICK = 4;

/**
 * A run in progress. The token goes back in runEnded, where the reducer uses it to recognise the
 * run of a called swipe.
 */
interface Run {
  from: number;
  to: number;
  durationMs: number;
  flingVelocity: number;
  token: number;
  elapsed: number;
}

/** Plays the animation driver's part with a clock of its own, as the UI thread would. */
class Driver {
  state: DismissState = initialDismissState();
  value = 0;
  run: Run | null = null;
  /**
   * Holds one entry per real change of value; sets that change nothing are left out.
   */
  readonly updates: [DismissDirection, number][] = [];
  readonly dismissed: [DismissDirection, number][] = [];
  readonly confirms: { direction: DismissDirection; token: number }[] = [];
  now = 0;
  readonly config: DismissConfig;

  /**
   * With 'later' the confirm request stays open until the test sends the answer itself.
   */
  constructor(options: Partial<DismissConfig> & { answer?: 'yes' | 'no' | 'failed' | 'later' } = {}) {
    this.config = {
      allowed: 'horizontal',
      thresholds: {},
      durationMs: 450,
      rtl: false,
      hasConfirm: true,
      ...options,
    };
    this.answer = options.answer ?? 'yes';
  }

  private readonly answer: 'yes' | 'no' | 'failed' | 'later';

  send(event: DismissEvent): void {
    const snapshot = { value: this.value, running: this.run !== null, width: WIDTH };
    const step = reduceDismiss(this.state, event, snapshot, this.config);
    // The state must be stored before the effects are played: an immediate confirm answer is a
    // nested send, and it is dropped unless the state already holds confirming and the matching
    // token.
    this.state = step.state;
    for (const effect of step.effects) {
      switch (effect.kind) {
        case 'stop':
          this.replaceRun(null);
          break;
        case 'set':
          this.setValue(effect.value);
          break;
        case 'run':
          this.replaceRun({ from: this.value, elapsed: 0, ...effect });
          // A run to the value already held lasts 0 ms, such as a restore at rest, and ends
          // without waiting for a tick.
          if (effect.durationMs <= 0) this.finishRun();
          break;
        case 'confirm':
          this.confirms.push(effect);
          if (this.answer !== 'later')
            this.send({ kind: 'confirmAnswered', token: effect.token, outcome: this.answer });
          break;
        case 'dismissed':
          this.dismissed.push([effect.direction, this.now]);
          break;
      }
    }
  }

  /**
   * The new run is in place before the old one reports its end, so that nested event sees the
   * current situation. The reducer changes nothing for an unfinished end.
   */
  private replaceRun(next: Run | null) {
    const old = this.run;
    this.run = next;
    if (old) this.send({ kind: 'runEnded', finished: false, token: old.token });
  }

  private finishRun() {
    const run = this.run!;
    this.setValue(run.to);
    // Cleared before the event is sent, because the event may start a new run, such as the spring
    // back after a refusal, and clearing later would erase it.
    this.run = null;
    this.send({ kind: 'runEnded', finished: true, token: run.token });
  }

  private setValue(v: number) {
    // Mirrors the component, which reports a value only when it differs from the previous one.
    if (v === this.value) return;
    this.value = v;
    this.updates.push([extentToDirection(this.state.extent, false), v]);
  }

  /**
   * Works in whole ticks: a 450 ms run ends on the 113th tick, at 452 ms. The clock also moves
   * when nothing runs.
   */
  advance(ms: number) {
    for (let t = 0; t < ms; t += TICK) {
      this.now += TICK;
      const run = this.run;
      if (!run) continue;
      run.elapsed += TICK;
      if (run.elapsed >= run.durationMs) {
        this.finishRun();
        continue;
      }
      const f = run.elapsed / run.durationMs;
      this.setValue(
        run.flingVelocity === 0
          ? run.from + (run.to - run.from) * f
          : flingValueAt(run.from, run.to, run.flingVelocity, run.elapsed / 1000),
      );
    }
  }

  /** A finger drag by `dx` in steps, released at the given speed. */
  drag(dx: number, release?: { vx: number; vy?: number }) {
    // Eight equal steps; 160 px gives 20 px each, which add up exactly, so the threshold case is
    // not blurred by rounding. Without a release the finger stays down.
    this.send({ kind: 'dragStart' });
    const steps = 8;
    for (let i = 0; i < steps; i++) this.send({ kind: 'dragUpdate', delta: dx / steps });
    if (release) this.send({ kind: 'dragEnd', vx: release.vx, vy: release.vy ?? 0 });
  }

  get offset() {
    return this.value * this.state.endX * WIDTH;
  }
}

describe('a release without a fling', () => {
  // The comparison with the threshold is strict: 160/400 is 0.4 and returns, 161/400 is 0.4025 and
  // dismisses.
  it.each([
    ['exactly 0.4 of the width springs back', 0.4 * WIDTH, []],
    ['just above 0.4 dismisses', 0.4 * WIDTH + 1, ['startToEnd']],
    ['just above 0.4 to the left dismisses the other way', -(0.4 * WIDTH + 1), ['endToStart']],
    ['at 0.2 springs back', 0.2 * WIDTH, []],
  ])('%s', (_, dx, expected) => {
    const d = new Driver();
    d.drag(dx, { vx: 0 });
    d.advance(1000);
    expect(d.dismissed.map(([dir]) => dir)).toEqual(expected);
    expect(d.value).toBe(expected.length ? 1 : 0);
  });

  it('completes over the rest of the movement duration', () => {
    const d = new Driver();
    d.drag(0.5 * WIDTH, { vx: 0 });
    d.advance(1000);
    // Half the way was left: half of 450 ms.
    expect(d.dismissed[0]![1]).toBeGreaterThanOrEqual(224);
    // The remaining run lasts 225 ms and ends on the next tick, at 228.
    expect(d.dismissed[0]![1]).toBeLessThanOrEqual(232);
  });
});

describe('fling rules', () => {
  // A fling needs an axis speed of at least 700 and a lead over the other axis of at least 400.
  // 750 against 300 leads by 450 and counts; 750 against 400 leads by 350, so the share of 0.2
  // decides and the child returns. In the last row 0.6 alone would dismiss, but the reverse fling
  // sends it home.
  it.each([
    ['a lead of 450 in the drag direction', 0.2, 750, 300, ['startToEnd']],
    ['a lead of 350', 0.2, 750, 400, []],
    ['an axis speed under 700', 0.2, 650, 0, []],
    ['a fling to the left after a left drag', -0.2, -900, 0, ['endToStart']],
    ['a fast fling against the drag', 0.6, -2000, 0, []],
  ])('%s', (_, share, vx, vy, expected) => {
    const d = new Driver();
    d.drag(share * WIDTH, { vx, vy });
    d.advance(1500);
    expect(d.dismissed.map(([dir]) => dir)).toEqual(expected);
  });

  it('reports the direction of a reverse fling while the child returns', () => {
    const d = new Driver();
    d.drag(0.6 * WIDTH, { vx: -2000 });
    // Skips the updates of the drag itself, which still carry startToEnd.
    const during = d.updates.length;
    d.advance(1500);
    const returning = d.updates.slice(during);
    // An empty list would satisfy every, so this makes sure there was a return to look at.
    expect(returning.length).toBeGreaterThan(3);
    expect(returning.every(([dir]) => dir === 'endToStart')).toBe(true);
    expect(d.value).toBe(0);
  });

  it('never dismisses a direction whose threshold is 1 or more, even with a fling', () => {
    const d = new Driver({ thresholds: { startToEnd: 1 } });
    d.drag(0.9 * WIDTH, { vx: 3000 });
    d.advance(1000);
    expect(d.dismissed).toEqual([]);
    expect(d.value).toBe(0);
  });
});

describe('touches during a move', () => {
  it('a touch catches the returning child where it is and the drag goes on from there', () => {
    const d = new Driver();
    d.drag(0.3 * WIDTH, { vx: 0 });
    d.advance(40);
    // The return from 0.3 lasts 135 ms, so after 40 ms the value is about 0.21, or 84 px. The
    // touch rebuilds the extent from that, and 20 px more add 0.05.
    const caught = d.value;
    expect(caught).toBeGreaterThan(0);
    expect(caught).toBeLessThan(0.3);
    d.send({ kind: 'dragStart' });
    expect(d.run).toBeNull();
    expect(d.state.extent).toBeCloseTo(caught * WIDTH);
    d.send({ kind: 'dragUpdate', delta: 20 });
    expect(d.value).toBeCloseTo(caught + 20 / WIDTH);
  });

  it('a release while the move runs is ignored', () => {
    const d = new Driver();
    d.send({ kind: 'swipe', sign: 1 });
    d.advance(100);
    // A called swipe counts as a drag underway, so it is the running move that makes the reducer
    // drop this release.
    d.send({ kind: 'dragEnd', vx: -3000, vy: 0 });
    d.advance(1000);
    expect(d.dismissed.map(([dir]) => dir)).toEqual(['startToEnd']);
  });

  it('with start-to-end only, a drag to the left does not move the child', () => {
    const d = new Driver({ allowed: 'startToEnd' as DismissAllowed });
    d.drag(-0.8 * WIDTH, { vx: -2000 });
    d.advance(1000);
    // The refused extent stays 0, so each step sets 0 again and the release finds nothing to
    // animate.
    expect(d.updates).toEqual([]);
    expect(d.dismissed).toEqual([]);
  });

  it('a drag that comes back to exactly 0 reports the direction none', () => {
    const d = new Driver();
    d.send({ kind: 'dragStart' });
    d.send({ kind: 'dragUpdate', delta: 40 });
    d.send({ kind: 'dragUpdate', delta: -40 });
    expect(d.updates.at(-1)).toEqual(['none', 0]);
  });
});

describe('swipes started by a call', () => {
  it('swipeRight on a resting child: one dismissal after about one movement, 1.3 widths out', () => {
    const d = new Driver();
    d.send({ kind: 'swipe', sign: 1 });
    // The swipe starts with a nudge of 0.1 px, a value of 0.00025, so its run lasts just under 450
    // ms and is still going at 440.
    d.advance(440);
    expect(d.dismissed).toEqual([]);
    d.advance(100);
    expect(d.dismissed).toEqual([['startToEnd', expect.any(Number)]]);
    expect(d.dismissed[0]![1]).toBeGreaterThanOrEqual(448);
    // A called swipe ends 1.3 widths out, 520 px here, although the move value is still 1.
    expect(d.offset).toBeCloseTo(1.3 * WIDTH);
    d.advance(1000);
    expect(d.dismissed).toHaveLength(1);
  });

  it('swipeLeft throws the other way', () => {
    const d = new Driver();
    d.send({ kind: 'swipe', sign: -1 });
    d.advance(600);
    expect(d.dismissed.map(([dir]) => dir)).toEqual(['endToStart']);
    expect(d.offset).toBeCloseTo(-1.3 * WIDTH);
  });

  it('two quick swipes give one dismissal', () => {
    const d = new Driver();
    d.send({ kind: 'swipe', sign: 1 });
    d.advance(100);
    // The second swipe catches the child midway and replaces the awaited token, so only the new
    // run leads to a confirm request.
    d.send({ kind: 'swipe', sign: 1 });
    d.advance(1000);
    expect(d.dismissed.map(([dir]) => dir)).toEqual(['startToEnd']);
    expect(d.confirms).toHaveLength(1);
  });
});

describe('confirmation and restore', () => {
  it('a refusal springs the child back', () => {
    const d = new Driver({ answer: 'no' });
    d.drag(0.8 * WIDTH, { vx: 0 });
    // Covers both runs: 90 ms for the last 0.2 of the way out and 450 ms back.
    d.advance(1000);
    expect(d.confirms).toHaveLength(1);
    expect(d.dismissed).toEqual([]);
    expect(d.value).toBe(0);
  });

  it('ignores drags while the answer is awaited, then dismisses once confirmed', () => {
    const d = new Driver({ answer: 'later' });
    d.drag(0.8 * WIDTH, { vx: 0 });
    d.advance(300);
    expect(d.state.confirming).toBe(true);
    // While confirming, the drag start is refused, so its updates and release are ignored too and
    // the extent keeps its direction.
    d.drag(-0.5 * WIDTH, { vx: 0 });
    expect(d.value).toBe(1);
    d.send({ kind: 'confirmAnswered', token: d.confirms[0]!.token, outcome: 'yes' });
    expect(d.dismissed.map(([dir]) => dir)).toEqual(['startToEnd']);
  });

  it('a failing confirm clears confirming; restore brings the child back to rest', () => {
    const d = new Driver({ answer: 'failed' });
    d.drag(0.8 * WIDTH, { vx: 0 });
    d.advance(500);
    expect(d.state.confirming).toBe(false);
    // A failed answer starts no run: the child stays out until restore is sent.
    expect(d.value).toBe(1);
    d.send({ kind: 'restore' });
    d.advance(500);
    expect(d.value).toBe(0);
    const falling = d.updates.slice(-5).map(([, v]) => v);
    // Compared with a sorted copy, since sort works in place; equality means the value never rose
    // on the way back.
    expect(falling).toEqual([...falling].sort((a, b) => b - a));
  });

  it('without a confirm callback a completed move dismisses at once', () => {
    const d = new Driver({ hasConfirm: false });
    d.drag(WIDTH, { vx: 0 });
    // The drag already reaches value 1, so the release completes the move without a run and no
    // time needs to pass.
    expect(d.dismissed.map(([dir]) => dir)).toEqual(['startToEnd']);
  });
});
