import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import jpeg from 'jpeg-js';

import { writePng } from './pngWriter';
import { CodecError, type Bitmap, type DecodedPicture, type ImageCodec } from './types';

export { CodecError, type Bitmap, type DecodedPicture, type ImageCodec } from './types';

function isJpeg(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

// JPEG decodes in JavaScript as stored; any other format is first turned into a JPEG by the
// platform's image manipulator, which applies the EXIF orientation on the way.
async function asJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  const source = new File(Paths.cache, `codec_${Date.now()}_${Math.random().toString(36).slice(2)}`);
  source.write(bytes);
  try {
    const rendered = await ImageManipulator.manipulate(source.uri).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return await new File(saved.uri).bytes();
  } finally {
    if (source.exists) source.delete();
  }
}

export const imageCodec: ImageCodec = {
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    const jpegBytes = isJpeg(bytes) ? bytes : await asJpeg(bytes).catch((error: unknown) => {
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
    const out = jpeg.encode({ width: bitmap.width, height: bitmap.height, data: bitmap.data }, quality);
    return new Uint8Array(out.data);
  },
};
