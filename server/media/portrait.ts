import { createHash } from 'node:crypto';

import type { Bitmap, Rgb } from './images';

/** Who a seeded portrait shows: the look follows the person, the rest of the recipe the photo. */
export interface PortraitOptions {
  width: number;
  height: number;
  /** The background, from top to bottom. */
  top: Rgb;
  bottom: Rgb;
  /** Seeds the person's own features (hair, eyes, clothes), with `figure` and `look`. */
  initials: string;
  /** Where the person stands, 0 (left) to 1 (right). */
  figureX: number;
  /** Skin tone. */
  figure: Rgb;
  /** The features drawn: womanly, manly or either. */
  look?: 'f' | 'm' | 'n';
}

// Hair colours stay out of the server's skin rule (see smartCrop), so only the face reads as skin.
const HAIR: Rgb[] = [
  [28, 24, 30],
  [62, 40, 32],
  [92, 56, 38],
  [168, 168, 176],
  [40, 50, 110],
  [88, 40, 80],
];
const CLOTHES: Rgb[] = [
  [255, 255, 255],
  [38, 48, 84],
  [232, 90, 90],
  [72, 160, 140],
  [250, 196, 80],
  [120, 96, 210],
  [44, 44, 52],
];
const EYES: Rgb = [40, 30, 44];
const LIPS: Rgb = [176, 70, 86];
const BLUSH: Rgb = [255, 120, 140];

type FemaleHair = 'long' | 'bob' | 'bun' | 'curls';
type MaleHair = 'short' | 'quiff' | 'buzz' | 'curls';

function random(seed: string): () => number {
  let state = createHash('sha256').update(seed).digest().readUInt32LE(0) || 1;
  return () => {
    // xorshift32: the same features for the same person, whoever draws them.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}

const pick = <T>(next: () => number, items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const shade = (c: Rgb, t: number): Rgb => mix(c, [0, 0, 0], t);
const tint = (c: Rgb, t: number): Rgb => mix(c, [255, 255, 255], t);

/** Pixels with soft edges: every shape is laid on with its coverage of each pixel. */
class Canvas {
  constructor(readonly b: Bitmap) {}

  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0) return;
    const i = (y * this.b.width + x) * 4;
    const d = this.b.data;
    const a = Math.min(1, alpha);
    d[i] = d[i]! + (c[0] - d[i]!) * a;
    d[i + 1] = d[i + 1]! + (c[1] - d[i + 1]!) * a;
    d[i + 2] = d[i + 2]! + (c[2] - d[i + 2]!) * a;
  }

  /** Fills where `distance` (pixels outside the shape, negative inside) is below zero, in a box. */
  private fill(
    box: { x0: number; y0: number; x1: number; y1: number },
    distance: (x: number, y: number) => number,
    c: Rgb,
    opacity = 1,
  ): void {
    const x0 = Math.max(0, Math.floor(box.x0) - 1);
    const y0 = Math.max(0, Math.floor(box.y0) - 1);
    const x1 = Math.min(this.b.width - 1, Math.ceil(box.x1) + 1);
    const y1 = Math.min(this.b.height - 1, Math.ceil(box.y1) + 1);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = distance(x + 0.5, y + 0.5);
        if (d < 0.5) this.blend(x, y, c, (0.5 - d) * opacity);
      }
    }
  }

  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    c: Rgb,
    opacity = 1,
    clip?: (y: number) => boolean,
  ) {
    const r = Math.min(rx, ry);
    this.fill(
      { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
      (x, y) => {
        if (clip && !clip(y)) return 1;
        const k = Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2);
        return (k - 1) * r;
      },
      c,
      opacity,
    );
  }

  /** A rectangle with round corners of radius `r`. */
  roundRect(x0: number, y0: number, x1: number, y1: number, r: number, c: Rgb) {
    this.fill(
      { x0, y0, x1, y1 },
      (x, y) => {
        const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
        const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
        return Math.sqrt(Math.max(qx, 0) ** 2 + Math.max(qy, 0) ** 2) + Math.min(Math.max(qx, qy), 0) - r;
      },
      c,
    );
  }

  /** A stroke along an ellipse, kept where `keep` holds for the angle (0 at the right, down positive). */
  arc(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    width: number,
    c: Rgb,
    keep: (angle: number) => boolean,
  ) {
    const r = Math.min(rx, ry);
    this.fill(
      { x0: cx - rx - width, y0: cy - ry - width, x1: cx + rx + width, y1: cy + ry + width },
      (x, y) => {
        if (!keep(Math.atan2((y - cy) / ry, (x - cx) / rx))) return 1;
        const k = Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2);
        return Math.abs((k - 1) * r) - width / 2;
      },
      c,
    );
  }
}

