import type { Bitmap } from './images';

/**
 * The stand-in's face check reads no faces: a test chooses the verdict by the picture's colour.
 * A picture whose pixels are mostly pure blue has no face (600), mostly pure green two faces (601),
 * mostly pure magenta is adult content (602); any other picture passes. The colour survives the
 * app's crop and JPEG re-encoding, so a test can pick such a picture in the browser.
 */
export type FaceMarker = 'noFace' | 'twoFaces' | 'adult' | null;

const SHARE = 0.6;

export function faceMarker(img: Bitmap): FaceMarker {
  const step = Math.max(1, Math.floor((img.width * img.height) / 20_000));
  let blue = 0;
  let green = 0;
  let magenta = 0;
  let n = 0;
  for (let p = 0; p < img.width * img.height; p += step) {
    const r = img.data[p * 4]!;
    const g = img.data[p * 4 + 1]!;
    const b = img.data[p * 4 + 2]!;
    n++;
    if (b > 180 && r < 80 && g < 80) blue++;
    else if (g > 180 && r < 80 && b < 80) green++;
    else if (r > 180 && b > 180 && g < 80) magenta++;
  }
  if (n === 0) return null;
  if (blue / n >= SHARE) return 'noFace';
  if (green / n >= SHARE) return 'twoFaces';
  if (magenta / n >= SHARE) return 'adult';
  return null;
}
