import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import jpeg from 'jpeg-js';

import { writePng } from './pngWriter';
import { dataUri } from './base64';
import { CodecError, type Bitmap, type DecodedPicture, type ImageCodec } from './types';

export { CodecError, type Bitmap, type DecodedPicture, type ImageCodec, type Thumbnail } from './types';

function isJpeg(b: Uint8Array): boolean {
  return b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

// JPEG decodes in JavaScript as stored; any other format, and every encoding to JPEG, goes through
// the platform's image manipulator (which applies the EXIF orientation on the way).
function cacheFileOf(bytes: Uint8Array): File {
  const file = new File(Paths.cache, `codec_${Date.now()}_${Math.random().toString(36).slice(2)}`);
  file.write(bytes);
  return file;
}

async function throughManipulator(bytes: Uint8Array, compress: number): Promise<Uint8Array> {
  const source = cacheFileOf(bytes);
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
  async thumbnail(bytes, width) {
    // The manipulator decodes, turns upright and scales natively; JavaScript reads only the copy.
    const source = cacheFileOf(bytes);
    try {
      const full = await ImageManipulator.manipulate(source.uri).renderAsync();
      const size = { width: full.width, height: full.height };
      const small = await ImageManipulator.manipulate(full)
        .resize({ width: Math.max(1, Math.min(width, size.width)) })
        .renderAsync();
      full.release();
      const saved = await small.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
      small.release();
      const savedFile = new File(saved.uri);
      const img = jpeg.decode(await savedFile.bytes(), { useTArray: true, formatAsRGBA: true });
      if (savedFile.exists) savedFile.delete();
      return { ...size, bitmap: { width: img.width, height: img.height, data: img.data } };
    } catch (error) {
      throw new CodecError(`the picture cannot be decoded: ${String(error)}`);
    } finally {
      if (source.exists) source.delete();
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
