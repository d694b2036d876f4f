export const LINE_COUNT = 8;
export const PERIOD_MS = 1000;
/** Each line starts this much of a period ahead of the one before. */
export const DELAYS_MS = [0, 120, 240, 360, 480, 600, 720, 840];

/** A line's opacity at controller value v (0..1): 1 down to 0.3 at the half, then back up. */
export function lineOpacity(v: number): number {
  return v <= 0.5 ? 1 - 1.4 * v : 0.3 + 1.4 * (v - 0.5);
}

/** Line i's box in a W × H space (y downwards: line 0 below the centre, line 2 to its right). */
export function lineBox(i: number, width: number, height: number) {
  const a = (Math.PI * i) / 4;
  const b = width / 3;
  return {
    left: width / 2 + b * Math.sin(a) - b / 4,
    top: height / 2 + b * Math.cos(a) - b / 2,
    width: b / 2.7,
    height: 0.9 * b,
    rotationDeg: (-a * 180) / Math.PI,
  };
}

/** The painted line inside its box. */
export function paintedLine(box: { width: number; height: number }) {
  return { width: box.width / 1.5, height: box.height / 1.4, radius: Math.min(box.width, box.height) / 2 };
}
