/*
 * Checks each design unit against window sizes worked out from the 393 × 852 reference screen.
 */
import { computeScale } from './scale';

describe('computeScale', () => {
  // In the third row the height 600 is raised to 700 first. In the last the factors are 0.5 and 2,
  // so r takes 0.5, dm takes 2 and dg their product, 1.
  it.each([
    // width, height, w(10), h(10), r(10), dm(10), dg(10)
    [393, 852, 10, 10, 10, 10, 10],
    [786, 852, 20, 10, 10, 20, 20],
    [393, 600, 10, (700 / 852) * 10, (700 / 852) * 10, 10, (700 / 852) * 10],
    [196.5, 1704, 5, 20, 5, 20, 10],
  ])('%p x %p', (width, height, w, h, r, dm, dg) => {
    const s = computeScale(width, height);
    expect(s.w(10)).toBeCloseTo(w);
    expect(s.h(10)).toBeCloseTo(h);
    expect(s.r(10)).toBeCloseTo(r);
    expect(s.dm(10)).toBeCloseTo(dm);
    expect(s.dg(10)).toBeCloseTo(dg);
    expect(s.sp(10)).toBeCloseTo(w);
  });
});
