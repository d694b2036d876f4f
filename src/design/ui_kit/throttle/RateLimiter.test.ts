/*
 * Pins down which calls a limiter lets through and which it drops, on a fake clock so that window
 * edges are exact to the millisecond. Most timing cases go through `tapAt`, which turns a list of
 * tap times into the list of times that ran.
 */
import { RateLimiter } from './RateLimiter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Calls the limiter at the given times (ms from the start) and answers when the callback ran. */
function tapAt(times: number[], window: number, limiter = new RateLimiter()): number[] {
  const ran: number[] = [];
  let now = 0;
  for (const at of times) {
    // Times count from the start, so the clock moves by the difference: 0, 100, 600 advances by 0,
    // 100 and 500.
    jest.advanceTimersByTime(at - now);
    now = at;
    limiter.throttle(() => ran.push(at), window);
  }
  return ran;
}

describe('RateLimiter.throttle', () => {
  // In the row 0, 400, 800, 1000 the first window closes at 500, so 400 is dropped. The tap at 800
  // runs and opens a window until 1300, which drops 1000.
  it.each([
    ['the first tap runs at once', [0], 500, [0]],
    ['taps inside the window are dropped', [0, 100, 499], 500, [0]],
    ['a tap after the window runs again', [0, 100, 600], 500, [0, 600]],
    ['the window ends exactly at its length', [0, 500], 500, [0, 500]],
    ['a dropped tap does not extend the window', [0, 400, 800, 1000], 500, [0, 800]],
    ['a one-second window', [0, 900, 1000, 1500], 1000, [0, 1000]],
    ['the voice button window', [0, 1400, 1600], 1500, [0, 1600]],
  ])('%s', (_, times, window, expected) => {
    expect(tapAt(times, window)).toEqual(expected);
  });

  it('drops, rather than queues: nothing runs when the window closes', () => {
    const limiter = new RateLimiter();
    const callback = jest.fn();
    limiter.throttle(callback, 500);
    limiter.throttle(callback, 500);
    jest.advanceTimersByTime(5_000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('returns before the callback has finished its work', () => {
    const limiter = new RateLimiter();
    let finished = false;
    limiter.throttle(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      finished = true;
    }, 500);
    // The callback runs synchronously up to its `await`; its 50 ms timer has not fired when
    // `throttle` returns.
    expect(finished).toBe(false);
  });

  it('keeps one window per limiter', () => {
    const a = new RateLimiter();
    const b = new RateLimiter();
    const ran: string[] = [];
    a.throttle(() => ran.push('a'), 500);
    b.throttle(() => ran.push('b'), 500);
    a.throttle(() => ran.push('a again'), 500);
    expect(ran).toEqual(['a', 'b']);
  });
});
