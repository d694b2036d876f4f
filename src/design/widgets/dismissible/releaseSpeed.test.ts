/*
 * Feeds speedOfMoves hand-made moves and expects points per second across and down, or null when
 * fewer than two moves or no elapsed time give nothing to divide by.
 */
import { speedOfMoves } from './releaseSpeed.web';

describe('the release speed from the moves’ own time stamps', () => {
  test.each([
    ['no moves', [], null],
    ['one move', [{ x: 0, y: 0, t: 5 }], null],
    [
      // Moves that reach the page late and at once still carry the times they were made.
      'a quick flick: 100 points in 50 ms',
      [
        { x: 0, y: 0, t: 1000 },
        { x: 40, y: 2, t: 1020 },
        { x: 100, y: 5, t: 1050 },
      ],
      [2000, 100],
    ],
    [
      'only the last 100 ms count: a slow start, then a fast end',
      [
        { x: 0, y: 0, t: 0 },
        { x: 10, y: 0, t: 500 },
        { x: 110, y: 0, t: 550 },
      ],
      [2000, 0],
    ],
    [
      'all moves at one instant',
      [
        { x: 0, y: 0, t: 7 },
        { x: 50, y: 0, t: 7 },
      ],
      null,
    ],
  ] as const)('%s', (_, samples, expected) => {
    const speed = speedOfMoves(samples);
    // Rounding absorbs floating-point remainders. In the slow-start case the move at 0 ms is 550
    // ms old and left out, so (110 - 10) / 50 * 1000 gives 2000.
    if (expected === null) expect(speed).toBeNull();
    else expect(speed!.map(Math.round)).toEqual(expected);
  });
});
