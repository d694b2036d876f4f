/*
 * Builds the heart outlines as SVG path strings. Each heart is described by landmarks on its own
 * design grid; heartClipper works out the right half's three curves, mirrors them into the left
 * half, and returns a getClip that stretches the result to the requested box.
 */
import type { Clipper } from '../../ui_kit/backgrounds/ClippedPicture';

interface HeartLandmarks {
  readonly gridWidth: number;
  readonly gridHeight: number;
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  /** x of the right lobe's top; the left one mirrors it about the centre. */
  readonly lobeX: number;
  /**
   * Where the lobes meet on the centre line; y grows downwards, so this exceeds `top`.
   */
  readonly notchY: number;
  readonly widestY: number;
}

/**
 * Rounds to three decimals and drops trailing zeros.
 */
const fmt = (n: number) => Number(n.toFixed(3)).toString();

/** A symmetric heart of cubic curves through its landmarks, stretched from its grid to the box. */
function heartClipper(m: HeartLandmarks): Clipper {
  const cx = (m.left + m.right) / 2;
  const rx = m.lobeX;
  // Right half, from the notch round to the tip; the left half is its mirror image.
  const right: [number, number][][] = [
    [
      [cx + (rx - cx) * 0.1, (m.notchY + m.top) / 2],
      [rx - (rx - cx) * 0.55, m.top],
      [rx, m.top],
    ],
    [
      [rx + (m.right - rx) * 0.55, m.top],
      [m.right, m.top + (m.widestY - m.top) * 0.45],
      [m.right, m.widestY],
    ],
    [
      [m.right, m.widestY + (m.bottom - m.widestY) * 0.4],
      [cx + (m.right - cx) * 0.22, m.bottom - (m.bottom - m.widestY) * 0.1],
      [cx, m.bottom],
    ],
  ];
  const mirror = ([x, y]: [number, number]): [number, number] => [2 * cx - x, y];
  // Runs from the tip back up to the notch. Reversing a curve swaps its control points and ends it
  // where the original began, which is the end point of the next curve in this reversed list, or
  // the notch for the last.
  const left = [...right].reverse().map((curve, i, all) => {
    const next = i + 1 < all.length ? all[i + 1]![2]! : ([cx, m.notchY] as [number, number]);
    return [mirror(curve[1]!), mirror(curve[0]!), mirror(next)];
  });
  return {
    getClip(width, height) {
      // Each axis scales separately: at width 104 on the 208 grid, x 150 becomes 75.
      const sx = width / m.gridWidth;
      const sy = height / m.gridHeight;
      const p = ([x, y]: [number, number]) => `${fmt(x * sx)} ${fmt(y * sy)}`;
      const parts = [`M${p([cx, m.notchY])}`];
      for (const [c1, c2, end] of [...right, ...left]) parts.push(`C${p(c1!)} ${p(c2!)} ${p(end!)}`);
      parts.push('Z');
      return parts.join(' ');
    },
  };
}

export const MatchCentralHeartClipper = heartClipper({
  gridWidth: 208,
  gridHeight: 191,
  left: 0,
  right: 208,
  top: 0,
  bottom: 191,
  lobeX: 150,
  notchY: 20.6,
  widestY: 55.7,
});

export const MatchScreenBackgroundHeartClipper1 = heartClipper({
  gridWidth: 299.43,
  gridHeight: 282.93,
  left: 0.8,
  right: 299.2,
  top: 0.7,
  bottom: 281.9,
  lobeX: 194,
  notchY: 10.4,
  widestY: 103.5,
});

export const MatchScreenBackgroundHeartClipper2 = heartClipper({
  gridWidth: 396.8,
  gridHeight: 380.13,
  left: -2.4,
  right: 394.4,
  top: 0.9,
  bottom: 381.1,
  lobeX: 240,
  notchY: 7.4,
  widestY: 153,
});
