import { CodecError, imageCodec, type Bitmap, type ImageCodec } from '../../platform/imageCodec';
import { rotateQuarterTurns } from './bitmapOps';
import { readExifOrientation } from './exifOrientation';

export enum ImageFormat {
  png = 'png',
  jpeg = 'jpeg',
  webp = 'webp',
  bmp = 'bmp',
  ico = 'ico',
}

/** A decoded, upright picture with its size in pixels. */
export interface ImageDetail {
  readonly image: Bitmap;
  readonly width: number;
  readonly height: number;
}

/** The codec rejected the bytes. */
export class InvalidInputFormatError extends Error {
  constructor(readonly detail?: string) {
    super('InvalidInputFormatError');
    this.name = 'InvalidInputFormatError';
  }
}

export type ImageParser = (bytes: Uint8Array, format?: ImageFormat) => Promise<ImageDetail>;

const SIGNATURES: Record<ImageFormat, (b: Uint8Array) => boolean> = {
  [ImageFormat.jpeg]: (b) => b[0] === 0xff && b[1] === 0xd8,
  [ImageFormat.png]: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  [ImageFormat.webp]: (b) => b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
  [ImageFormat.bmp]: (b) => b[0] === 0x42 && b[1] === 0x4d,
  [ImageFormat.ico]: (b) => b[0] === 0 && b[1] === 0 && b[2] === 1 && b[3] === 0,
};

/** Decodes a picture and turns it upright by its EXIF orientation (3, 6 and 8; mirrors are left). */
export function makeImageParser(codec: ImageCodec): ImageParser {
  return async (bytes, format) => {
    // A hint chooses the decoder: bytes of another format are not that format's picture.
    if (format !== undefined && !SIGNATURES[format](bytes))
      throw new InvalidInputFormatError(`not ${format}`);
    let decoded;
    try {
      decoded = await codec.decode(bytes);
    } catch (error) {
      if (error instanceof CodecError) throw new InvalidInputFormatError(error.message);
      throw error;
    }
    let image = decoded.bitmap;
    if (!decoded.uprightAlready) {
      const orientation = readExifOrientation(bytes);
      if (orientation === 3) image = rotateQuarterTurns(image, 2);
      else if (orientation === 6) image = rotateQuarterTurns(image, 1);
      else if (orientation === 8) image = rotateQuarterTurns(image, 3);
    }
    const empty = image.data.length === 0;
    return { image, width: empty ? 0 : image.width, height: empty ? 0 : image.height };
  };
}

export const imageImageParser: ImageParser = makeImageParser(imageCodec);
export const defaultImageParser: ImageParser = imageImageParser;
