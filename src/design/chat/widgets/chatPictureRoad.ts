import { encode } from 'blurhash';

import { PhotoResource } from '../../../core/enums/PhotoResource';
import type { HashModel } from '../../../data/repositories/MediaRepository';
import type { LocalFile } from '../../../platform/fileSystem';
import type { Bitmap, Thumbnail } from '../../../platform/imageCodec';

const PICK = { maxHeight: 1280, quality: 100 };

export interface PictureRoadDeps {
  chooseSource(): Promise<PhotoResource | undefined>;
  pickFromGallery(options: typeof PICK): Promise<LocalFile | null>;
  /** The camera, asking for its permission once when it is missing. */
  takePhoto(): Promise<LocalFile | null>;
  upload(file: LocalFile): Promise<HashModel | null>;
  /**
   * The picture's size and a copy `THUMBNAIL_WIDTH` pixels across, or null when the file is gone.
   */
  thumbnail(file: LocalFile, width: number): Promise<Thumbnail | null>;
  post(image: {
    blurHash: string;
    hash: string;
    height: number;
    width: number;
    toUserId: string;
  }): Promise<boolean>;
}

/**
 * A placeholder's worth of pixels: 4 × 3 components drawn blurred look the same from 32 pixels
 * across as from the whole picture, and hashing a camera picture's every pixel froze the phone.
 */
export const THUMBNAIL_WIDTH = 32;

/** The BlurHash of a picture (in practice its thumbnail), 4 × 3 components. */
export function pictureBlurHash(bitmap: Bitmap): string {
  return encode(new Uint8ClampedArray(bitmap.data), bitmap.width, bitmap.height, 4, 3);
}

/**
 * A picture message: source, pick, upload, BlurHash, post (not awaited). No choice or no picture
 * ends it quietly; an upload failure was shown by the upload; a picture that cannot be read throws.
 */
export async function chooseAndUploadPhoto(deps: PictureRoadDeps, toUserId: string): Promise<void> {
  const source = await deps.chooseSource();
  if (source === undefined) return;
  const file = source === PhotoResource.gallery ? await deps.pickFromGallery(PICK) : await deps.takePhoto();
  if (!file) return;
  const uploaded = await deps.upload(file);
  if (!uploaded) return;
  const picture = await deps.thumbnail(file, THUMBNAIL_WIDTH);
  // Without the picture there is no preview to send with it.
  if (picture === null) throw new Error('the picked picture is gone');
  const blurHash = pictureBlurHash(picture.bitmap);
  void deps.post({ blurHash, hash: uploaded.hash, height: picture.height, width: picture.width, toUserId });
}
