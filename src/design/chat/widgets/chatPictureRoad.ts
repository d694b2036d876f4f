import { encode } from 'blurhash';

import { PhotoResource } from '../../../core/enums/PhotoResource';
import type { HashModel } from '../../../data/repositories/MediaRepository';
import { UNREADABLE_PICTURE } from '../../../data/repositories_impl/readPicture';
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
   * The picture's size and a copy `THUMBNAIL_WIDTH` pixels across, or null when the file is gone or
   * cannot be read.
   */
  thumbnail(file: LocalFile, width: number): Promise<Thumbnail | null>;
  /** Tells the person why the picture goes no further. */
  refuse(message: string): void;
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
 * A picture message: source, pick, read, upload, BlurHash, post (not awaited). No choice or no picture
 * ends it quietly; a picture that cannot be read is refused before any upload; an upload failure was
 * shown by the upload.
 */
export async function chooseAndUploadPhoto(deps: PictureRoadDeps, toUserId: string): Promise<void> {
  const source = await deps.chooseSource();
  if (source === undefined) return;
  const file = source === PhotoResource.gallery ? await deps.pickFromGallery(PICK) : await deps.takePhoto();
  if (!file) return;
  // Without the picture there is neither its size nor a preview to send with it.
  const picture = await deps.thumbnail(file, THUMBNAIL_WIDTH).catch(() => null);
  if (picture === null) {
    deps.refuse(UNREADABLE_PICTURE);
    return;
  }
  const uploaded = await deps.upload(file);
  if (!uploaded) return;
  const blurHash = pictureBlurHash(picture.bitmap);
  void deps.post({ blurHash, hash: uploaded.hash, height: picture.height, width: picture.width, toUserId });
}
