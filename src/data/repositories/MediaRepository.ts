import type { AxiosResponse } from 'axios';
import * as z from 'zod';

import type { PhotoResource } from '../../core/enums/PhotoResource';
import { isValidMediaHash } from '../../core/extentions/mediaHash';
import type { PhotoUploadFlow } from '../../core/enums/PhotoUploadFlow';
import type { RectModel } from '../../design/auth/models/RectModel';
import type { LocalFile } from '../../platform/fileSystem';
import { DecodeError } from '../DecodeError';

/** The upload namespace, sent as the form field "ns". */
export enum PhotoNamespace {
  users = 'users',
  liveness = 'liveness',
}

const HashModelSchema = z.object({
  // Anything else would fail later, where the slot is saved or its address is built.
  hash: z.string().refine(isValidMediaHash, 'not a media hash'),
  webPath: z.string(),
  isAdult: z.boolean().nullish(),
});

/** The server's answer to an upload. */
export class HashModel {
  constructor(
    readonly hash: string,
    readonly webPath: string,
    readonly isAdult: boolean = false,
  ) {}

  static fromMap(map: unknown): HashModel {
    const parsed = HashModelSchema.safeParse(map);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw new DecodeError('HashModel', issue?.path.join('.') ?? '', issue?.message ?? 'unreadable');
    }
    return new HashModel(parsed.data.hash, parsed.data.webPath, parsed.data.isAdult ?? false);
  }

  toMap() {
    return { hash: this.hash, webPath: this.webPath, isAdult: this.isAdult };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `PhotoModel(hash: ${this.hash}, webPath: ${this.webPath}, isAdult: ${this.isAdult})`;
  }
}

/** A picked picture with where it came from. */
export interface PhotoResourceWithPhoto {
  readonly resource: PhotoResource;
  readonly file: LocalFile;
}

/** Where upload progress goes: percentages from 0 to 100 with two decimals. */
export interface ProgressSink {
  next(value: number): void;
}

/** Pictures and voice recordings to the server's media endpoints, and picking pictures. */
export interface MediaRepository {
  uploadPhoto(
    file: LocalFile,
    options?: { namespace?: PhotoNamespace; uploadStream?: ProgressSink },
  ): Promise<HashModel | null>;
  uploadVoice(file: LocalFile): Promise<AxiosResponse | null>;
  getRectWithSmartCrop(bytes: Uint8Array, fileName: string): Promise<RectModel | null>;
  /** The face-match ticket that ties a new main photo to the earlier selfie check; null on failure. */
  checkVerifiedFaceMatch(profilePictureHash: string): Promise<string | null>;
  pickPhotoProfile(cameraOnly: boolean, flow: PhotoUploadFlow): Promise<PhotoResourceWithPhoto | null>;
  pickImagesForGallery(count: number, flow: PhotoUploadFlow): Promise<LocalFile[] | null>;
}
