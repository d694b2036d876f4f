import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { dataUri } from './base64';
import { scaledTo } from './scaledTo';
import { CodecError, type Bitmap, type DecodedPicture, type ImageCodec } from './types';

export { CodecError, type Bitmap, type DecodedPicture, type ImageCodec, type Thumbnail } from './types';

// Under Jest: the pure-JavaScript codecs, which keep the pixels as stored (EXIF not applied), so
// the parser's own turning is what the tests see. The browser build takes index.web.ts.
function isJpeg(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}
function isPng(b: Uint8Array): boolean {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return b.length >= 8 && sig.every((v, i) => b[i] === v);
}

export const imageCodec: ImageCodec = {
  pictureUri(bytes) {
    // A data address holds nothing to free.
    return { uri: dataUri(bytes), release: () => {}, releaseLater: () => {} };
  },
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    try {
      if (isJpeg(bytes)) {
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
    throw new CodecError('not a picture this codec reads');
  },
  async thumbnail(bytes, width) {
    const { bitmap } = await imageCodec.decode(bytes);
    return { width: bitmap.width, height: bitmap.height, bitmap: scaledTo(bitmap, width) };
  },
  async encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    const png = new PNG({ width: bitmap.width, height: bitmap.height });
    Buffer.from(bitmap.data.buffer, bitmap.data.byteOffset, bitmap.data.byteLength).copy(png.data);
    return new Uint8Array(PNG.sync.write(png, { filterType: 4, deflateLevel: 6 }));
  },
  async encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array> {
    const out = jpeg.encode(
      { width: bitmap.width, height: bitmap.height, data: Buffer.from(bitmap.data) },
      quality,
    );
    return new Uint8Array(out.data);
  },
};
