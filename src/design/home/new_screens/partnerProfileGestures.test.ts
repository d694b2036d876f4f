/*
 * Pins the distance and edge limits of the closing moves, then the memory that feeds them point by
 * point.
 */
import { PartnerPageMemory, closesPartnerProfile } from './partnerProfileGestures';

describe('closing the partner profile by a move', () => {
  // Both limits are strict: 300 to 310 is exactly 10 and does not close, while 5 to 16 moves 11
  // and ends inside the edge of 30.
  it.each([
    ['a pull down at the top', { x: 200, y: 300 }, { x: 200, y: 311 }, 0, true],
    ['a pull down of 10 pixels', { x: 200, y: 300 }, { x: 200, y: 310 }, 0, false],
    ['a pull down while scrolled', { x: 200, y: 300 }, { x: 200, y: 340 }, 50, false],
    ['a swipe right at the left edge', { x: 5, y: 300 }, { x: 16, y: 300 }, 50, true],
    ['a swipe right 30 pixels in', { x: 20, y: 300 }, { x: 31, y: 300 }, 0, false],
    ['a swipe left at the edge', { x: 20, y: 300 }, { x: 5, y: 300 }, 0, false],
  ])('%s closes: %p', (_name, before, now, scrollOffset, closes) => {
    expect(closesPartnerProfile({ before, now, scrollOffset })).toBe(closes);
  });

  it('the page closes once, and measures each move from the one before', () => {
    // The first two moves add up to 16 but are 8 each, so neither closes; the third is 24.
    const memory = new PartnerPageMemory<string>();
    memory.touchDown(100, 100);
    expect(memory.touchMove(100, 108)).toBe(false);
    expect(memory.touchMove(100, 116)).toBe(false);
    expect(memory.touchMove(100, 140)).toBe(true);
    expect(memory.takeClose()).toBe(true);
    expect(memory.takeClose()).toBe(false);
  });
});
