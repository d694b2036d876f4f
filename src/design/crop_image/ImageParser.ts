import { CodecError, imageCodec, type ImageCodec, type OpenPicture } from '../../platform/imageCodec';

export enum ImageFormat {
  png = 'png',
  jpeg = 'jpeg',
  webp = 'webp',
  bmp = 'bmp',
  ico = 'ico',
}

/** A decoded, upright picture with its size in pixels; its holder releases it. */
export interface ImageDetail {
  readonly picture: OpenPicture;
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

/** Decodes a picture, turned upright by its EXIF orientation (3, 6 and 8; mirrors are left). */
export function makeImageParser(codec: ImageCodec): ImageParser {
  return async (bytes, format) => {
    // A hint chooses the decoder: bytes of another format are not that format's picture.
    if (format !== undefined && !SIGNATURES[format](bytes))
      throw new InvalidInputFormatError(`not ${format}`);
    let picture;
    try {
      picture = await codec.open(bytes);
    } catch (error) {
      if (error instanceof CodecError) throw new InvalidInputFormatError(error.message);
      throw error;
    }
    const empty = picture.width * picture.height === 0;
    return { picture, width: empty ? 0 : picture.width, height: empty ? 0 : picture.height };
  };
}

export const imageImageParser: ImageParser = makeImageParser(imageCodec);
export const defaultImageParser: ImageParser = imageImageParser;
