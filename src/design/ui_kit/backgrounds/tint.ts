/** A colour of 0xAARRGGBB as an opaque tint and the opacity that carries its alpha. */
export function tintOf(argb: number): { color: string; opacity: number } {
  const value = argb >>> 0;
  const alpha = ((value >>> 24) & 0xff) / 255;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return { color: `#${rgb}`, opacity: Number(alpha.toFixed(3)) };
}

/** 0xAARRGGBB as CSS text. */
export function cssColor(argb: number): string {
  const { color, opacity } = tintOf(argb);
  if (opacity === 1) return color;
  const n = parseInt(color.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

/** White or black at a share of full opacity, as 0xAARRGGBB. */
export const white = (share: number) => ((Math.round(share * 255) << 24) | 0xffffff) >>> 0;
export const black = (share: number) => (Math.round(share * 255) << 24) >>> 0;
