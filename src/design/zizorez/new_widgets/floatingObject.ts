/**
 * Where a floating object stands between its start (0) and end (1) inset: a triangle wave of the
 * animation value, up over 1/n, down over the next 1/n, at constant speed and without jumps.
 */
export function floatShare(t: number, n: number): number {
  'worklet';
  return Math.acos(Math.cos(t * n * Math.PI)) / Math.PI;
}
