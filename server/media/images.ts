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

const START_OF_SCAN = Buffer.from([0xff, 0xda]);

/** Decodes a JPEG or PNG; throws on anything else or on a picture above the pixel bound. */
export function decodePicture(bytes: Uint8Array, maxMegapixels = 40): Bitmap {
  const format = sniffPicture(bytes);
  if (format === 'jpeg') {
    // The decoder draws a header without a scan as a blank picture: there is no image in it.
    if (!Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).includes(START_OF_SCAN))
      throw new Error('the JPEG holds no image data');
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

export type Rgb = [number, number, number];

export { drawPortrait, type PortraitOptions } from './portrait';
