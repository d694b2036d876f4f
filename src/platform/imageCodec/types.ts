/** An RGBA picture in memory, rows top to bottom, four bytes a pixel. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export interface DecodedPicture {
  readonly bitmap: Bitmap;
  /** The decoder already turned the picture upright by its EXIF orientation (browsers always do). */
  readonly uprightAlready: boolean;
}

/** The codec refused the bytes: not a picture, or one of a format it cannot read. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

/** Picture decoding and encoding; cutting and turning are plain pixel work over `Bitmap`. */
export interface ImageCodec {
  /** Finds the format from the content; rejects with `CodecError` for bytes it cannot read. */
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /** PNG with the Paeth filter where the codec lets one choose it. */
  encodePng(bitmap: Bitmap): Promise<Uint8Array>;
  /** `quality` from 1 to 100. */
  encodeJpeg(bitmap: Bitmap, quality: number): Promise<Uint8Array>;
  /**
   * The picture's upright size and a copy `width` pixels across (never wider than the picture),
   * made by the platform without the full picture's pixels passing through JavaScript.
   */
  thumbnail(bytes: Uint8Array, width: number): Promise<Thumbnail>;
  /** An address an image view draws the bytes from. */
  pictureUri(bytes: Uint8Array): PictureAddress;
}

/** A picture's upright size, with a small upright copy of it. */
export interface Thumbnail {
  readonly width: number;
  readonly height: number;
  readonly bitmap: Bitmap;
}

export interface PictureAddress {
  readonly uri: string;
  /** Frees the address once it is no longer drawn. */
  release(): void;
  /** Frees it a moment later: a view may still draw the old address until its next one is set. */
  releaseLater(): void;
}
