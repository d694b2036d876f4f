import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import jpeg from 'jpeg-js';

import { writePng } from './pngWriter';
import { dataUri } from './base64';
import { CodecError, type Bitmap, type DecodedPicture, type ImageCodec } from './types';

export { CodecError, type Bitmap, type DecodedPicture, type ImageCodec } from './types';

function isJpeg(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

// JPEG decodes in JavaScript as stored; any other format, and every encoding to JPEG, goes through
// the platform's image manipulator (which applies the EXIF orientation on the way).
async function throughManipulator(bytes: Uint8Array, compress: number): Promise<Uint8Array> {
  const source = new File(Paths.cache, `codec_${Date.now()}_${Math.random().toString(36).slice(2)}`);
  source.write(bytes);
  try {
    const rendered = await ImageManipulator.manipulate(source.uri).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress });
    return await new File(saved.uri).bytes();
  } finally {
    if (source.exists) source.delete();
  }
}

export const imageCodec: ImageCodec = {
  pictureUri(bytes) {
    // A data address holds nothing to free.
    return { uri: dataUri(bytes), release: () => {}, releaseLater: () => {} };
  },
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    const jpegBytes = isJpeg(bytes)
      ? bytes
      : await throughManipulator(bytes, 1).catch((error: unknown) => {
          throw new CodecError(`the picture cannot be decoded: ${String(error)}`);
        });
    try {
      const img = jpeg.decode(jpegBytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 50 });
      return {
        bitmap: { width: img.width, height: img.height, data: img.data },
        uprightAlready: !isJpeg(bytes),
      };
    } catch (error) {
      throw new CodecError(`the picture cannot be decoded: ${String(error)}`);
    }
  },
  async encodePng(bitmap: Bitmap): Promise<Uint8Array> {
    return writePng(bitmap);
  },
  async encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array> {
    // jpeg-js's encoder needs Node's Buffer, which React Native lacks.
    return throughManipulator(writePng(bitmap), quality / 100);
  },
};