/**
 * A seeded person's photo, drawn as a flat illustration: a soft backdrop, head and shoulders with
 * hair, eyes, brows, a smile and clothes. The face is skin-coloured and sits where the smart crop
 * and the face box expect a face.
 */
export function drawPortrait(o: PortraitOptions): Bitmap {
  const { width: w, height: h } = o;
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    const [r, g, b] = mix(o.top, o.bottom, y / Math.max(1, h - 1));
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  const canvas = new Canvas({ width: w, height: h, data });
  const person = random(`${o.initials}|${o.figure.join(',')}|${o.look ?? 'n'}`);
  const photo = random(JSON.stringify(o));

  // The figure's measure: the shoulders fill a tall picture's width.
  const tall = h >= w * 1.6;
  // A square or wide picture (an avatar) is a closer view.
  const s = tall ? Math.min(w * 1.15, h * 0.6) : Math.min(w, h) * 0.95;
  const cx = w * o.figureX;
  const cy = h * (tall ? 0.42 : 0.44);

  // Backdrop: a large soft disc behind the head and a few floating dots.
  canvas.ellipse(cx, cy - s * 0.02, s * 0.42, s * 0.42, tint(o.top, 0.35), 0.45);
  for (let n = 0; n < 7; n++) {
    const r = s * (0.012 + photo() * 0.025);
    canvas.ellipse(photo() * w, photo() * h * 0.8, r, r, tint(o.top, 0.6), 0.5);
  }

  const look = o.look ?? (person() < 0.5 ? 'f' : 'm');
  const hair = pick(person, HAIR);
  // Clothes that stand out from the backdrop's foot.
  const apart = CLOTHES.filter((c) => Math.abs(c[0] - o.bottom[0]) + Math.abs(c[1] - o.bottom[1]) > 60);
  const clothes = pick(person, apart.length > 0 ? apart : CLOTHES);
  const skin = o.figure;
  const skinShade = shade(skin, 0.12);
  const femaleHair: FemaleHair = pick(person, ['long', 'bob', 'bun', 'curls'] as const);
  const maleHair: MaleHair = pick(person, ['short', 'quiff', 'buzz', 'curls'] as const);
  const beard = look === 'm' && person() < 0.35;
  const glasses = person() < 0.25;

  const headRx = s * 0.19;
  const headRy = s * 0.24;

  // Hair that falls behind the shoulders.
  if (look !== 'm' && femaleHair === 'long') {
    canvas.roundRect(cx - s * 0.26, cy - s * 0.16, cx + s * 0.26, cy + s * 0.5, s * 0.16, hair);
  }
  if (look !== 'm' && femaleHair === 'curls') {
    for (let n = 0; n < 16; n++) {
      const angle = (n / 16) * Math.PI * 2;
      const r = s * (0.09 + person() * 0.03);
      canvas.ellipse(cx + Math.cos(angle) * s * 0.22, cy + Math.sin(angle) * s * 0.25 + s * 0.05, r, r, hair);
    }
  }

  // Shoulders, then the neck and the neckline.
  const shoulderTop = cy + s * 0.36;
  canvas.ellipse(cx, shoulderTop + s * 0.3, s * 0.47, s * 0.32, clothes);
  canvas.roundRect(cx - s * 0.47, shoulderTop + s * 0.3, cx + s * 0.47, h + s, s * 0.02, clothes);
  canvas.roundRect(
    cx - s * 0.075,
    cy + s * 0.12,
    cx + s * 0.075,
    shoulderTop + s * 0.08,
    s * 0.05,
    skinShade,
  );
  canvas.ellipse(
    cx,
    shoulderTop + s * 0.015,
    s * 0.1,
    s * 0.075,
    skinShade,
    1,
    (y) => y > shoulderTop - s * 0.01,
  );

  // A cap of hair behind the head, the ears, the face.
  const capped = look === 'm' ? maleHair !== 'buzz' : true;
  if (capped) canvas.ellipse(cx, cy - s * 0.05, headRx * 1.12, headRy * 0.98, hair);
  if (look === 'm' && maleHair === 'buzz')
    canvas.ellipse(cx, cy - s * 0.03, headRx * 1.03, headRy * 1.0, shade(hair, 0.1), 0.9);
  canvas.ellipse(cx - headRx * 0.98, cy + s * 0.02, s * 0.04, s * 0.06, skinShade);
  canvas.ellipse(cx + headRx * 0.98, cy + s * 0.02, s * 0.04, s * 0.06, skinShade);
  canvas.ellipse(cx, cy, headRx, headRy, skin);

  // Hair over the forehead, by style.
  const side = person() < 0.5 ? -1 : 1;
  if (look === 'm') {
    if (maleHair === 'short' || maleHair === 'curls') {
      canvas.ellipse(
        cx,
        cy - headRy * 0.72,
        headRx * 1.02,
        headRy * 0.42,
        hair,
        1,
        (y) => y < cy - headRy * 0.45,
      );
    }
    if (maleHair === 'curls') {
      for (let n = 0; n < 9; n++) {
        const x = cx - headRx + (n / 8) * headRx * 2;
        canvas.ellipse(
          x,
          cy - headRy * 0.78 - Math.sin((n / 8) * Math.PI) * headRy * 0.2,
          s * 0.05,
          s * 0.05,
          hair,
        );
      }
    }
    if (maleHair === 'quiff') {
      canvas.ellipse(cx + side * headRx * 0.15, cy - headRy * 0.85, headRx * 0.95, headRy * 0.38, hair);
    }
  } else {
    canvas.ellipse(
      cx + side * headRx * 0.35,
      cy - headRy * 0.72,
      headRx * 0.85,
      headRy * 0.36,
      hair,
      1,
      (y) => y < cy - headRy * 0.38,
    );
    canvas.ellipse(cx - side * headRx * 0.5, cy - headRy * 0.8, headRx * 0.6, headRy * 0.25, hair);
    if (femaleHair === 'bob') {
      canvas.roundRect(
        cx - headRx * 1.15,
        cy - headRy * 0.6,
        cx - headRx * 0.82,
        cy + headRy * 0.55,
        s * 0.04,
        hair,
      );
      canvas.roundRect(
        cx + headRx * 0.82,
        cy - headRy * 0.6,
        cx + headRx * 1.15,
        cy + headRy * 0.55,
        s * 0.04,
        hair,
      );
    }
    if (femaleHair === 'bun') canvas.ellipse(cx, cy - headRy * 1.12, s * 0.085, s * 0.08, hair);
  }

  // The face: brows, eyes with a glint, a nose, cheeks, a smile.
  const eyeY = cy + headRy * 0.02;
  const eyeDx = headRx * 0.42;
  for (const dir of [-1, 1]) {
    const ex = cx + dir * eyeDx;
    canvas.arc(
      ex,
      eyeY - s * 0.045,
      s * 0.035,
      s * 0.018,
      s * 0.012,
      shade(hair, 0.1),
      (a) => a < -0.4 && a > -2.7,
    );
    canvas.ellipse(ex, eyeY, s * 0.019, s * 0.024, EYES);
    canvas.ellipse(ex + s * 0.006, eyeY - s * 0.008, s * 0.006, s * 0.006, [255, 255, 255]);
    canvas.ellipse(cx + dir * headRx * 0.58, cy + headRy * 0.32, s * 0.036, s * 0.026, BLUSH, 0.3);
    if (glasses) canvas.arc(ex, eyeY, s * 0.055, s * 0.048, s * 0.008, [36, 32, 40], () => true);
  }
  if (glasses)
    canvas.roundRect(
      cx - eyeDx + s * 0.055,
      eyeY - s * 0.006,
      cx + eyeDx - s * 0.055,
      eyeY + s * 0.002,
      s * 0.003,
      [36, 32, 40],
    );
  canvas.arc(
    cx,
    cy + headRy * 0.18,
    s * 0.02,
    s * 0.03,
    s * 0.01,
    shade(skin, 0.25),
    (a) => a > -0.6 && a < 2.2,
  );
  if (beard) {
    canvas.ellipse(
      cx,
      cy + headRy * 0.55,
      headRx * 0.85,
      headRy * 0.48,
      hair,
      0.95,
      (y) => y > cy + headRy * 0.3,
    );
  }
  const smile = s * (0.05 + person() * 0.015);
  canvas.arc(
    cx,
    cy + headRy * 0.42,
    smile,
    s * 0.032,
    s * 0.014,
    beard ? tint(LIPS, 0.3) : LIPS,
    (a) => a > 0.35 && a < Math.PI - 0.35,
  );

  // The collar's trim on the clothes.
  canvas.arc(
    cx,
    shoulderTop + s * 0.02,
    s * 0.11,
    s * 0.085,
    s * 0.012,
    shade(clothes, 0.18),
    (a) => a > 0.1 && a < Math.PI - 0.1,
  );
  return canvas.b;
}
