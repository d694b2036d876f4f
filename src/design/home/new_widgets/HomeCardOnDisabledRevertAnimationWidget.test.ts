/*
 * Checks the margins of the refused-revert shake at set moments, and that a press during a shake
 * does not start another.
 */
import { shakeMargins } from './HomeCardOnDisabledRevertAnimationWidget';
import { animateRefusedRevert, canAnimate } from './homeBodySignals';

describe('the refused-revert shake', () => {
  // In each row the margins add up to 24, so the card moves sideways without changing its width.
  it.each([
    [0, 12, 12],
    [0.1, 16, 8],
    [0.3, 8, 16],
    [0.5, 16, 8],
    [1, 12, 12],
  ])('at t = %d the card is %d in from the left and %d from the right', (t, left, right) => {
    const m = shakeMargins(t);
    expect(m.left).toBeCloseTo(left);
    expect(m.right).toBeCloseTo(right);
  });

  it('ignores presses during a shake and shakes again once it is over', () => {
    jest.useFakeTimers();
    const seen: boolean[] = [];
    const stop = canAnimate.subscribe((v) => seen.push(v));
    animateRefusedRevert();
    jest.advanceTimersByTime(300);
    animateRefusedRevert();
    jest.advanceTimersByTime(150);
    // The press at 300 ms left no trace: the flag still fell by 450 ms, counted from the first
    // press.
    expect(seen).toEqual([true, false]);
    animateRefusedRevert();
    jest.advanceTimersByTime(450);
    expect(seen).toEqual([true, false, true, false]);
    stop();
    jest.useRealTimers();
  });
});
