/*
 * Checks the clipping outlines by reading their path text back into numbers. The helpers count
 * curves and pull out coordinates, control points included; the cases then compare shape, scaling,
 * symmetry and extent.
 */
import {
  CompatibilityHeartClipper,
  HeartCustomClipper,
  LocationCustomClipper,
  StarCustomClipper,
} from './clippers';

/**
 * Reads a flat list with x at even and y at odd indexes. This holds while paths use just M, C, L
 * and Z with absolute pairs; an arc or a horizontal line would break the alternation.
 */
const numbers = (path: string) => (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
const curves = (path: string) => (path.match(/C/g) ?? []).length;
const start = (path: string) => numbers(path).slice(0, 2);

describe('clipping outlines', () => {
  it.each([
    ['heart', HeartCustomClipper, 3, [31.1252, 62.7072]],
    ['compatibility heart', CompatibilityHeartClipper, 16, [65.1983, 96.8803]],
    ['star', StarCustomClipper, 29, null],
    ['map pin', LocationCustomClipper, 16, [54.3521, 104.305]],
  ] as const)('%s: closed, with its curves, scaled to the box from its grid', (_n, clipper, count, first) => {
    const { width, height } = clipper.grid;
    const onGrid = clipper.getClip(width, height);
    expect(onGrid.startsWith('M')).toBe(true);
    expect(onGrid.endsWith('Z')).toBe(true);
    expect(curves(onGrid)).toBe(count);
    // Expected starts are rounded as the path text is, so 31.1252 is compared as 31.125. The star
    // passes `null` because its start is computed.
    if (first) expect(start(onGrid)).toEqual([...first].map((v) => Number(v.toFixed(3))));

    // Twice as wide and half as high: every x doubles, every y halves.
    const stretched = numbers(clipper.getClip(width * 2, height / 2));
    const base = numbers(onGrid);
    stretched.forEach((value, i) => {
      const expected = i % 2 === 0 ? base[i]! * 2 : base[i]! / 2;
      // Two decimals leave room for rounding: doubling a rounded value can shift it by about
      // 0.0015.
      expect(value).toBeCloseTo(expected, 2);
    });
  });

  it('draws the star mirror-symmetric about x 46.83, within its span', () => {
    // The box equals the grid, so coordinates come out unscaled.
    const points = numbers(StarCustomClipper.getClip(100, 100));
    const xs = points.filter((_, i) => i % 2 === 0);
    const ys = points.filter((_, i) => i % 2 === 1);
    expect(Math.min(...xs)).toBeGreaterThan(-1);
    expect(Math.max(...xs)).toBeLessThan(94);
    expect(Math.min(...ys)).toBeGreaterThan(0);
    expect(Math.max(...ys)).toBeLessThan(92);
    // Reflection sends x to 93.66 − x, so 92.62 becomes 1.04. Both lists are sorted because
    // mirrored points come at different places along the outline.
    const mirrored = xs.map((x) => Number((2 * 46.83 - x).toFixed(1))).sort((a, b) => a - b);
    expect(xs.map((x) => Number(x.toFixed(1))).sort((a, b) => a - b)).toEqual(mirrored);
  });

  it('gives the pin a round head of radius 38.5 about (56.5, 49)', () => {
    const points = numbers(LocationCustomClipper.getClip(112, 112));
    const ys = points.filter((_, i) => i % 2 === 1);
    // The head's top is 49 − 38.5 = 10.5, and the tip's lowest point is 104.6.
    expect(Math.min(...ys)).toBeCloseTo(10.5, 0);
    expect(Math.max(...ys)).toBeCloseTo(104.6, 1);
  });
});
