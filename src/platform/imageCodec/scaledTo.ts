/*
 * Shrinks a picture by averaging: the width is capped at the source's, the height follows in
 * proportion, and each output pixel is the rounded mean, channel by channel, of its box of source
 * pixels.
 */
import type { Bitmap } from './types';

/** `bitmap` scaled to `width` pixels across (never up), each pixel the mean of its source box. */
export function scaledTo(bitmap: Bitmap, width: number): Bitmap {
  const w = Math.max(1, Math.min(Math.round(width), bitmap.width));
  // The same object comes back here, not a copy.
  if (w === bitmap.width) return bitmap;
  const h = Math.max(1, Math.round((bitmap.height * w) / bitmap.width));
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor((y * bitmap.height) / h);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * bitmap.height) / h));
    for (let x = 0; x < w; x++) {
      // Boxes meet without gaps or overlap: 10 columns scaled to 4 split at 0, 2, 5, 7 and 10.
      const x0 = Math.floor((x * bitmap.width) / w);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * bitmap.width) / w));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const i = (sy * bitmap.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c]! += bitmap.data[i + c]!;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * w + x) * 4;
      for (let c = 0; c < 4; c++) data[o + c] = Math.round(sum[c]! / n);
    }
  }
  return { width: w, height: h, data };
}
