/*
 * Finds where a picture's subject is by cutting it into a coarse grid of square cells and giving
 * each cell a brightness and a share of skin-coloured samples. Contrast with neighbouring cells
 * and the skin share become one score per cell, and a 3:4 window slides over the grid to find the
 * highest sum. The skin shares are then read again inside the winning window to place the face
 * box. All results are in pixels of the whole picture, and nothing is kept between calls.
 */
import type { Bitmap } from './images';

/**
 * The face box is measured from the picture's corner, not the crop's: subtract `x` and `y` to
 * place it inside the crop.
 */
export interface CropSuggestion {
  x: number;
  y: number;
  width: number;
  height: number;
  face: { faceX: number; faceY: number; faceWidth: number; faceHeight: number };
}

const GRID = 48;
/** Profile photos are portrait, 3:4. */
const ASPECT = 3 / 4;

/**
 * With r > g already required, the last test means red leads green by more than 15. A brown such
 * as 92, 56, 38 fails on r > 95 alone.
 */
function isSkin(r: number, g: number, b: number): boolean {
  // The classic RGB skin rule: warm, not grey, not saturated blue or green.
  return r > 95 && g > 40 && b > 20 && r > g && r > b && r - Math.min(g, b) > 15 && Math.abs(r - g) > 15;
}

/**
 * Suggests the 3:4 area worth keeping: the one holding the most detail and skin, with a mild pull
 * to the centre, and a face box where the skin in its upper part lies. Pixels of the given picture.
 */
export function smartCrop(img: Bitmap): CropSuggestion {
  const { width: w, height: h, data } = img;
  // Rounding up keeps the longer side within 48 cells: 1000x1500 gives cells of 32 pixels, so a
  // grid of 32 by 47 whose last column and row are only partly filled.
  const cell = Math.max(1, Math.ceil(Math.max(w, h) / GRID));
  const gw = Math.ceil(w / cell);
  const gh = Math.ceil(h / cell);
  const lum = new Float32Array(gw * gh);
  const skin = new Float32Array(gw * gh);
  for (let gy = 0; gy < gh; gy++) {
    for (let gx = 0; gx < gw; gx++) {
      let l = 0;
      let s = 0;
      let n = 0;
      for (let y = gy * cell; y < Math.min(h, (gy + 1) * cell); y += 2) {
        for (let x = gx * cell; x < Math.min(w, (gx + 1) * cell); x += 2) {
          const i = (y * w + x) * 4;
          const r = data[i]!;
          const g = data[i + 1]!;
          const b = data[i + 2]!;
          l += 0.299 * r + 0.587 * g + 0.114 * b;
          if (isSkin(r, g, b)) s += 1;
          n += 1;
        }
      }
      lum[gy * gw + gx] = n ? l / n : 0;
      skin[gy * gw + gx] = n ? s / n : 0;
    }
  }
  const score = new Float32Array(gw * gh);
  for (let gy = 0; gy < gh; gy++) {
    for (let gx = 0; gx < gw; gx++) {
      const at = (x: number, y: number) =>
        lum[Math.min(gh - 1, Math.max(0, y)) * gw + Math.min(gw - 1, Math.max(0, x))]!;
      const edge = Math.abs(at(gx + 1, gy) - at(gx - 1, gy)) + Math.abs(at(gx, gy + 1) - at(gx, gy - 1));
      // Each of the two differences reaches at most 1 after the division, so a cell full of skin
      // weighs as much as the strongest possible edge.
      score[gy * gw + gx] = edge / 255 + 2 * skin[gy * gw + gx]!;
    }
  }

  // A 400x300 picture gives 225x300, and a 300x600 one gives 300x400.
  const cropW = Math.min(w, Math.floor(h * ASPECT));
  const cropH = Math.min(h, Math.floor(cropW / ASPECT));
  const cw = Math.max(1, Math.round(cropW / cell));
  const ch = Math.max(1, Math.round(cropH / cell));
  let best = { gx: 0, gy: 0, value: -Infinity };
  for (let gy = 0; gy + ch <= gh; gy++) {
    for (let gx = 0; gx + cw <= gw; gx++) {
      let value = 0;
      for (let y = gy; y < gy + ch; y++) for (let x = gx; x < gx + cw; x++) value += score[y * gw + x]!;
      const dx = (gx + cw / 2) / gw - 0.5;
      const dy = (gy + ch / 2) / gh - 0.5;
      // A window centred a quarter of the width off the middle loses under 2%, so the pull decides
      // only between near-equal windows.
      value *= 1 - 0.3 * (dx * dx + dy * dy);
      if (value > best.value) best = { gx, gy, value };
    }
  }
  // Rounding to cells can put the window slightly past the right or bottom edge, so its origin is
  // held back to keep the crop inside.
  const x = Math.min(w - cropW, best.gx * cell);
  const y = Math.min(h - cropH, best.gy * cell);

  // Face: the skin in the upper 65% of the chosen area, trimmed of stray cells.
  const xs: number[] = [];
  const ys: number[] = [];
  for (let gy = Math.floor(y / cell); gy < Math.floor((y + cropH * 0.65) / cell); gy++) {
    for (let gx = Math.floor(x / cell); gx < Math.floor((x + cropW) / cell); gx++) {
      if (skin[gy * gw + gx]! > 0.5) {
        xs.push(gx * cell + cell / 2);
        ys.push(gy * cell + cell / 2);
      }
    }
  }
  let face;
  if (xs.length >= 4) {
    // Sorts a copy and takes a quantile: of 21 values, 0.05 and 0.95 pick indexes 1 and 19,
    // dropping one stray at each end.
    const q = (v: number[], p: number) => [...v].sort((a, b) => a - b)[Math.floor((v.length - 1) * p)]!;
    const fx0 = q(xs, 0.05);
    const fx1 = q(xs, 0.95);
    const fy0 = q(ys, 0.05);
    const fy1 = q(ys, 0.95);
    const side = Math.max(fx1 - fx0, fy1 - fy0, cell);
    const cx = (fx0 + fx1) / 2;
    const cy = (fy0 + fy1) / 2;
    face = box(cx - side / 2, cy - side / 2, side, side, w, h);
  } else {
    // Too little skin to trust: a square of 40% of the crop's width, centred, a quarter of the way
    // down.
    const side = cropW * 0.4;
    face = box(x + (cropW - side) / 2, y + cropH * 0.25, side, side, w, h);
  }
  return { x, y, width: cropW, height: cropH, face };
}

/**
 * A negative origin moves to 0 without shrinking the box; the size is then cut at the far edges,
 * but never below one pixel.
 */
function box(fx: number, fy: number, fw: number, fh: number, w: number, h: number) {
  const faceX = Math.max(0, Math.round(fx));
  const faceY = Math.max(0, Math.round(fy));
  return {
    faceX,
    faceY,
    faceWidth: Math.max(1, Math.min(w - faceX, Math.round(fw))),
    faceHeight: Math.max(1, Math.min(h - faceY, Math.round(fh))),
  };
}
