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

/**
 * A picture decoded once and turned upright by its EXIF orientation, its pixels held where the
 * platform keeps them (native memory, a worker); cut as often as the editor asks.
 */
export interface OpenPicture {
  /** The upright size. */
  readonly width: number;
  readonly height: number;
  /** A PNG of the rectangle, in whole pixels inside the picture. */
  cutRect(x: number, y: number, width: number, height: number): Promise<Uint8Array>;
  /**
   * A PNG of the square of side 2·radius centred on (cx, cy) in which only the circle is kept: where
   * the platform can mask, outside pixels are transparent and rim pixels keep their colour with the
   * alpha scaled by the circle's cover; where it cannot, the square is drawn round by its views.
   */
  cutCircle(cx: number, cy: number, radius: number): Promise<Uint8Array>;
  /** The whole upright picture as a JPEG, `quality` from 1 to 100. */
  jpeg(quality: number): Promise<Uint8Array>;
  /** Frees the pixels; a picture opened more than once is freed by its last release. */
  release(): void;
}

/** Quarter turns clockwise. */
export type QuarterTurns = 0 | 1 | 2 | 3;

/** Picture decoding and encoding. */
export interface ImageCodec {
  /** Decodes once for any number of cuts; rejects with `CodecError` for bytes it cannot read. */
  open(bytes: Uint8Array): Promise<OpenPicture>;
  /**
   * The picture upright, turned `turns` quarter turns more and encoded as a JPEG at `quality` (1 to
   * 100), decoded and encoded by the platform; rejects with `CodecError` for bytes it cannot read.
   */
  toJpeg(bytes: Uint8Array, quality: number, turns?: QuarterTurns): Promise<Uint8Array>;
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
