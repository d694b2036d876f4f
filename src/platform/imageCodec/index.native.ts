import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import jpeg from 'jpeg-js';

import { writePng } from './pngWriter';
import { dataUri, isJpeg } from './base64';
import { sharingOpens } from './sharedOpen';
import { CodecError, type Bitmap, type DecodedPicture, type ImageCodec, type OpenPicture } from './types';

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

// The photo road never brings a picture's pixels into JavaScript: the platform's image manipulator
// decodes (applying the EXIF orientation), cuts, turns and encodes natively. Only `decode`, for the
// few callers that need pixels, reads a JPEG in JavaScript.
function cacheFileOf(bytes: Uint8Array): File {
  const file = new File(Paths.cache, `codec_${Date.now()}_${Math.random().toString(36).slice(2)}`);
  file.write(bytes);
  return file;
}

function failed(error: unknown): CodecError {
  return error instanceof CodecError
    ? error
    : new CodecError(`the picture cannot be decoded: ${String(error)}`);
}

/** The rendered picture saved and read back, its file removed. */
async function saved(ref: ImageRef, format: SaveFormat, compress = 1): Promise<Uint8Array> {
  const result = await ref.saveAsync({ format, compress });
  const file = new File(result.uri);
  try {
    return await file.bytes();
  } finally {
    if (file.exists) file.delete();
  }
}

/** Decodes the bytes natively once; the ref is what every later cut starts from. */
async function rendered(bytes: Uint8Array): Promise<ImageRef> {
  const source = cacheFileOf(bytes);
  try {
    return await ImageManipulator.manipulate(source.uri).renderAsync();
  } finally {
    if (source.exists) source.delete();
  }
}

async function throughManipulator(bytes: Uint8Array, compress: number): Promise<Uint8Array> {
  const ref = await rendered(bytes);
  try {
    return await saved(ref, SaveFormat.JPEG, compress);
  } finally {
    ref.release();
  }
}

async function cut(
  picture: ImageRef,
  rect: { originX: number; originY: number; width: number; height: number },
): Promise<Uint8Array> {
  // The manipulator refuses a box past the edges; the cropper keeps its boxes inside already.
  const originX = Math.max(0, Math.min(picture.width - 1, rect.originX));
  const originY = Math.max(0, Math.min(picture.height - 1, rect.originY));
  const width = Math.max(1, Math.min(picture.width - originX, rect.width));
  const height = Math.max(1, Math.min(picture.height - originY, rect.height));
  const piece = await ImageManipulator.manipulate(picture)
    .crop({ originX, originY, width, height })
    .renderAsync();
  try {
    return await saved(piece, SaveFormat.PNG);
  } finally {
    piece.release();
  }
}

async function openNatively(bytes: Uint8Array): Promise<OpenPicture> {
  const ref = await rendered(bytes).catch((error: unknown) => {
    throw failed(error);
  });
  return {
    width: ref.width,
    height: ref.height,
    cutRect: (x, y, width, height) => cut(ref, { originX: x, originY: y, width, height }),
    // The manipulator has no mask: the circle's square, which the round views draw as a circle.
    cutCircle: (cx, cy, radius) =>
      cut(ref, { originX: cx - radius, originY: cy - radius, width: radius * 2, height: radius * 2 }),
    jpeg: (quality) => saved(ref, SaveFormat.JPEG, quality / 100),
    release: () => ref.release(),
  };
}

export const imageCodec: ImageCodec = {
  pictureUri(bytes) {
    // A data address holds nothing to free.
    return { uri: dataUri(bytes), release: () => {}, releaseLater: () => {} };
  },
  open: sharingOpens(openNatively),
  async toJpeg(bytes, quality, turns = 0) {
    try {
      const ref = await rendered(bytes);
      const turned =
        turns === 0
          ? ref
          : await ImageManipulator.manipulate(ref)
              .rotate(turns * 90)
              .renderAsync();
      if (turned !== ref) ref.release();
      try {
        return await saved(turned, SaveFormat.JPEG, quality / 100);
      } finally {
        turned.release();
      }
    } catch (error) {
      throw failed(error);
    }
  },
  async decode(bytes: Uint8Array): Promise<DecodedPicture> {
    const jpegBytes = isJpeg(bytes)
      ? bytes
      : await throughManipulator(bytes, 1).catch((error: unknown) => {
          throw failed(error);
        });
    try {
      const img = jpeg.decode(jpegBytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 50 });
      return {
        bitmap: { width: img.width, height: img.height, data: img.data },
        uprightAlready: !isJpeg(bytes),
      };
    } catch (error) {
      throw failed(error);
    }
  },
  async thumbnail(bytes, width) {
    // The manipulator decodes, turns upright and scales natively; JavaScript reads only the copy.
    try {
      const full = await rendered(bytes);
      const size = { width: full.width, height: full.height };
      const small = await ImageManipulator.manipulate(full)
        .resize({ width: Math.max(1, Math.min(width, size.width)) })
        .renderAsync();
      full.release();
      const copy = await saved(small, SaveFormat.JPEG, 1);
      small.release();
      const img = jpeg.decode(copy, { useTArray: true, formatAsRGBA: true });
      return { ...size, bitmap: { width: img.width, height: img.height, data: img.data } };
    } catch (error) {
      throw failed(error);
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
