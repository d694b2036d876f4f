import type { OpenPicture } from '../../platform/imageCodec';

export enum ImageShape {
  rectangle = 'rectangle',
  circle = 'circle',
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The cut lies outside the picture or has a negative coordinate. */
export class InvalidRectError extends Error {
  constructor() {
    super('InvalidRectError');
    this.name = 'InvalidRectError';
  }
}

/** The cut's top-left lies right of or below its bottom-right. */
export class NegativeSizeError extends Error {
  constructor() {
    super('NegativeSizeError');
    this.name = 'NegativeSizeError';
  }
}

export interface ImageCropper {
  call(image: OpenPicture, topLeft: Point, bottomRight: Point, shape: ImageShape): Promise<Uint8Array>;
}

/** Cuts through the picture's platform; only the geometry is worked out here. */
export class ImageImageCropper implements ImageCropper {
  async call(image: OpenPicture, topLeft: Point, bottomRight: Point, shape: ImageShape): Promise<Uint8Array> {
    const points = [topLeft.x, topLeft.y, bottomRight.x, bottomRight.y];
    if (points.some((v) => v < 0 || Number.isNaN(v))) throw new InvalidRectError();
    if (Math.trunc(topLeft.x) > image.width || Math.trunc(bottomRight.x) > image.width)
      throw new InvalidRectError();
    if (Math.trunc(topLeft.y) > image.height || Math.trunc(bottomRight.y) > image.height)
      throw new InvalidRectError();
    if (topLeft.x > bottomRight.x || topLeft.y > bottomRight.y) throw new NegativeSizeError();
    const width = bottomRight.x - topLeft.x;
    const height = bottomRight.y - topLeft.y;
    return shape === ImageShape.rectangle
      ? image.cutRect(Math.trunc(topLeft.x), Math.trunc(topLeft.y), Math.trunc(width), Math.trunc(height))
      : image.cutCircle(
          Math.trunc(topLeft.x + width / 2),
          Math.trunc(topLeft.y + height / 2),
          Math.trunc(Math.min(width, height) / 2),
        );
  }
}

export const imageImageCropper = new ImageImageCropper();

/** The crop job: the view's area (left, top, right, bottom) in picture pixels, clamped to the picture. */
export function cropJob(
  cropper: ImageCropper,
  image: OpenPicture,
  area: { left: number; top: number; right: number; bottom: number },
  circle: boolean,
): Promise<Uint8Array> {
  const topLeft = { x: Math.max(0, area.left), y: Math.max(0, area.top) };
  const bottomRight = { x: Math.min(image.width, area.right), y: Math.min(image.height, area.bottom) };
  return cropper.call(image, topLeft, bottomRight, circle ? ImageShape.circle : ImageShape.rectangle);
}
