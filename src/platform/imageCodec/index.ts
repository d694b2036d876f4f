/*
 * Decodes JPEG and PNG bytes into RGBA pixels in plain JavaScript and encodes pixels back.
 * `decode` picks the codec by the leading bytes and leaves the pixels as stored; `decodeUpright`
 * builds on it and adds the EXIF turn, which `open` and `toJpeg` rely on. An opened picture keeps
 * its upright pixels in memory, and its cuts are encoded from them without decoding again.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { dataUri, isJpeg } from './base64';
import { readExifOrientation } from './exifOrientation';
import { copyCircle, copyRect, rotateQuarterTurns } from './pixels';
import { scaledTo } from './scaledTo';
import { sharingOpens } from './sharedOpen';
import { CodecError, type Bitmap, type DecodedPicture, type ImageCodec, type QuarterTurns } from './types';

export {
  CodecError,
  type Bitmap,
  type DecodedPicture,
  type ImageCodec,
  type OpenPicture,
  type QuarterTurns,
  type Thumbnail,
} from './types';
export { readExifOrientation } from './exifOrientation';
export { isJpeg } from './base64';

// Under Jest and in Node: the pure-JavaScript codecs. `decode` keeps the pixels as stored (EXIF not
// applied); `open` and `toJpeg` turn them upright as the phone's and the browser's decoders do.
function isPng(b: Uint8Array): boolean {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return b.length >= 8 && sig.every((v, i) => b[i] === v);
}

/** Turned by the EXIF orientation (3, 6 and 8; mirrors are left), then `turns` more. */
function upright(bitmap: Bitmap, bytes: Uint8Array, turns: QuarterTurns = 0): Bitmap {
  const orientation = readExifOrientation(bytes);
  // Orientations become quarter turns that add up with the caller's: 6 gives 1, and with `turns` 3
  // the total is 4 % 4 = 0, so the same bitmap comes back uncopied. A PNG has no JPEG header, so
  // it gets only `turns`.
  const byExif = orientation === 3 ? 2 : orientation === 6 ? 1 : orientation === 8 ? 3 : 0;
  const total = ((byExif + turns) % 4) as QuarterTurns;
  return total === 0 ? bitmap : rotateQuarterTurns(bitmap, total);
}

function encodePng(bitmap: Bitmap): Uint8Array {
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  // The offset and length matter: `data` may be a view into a larger buffer, and the buffer alone
  // would start at the wrong pixel.
  Buffer.from(bitmap.data.buffer, bitmap.data.byteOffset, bitmap.data.byteLength).copy(png.data);
  return new Uint8Array(PNG.sync.write(png, { filterType: 4, deflateLevel: 6 }));
}

function encodeJpeg(bitmap: Bitmap, quality: number): Uint8Array {
  const out = jpeg.encode(
    { width: bitmap.width, height: bitmap.height, data: Buffer.from(bitmap.data) },
    quality,
  );
  return new Uint8Array(out.data);
}

/** The picture's pixels turned upright (for Node's stand-ins of the platforms' decoders). */
export async function decodeUpright(bytes: Uint8Array, turns: QuarterTurns = 0): Promise<Bitmap> {
  return upright((await imageCodec.decode(bytes)).bitmap, bytes, turns);
}

export const imageCodec: ImageCodec = {
  pictureUri(bytes) {
    // A data address holds nothing to free.
    return { uri: dataUri(bytes), release: () => {}, releaseLater: () => {} };
  },
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    try {
      if (isJpeg(bytes)) {
        // A JPEG above 50 megapixels, say 10000 x 6000, makes jpeg-js throw, which the catch below
        // turns into a `CodecError`.
        const img = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 50 });
        return { bitmap: { width: img.width, height: img.height, data: img.data }, uprightAlready: false };
      }
      if (isPng(bytes)) {
        const png = PNG.sync.read(Buffer.from(bytes));
        return {
          bitmap: { width: png.width, height: png.height, data: new Uint8Array(png.data) },
          uprightAlready: false,
        };
      }
    } catch (error) {
      throw new CodecError(`the picture cannot be decoded: ${String(error)}`);
    }
    // Outside the try, so this message is not wrapped in the other one.
    throw new CodecError('not a picture this codec reads');
  },
  open: sharingOpens(async (bytes) => {
    const image = await decodeUpright(bytes);
    return {
      width: image.width,
      height: image.height,
      cutRect: async (x, y, width, height) => encodePng(copyRect(image, x, y, width, height)),
      cutCircle: async (cx, cy, radius) => encodePng(copyCircle(image, cx, cy, radius)),
      jpeg: async (quality) => encodeJpeg(image, quality),
      // The pixels are an ordinary array, left to the garbage collector.
      release: () => {},
    };
  }),
  async toJpeg(bytes, quality, turns = 0) {
    return encodeJpeg(await decodeUpright(bytes, turns), quality);
  },
  async thumbnail(bytes, width) {
    const { bitmap } = await imageCodec.decode(bytes);
    // Width and height are the full picture's; only the bitmap is scaled.
    return { width: bitmap.width, height: bitmap.height, bitmap: scaledTo(bitmap, width) };
  },
  encodePng: async (bitmap) => encodePng(bitmap),
  encodeJpeg: async (bitmap, quality) => encodeJpeg(bitmap, quality),
};
