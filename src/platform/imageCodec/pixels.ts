import type { Bitmap } from './types';

/** Turns a picture by a quarter or half turn; `clockwise` quarter turns: 1, 2 or 3. */
export function rotateQuarterTurns(src: Bitmap, clockwise: 1 | 2 | 3): Bitmap {
  const { width: w, height: h, data } = src;
  const width = clockwise === 2 ? w : h;
  const height = clockwise === 2 ? h : w;
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let nx: number;
      let ny: number;
      if (clockwise === 1) {
        nx = h - 1 - y;
        ny = x;
      } else if (clockwise === 2) {
        nx = w - 1 - x;
        ny = h - 1 - y;
      } else {
        nx = y;
        ny = w - 1 - x;
      }
      const from = (y * w + x) * 4;
      const to = (ny * width + nx) * 4;
      out[to] = data[from]!;
      out[to + 1] = data[from + 1]!;
      out[to + 2] = data[from + 2]!;
      out[to + 3] = data[from + 3]!;
    }
  }
  return { width, height, data: out };
}

/** A rectangular copy; the part outside the picture stays transparent. */
export function copyRect(src: Bitmap, x: number, y: number, width: number, height: number): Bitmap {
  const out = new Uint8Array(Math.max(0, width) * Math.max(0, height) * 4);
  for (let row = 0; row < height; row++) {
    const sy = y + row;
    if (sy < 0 || sy >= src.height) continue;
    for (let col = 0; col < width; col++) {
      const sx = x + col;
      if (sx < 0 || sx >= src.width) continue;
      const from = (sy * src.width + sx) * 4;
      out.set(src.data.subarray(from, from + 4), (row * width + col) * 4);
    }
  }
  return { width: Math.max(0, width), height: Math.max(0, height), data: out };
}

const SAMPLES = 4;

/**
 * A square of side 2·radius centred on (cx, cy) in which only the circle is kept: outside pixels are
 * fully transparent and edge pixels keep their colour with the alpha scaled by how much of the pixel
 * the circle covers.
 */
export function copyCircle(src: Bitmap, cx: number, cy: number, radius: number): Bitmap {
  const side = radius * 2;
  const square = copyRect(src, cx - radius, cy - radius, side, side);
  const data = square.data;
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      let inside = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = col + (sx + 0.5) / SAMPLES - radius;
          const py = row + (sy + 0.5) / SAMPLES - radius;
          if (px * px + py * py <= radius * radius) inside++;
        }
      }
      const i = (row * side + col) * 4 + 3;
      data[i] = Math.round((data[i]! * inside) / (SAMPLES * SAMPLES));
    }
  }
  return square;
}
