import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** An RGBA picture in memory. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8Array;
}

export type PictureFormat = 'jpeg' | 'png';

/** Recognises a picture by its first bytes; `null` for anything else. */
export function sniffPicture(bytes: Uint8Array): PictureFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

/** Reads width and height without decoding the pixels; `null` when the header cannot be read. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const format = sniffPicture(bytes);
  if (format === 'png') {
    if (bytes.length < 24) return null;
    const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
  }
  if (format === 'jpeg') {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) return null;
      const marker = bytes[i + 1]!;
      const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
      // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
      }
      i += 2 + length;
    }
  }
  return null;
}

/** Decodes a JPEG or PNG; throws on anything else or on a picture above the pixel bound. */
export function decodePicture(bytes: Uint8Array, maxMegapixels = 40): Bitmap {
  const format = sniffPicture(bytes);
  if (format === 'jpeg') {
    const img = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: maxMegapixels,
      maxMemoryUsageInMB: 512,
    });
    return { width: img.width, height: img.height, data: img.data };
  }
  if (format === 'png') {
    const size = pictureSize(bytes);
    if (!size || size.width * size.height > maxMegapixels * 1e6)
      throw new Error('picture too large to decode');
    const img = PNG.sync.read(Buffer.from(bytes));
    return { width: img.width, height: img.height, data: new Uint8Array(img.data) };
  }
  throw new Error('not a JPEG or PNG picture');
}

export function encodeJpeg(bitmap: Bitmap, quality = 85): Buffer {
  return jpeg.encode({ width: bitmap.width, height: bitmap.height, data: bitmap.data }, quality).data;
}

export function encodePng(bitmap: Bitmap): Buffer {
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  png.data = Buffer.from(bitmap.data);
  return PNG.sync.write(png);
}

// 5×7 capitals, one row per string, '#' lit.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  '?': ['.###.', '#...#', '....#', '...#.', '..#..', '.....', '..#..'],
};

export type Rgb = [number, number, number];

export interface PortraitOptions {
  width: number;
  height: number;
  top: Rgb;
  bottom: Rgb;
  initials: string;
  /** Where the figure stands, 0 (left) to 1 (right). */
  figureX: number;
  figure: Rgb;
}

/**
 * A stand-in profile photo: a vertical gradient, a head-and-shoulders silhouette and the person's
 * initials. The silhouette gives the smart crop and the face box something real to find.
 */
export function drawPortrait(o: PortraitOptions): Bitmap {
  const { width: w, height: h } = o;
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const t = y / (h - 1);
    const r = o.top[0] + (o.bottom[0] - o.top[0]) * t;
    const g = o.top[1] + (o.bottom[1] - o.top[1]) * t;
    const b = o.top[2] + (o.bottom[2] - o.top[2]) * t;
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  const bitmap = { width: w, height: h, data };
  const cx = Math.round(w * o.figureX);
  const headR = Math.round(w * 0.16);
  const headY = Math.round(h * 0.42);
  fillEllipse(bitmap, cx, headY, headR, Math.round(headR * 1.2), o.figure);
  fillEllipse(bitmap, cx, h + Math.round(h * 0.05), Math.round(w * 0.38), Math.round(h * 0.3), o.figure);
  drawText(
    bitmap,
    o.initials.toUpperCase(),
    Math.round(w * 0.07),
    Math.round(h * 0.06),
    Math.max(2, Math.round(w / 48)),
    [255, 255, 255],
  );
  return bitmap;
}

function fillEllipse(b: Bitmap, cx: number, cy: number, rx: number, ry: number, c: Rgb): void {
  for (let y = Math.max(0, cy - ry); y < Math.min(b.height, cy + ry + 1); y++) {
    for (let x = Math.max(0, cx - rx); x < Math.min(b.width, cx + rx + 1); x++) {
      const dx = (x - cx) / rx;
      const dy = (y - cy) / ry;
      if (dx * dx + dy * dy <= 1) setPixel(b, x, y, c);
    }
  }
}

function drawText(b: Bitmap, text: string, x0: number, y0: number, scale: number, c: Rgb): void {
  let x = x0;
  for (const ch of text) {
    const glyph = GLYPHS[ch] ?? GLYPHS['?']!;
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] !== '#') continue;
        for (let sy = 0; sy < scale; sy++) {
          for (let sx = 0; sx < scale; sx++) setPixel(b, x + gx * scale + sx, y0 + gy * scale + sy, c);
        }
      }
    });
    x += 6 * scale;
  }
}

function setPixel(b: Bitmap, x: number, y: number, c: Rgb): void {
  if (x < 0 || y < 0 || x >= b.width || y >= b.height) return;
  const i = (y * b.width + x) * 4;
  b.data[i] = c[0];
  b.data[i + 1] = c[1];
  b.data[i + 2] = c[2];
  b.data[i + 3] = 255;
}
