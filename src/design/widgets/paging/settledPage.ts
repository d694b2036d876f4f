/**
 * The page a horizontal pager of pages `width` wide rests on at offset `x`, or null while it is
 * between pages. The browser reports no end of a drag or of a fling, so pagers read every offset.
 */
export function settledPage(x: number, width: number): number | null {
  if (!(width > 0)) return null;
  const index = Math.round(x / width);
  return Math.abs(x - index * width) > 1 ? null : index;
}
