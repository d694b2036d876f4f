import { encode } from 'blurhash';

import { PhotoResource } from '../../../core/enums/PhotoResource';
import type { HashModel } from '../../../data/repositories/MediaRepository';
import type { LocalFile } from '../../../platform/fileSystem';
import type { Bitmap } from '../../../platform/imageCodec';

const PICK = { maxHeight: 1280, quality: 100 };

export interface PictureRoadDeps {
  chooseSource(): Promise<PhotoResource | undefined>;
  pickFromGallery(options: typeof PICK): Promise<LocalFile | null>;
  /** The camera, asking for its permission once when it is missing. */
  takePhoto(): Promise<LocalFile | null>;
  upload(file: LocalFile): Promise<HashModel | null>;
  /** The picture at full size, or null when the file is gone. */
  decode(file: LocalFile): Promise<Bitmap | null>;
  post(image: {
    blurHash: string;
    hash: string;
    height: number;
    width: number;
    toUserId: string;
  }): Promise<boolean>;
}

/** The BlurHash of a whole picture, 4 × 3 components. */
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
  const bitmap = await deps.decode(file);
  // Without the picture there is no preview to send with it.
  if (bitmap === null) throw new Error('the picked picture is gone');
  const blurHash = pictureBlurHash(bitmap);
  void deps.post({ blurHash, hash: uploaded.hash, height: bitmap.height, width: bitmap.width, toUserId });
}
