/*
 * Describes one photo slot as a frozen record that holds keys, while the picture bytes sit in the
 * shared `byteStores`. A slot moves from picking through crop and upload to validation by static
 * transitions, each building a new record through `copyWith`. The getters look the bytes up by key
 * at the moment they are read, so bytes must be stored under a key before a record with that key
 * is of use. `fromHash` enters at the validated end instead, filling both working stores from one
 * downloaded file.
 */
import { hashToFile } from '../../../core/extentions/hashToFile';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { imageCodec } from '../../../platform/imageCodec';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { GalleryImageStatus, PhotoValidationStatus } from './GalleryImageStatus';
import type { RectModel } from './RectModel';

/** A crop area in the crop view's units: (left, top, right, bottom). */
export interface CropArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The data part of a record, kept apart from the getters so that the constructor and `copyWith`
 * can take any subset of it.
 */
interface Fields {
  readonly file: LocalFile | null;
  readonly sourceFileHash: string | null;
  readonly hash: string | null;
  readonly webPath: string | null;
  readonly cropRectModel: RectModel | null;
  readonly croppedImageRect: CropArea | null;
  readonly croppedScale: number | null;
  readonly croppedFileHash: string | null;
  readonly photoValidationStatus: PhotoValidationStatus | null;
  readonly status: GalleryImageStatus;
  readonly shouldReUpload: boolean;
}

/** Process-wide stores of picture bytes, keyed by slot name; the records carry only the keys. */
export const byteStores = {
  sourceHashes: new Map<string, Uint8Array>(),
  croppedHashes: new Map<string, Uint8Array>(),
  savedSourcesHashes: new Map<string, Uint8Array>(),
  savedCroppedHashes: new Map<string, Uint8Array>(),
};

/**
 * Followed by the cropped key to form the whole file name: key `mainPhoto` gives
 * `cropped_image_mainPhoto`.
 */
export const CROPPED_FILE_PREFIX = 'cropped_image_';

/**
 * Two missing areas are equal, a missing and a present one are not; present ones must match
 * exactly on four sides, with no tolerance.
 */
function sameArea(a: CropArea | null, b: CropArea | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/** One photo slot: its picture by key, its crop, its server hash and where it stands. Immutable. */
export class GalleryImageModel implements Fields {
  readonly file: LocalFile | null = null;
  readonly sourceFileHash: string | null = null;
  readonly hash: string | null = null;
  readonly webPath: string | null = null;
  readonly cropRectModel: RectModel | null = null;
  readonly croppedImageRect: CropArea | null = null;
  readonly croppedScale: number | null = null;
  readonly croppedFileHash: string | null = null;
  readonly photoValidationStatus: PhotoValidationStatus | null = null;
  readonly status: GalleryImageStatus = GalleryImageStatus.noFile;
  readonly shouldReUpload: boolean = false;

  /**
   * The field defaults are set before this body runs, so `fields` overrides them. An explicit
   * undefined would override too, which is why `copyWith` filters those out. The freeze is
   * shallow: it fixes the fields, not the objects they point to.
   */
  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The empty slot. */
  static readonly empty = new GalleryImageModel();

  /**
   * Swaps in new maps for the two working stores and leaves the saved ones alone. Records that
   * still carry a key then read undefined for their bytes, and a map reference taken earlier keeps
   * its old contents.
   */
  static clearHashes(): void {
    byteStores.sourceHashes = new Map();
    byteStores.croppedHashes = new Map();
  }

  /** Fields not given are kept; a field given as null is cleared. */
  copyWith(changes: Partial<Fields>): GalleryImageModel {
    // The spread copies own fields only; getters such as `image` live on the prototype and stay
    // out of the copy.
    const next: Record<string, unknown> = { ...(this as Fields) };
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) next[key] = value;
    }
    return new GalleryImageModel(next as Partial<Fields>);
  }

  /**
   * Files are compared by path and crops by value. `sourceFileHash`, `webPath` and the stored
   * bytes take no part, so records differing only there count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof GalleryImageModel &&
      other.hash === this.hash &&
      other.status === this.status &&
      other.file?.path === this.file?.path &&
      other.croppedFileHash === this.croppedFileHash &&
      (other.cropRectModel === null
        ? this.cropRectModel === null
        : other.cropRectModel.equals(this.cropRectModel)) &&
      other.photoValidationStatus === this.photoValidationStatus &&
      sameArea(other.croppedImageRect, this.croppedImageRect) &&
      other.croppedScale === this.croppedScale &&
      other.shouldReUpload === this.shouldReUpload
    );
  }

  /**
   * Looked up on each read, so bytes stored later under the same key also show through older
   * records.
   */
  get sourceImage(): Uint8Array | undefined {
    return this.sourceFileHash === null ? undefined : byteStores.sourceHashes.get(this.sourceFileHash);
  }

  get croppedImage(): Uint8Array | undefined {
    return this.croppedFileHash === null ? undefined : byteStores.croppedHashes.get(this.croppedFileHash);
  }

  /**
   * The crop wins. The source serves when there is no cropped key, and also when the key has no
   * bytes in the store.
   */
  get image(): Uint8Array | undefined {
    return this.croppedImage ?? this.sourceImage;
  }

  /** The media address of the hash; null when there is none. */
  get webUri(): string | null {
    // An empty address and one that `URL` cannot parse both end as null, so callers never see an
    // exception from a bad hash.
    const address = makeImageUrlFromHash(this.hash ?? '');
    try {
      return address === '' ? null : new URL(address).toString();
    } catch {
      return null;
    }
  }

  // Transitions: each answers a new record made from this one.

  /** Stores the picked bytes under the key first. */
  static fileChoosen(record: GalleryImageModel, file: LocalFile, key: string, bytes: Uint8Array) {
    // Clearing the cropped key below makes `image` fall back to these new bytes instead of the
    // previous crop.
    byteStores.sourceHashes.set(key, bytes);
    return record.copyWith({
      status: GalleryImageStatus.fileChoosen,
      sourceFileHash: key,
      file,
      croppedFileHash: null,
    });
  }

  static gettingCroppingRect(record: GalleryImageModel) {
    return record.copyWith({ status: GalleryImageStatus.gettingCroppingRect });
  }

  static readyToCrop(record: GalleryImageModel, suggestion: RectModel | null) {
    // Without a picked file there is nothing to crop, so the slot falls back to empty. A null
    // suggestion is still written and clears an earlier one, since `copyWith` skips only
    // undefined.
    if (record.file === null) return GalleryImageModel.empty;
    return record.copyWith({ status: GalleryImageStatus.readyToCrop, cropRectModel: suggestion });
  }

  static fileCropped(
    record: GalleryImageModel,
    bytes: Uint8Array,
    key: string,
    area: CropArea,
    scale: number,
  ) {
    // Checked before the store is written, so a slot without a file leaves no cropped bytes
    // behind.
    if (record.file === null) return GalleryImageModel.empty;
    byteStores.croppedHashes.set(key, bytes);
    return record.copyWith({
      status: GalleryImageStatus.cropped,
      croppedFileHash: key,
      croppedImageRect: area,
      croppedScale: scale,
    });
  }

  static fileUploading(record: GalleryImageModel) {
    // Needs both the picked file and a cropped key. Only the key is tested here; `getCroppedFile`
    // is where missing bytes show, as null.
    if (record.file === null || record.croppedFileHash === null) return GalleryImageModel.empty;
    return record.copyWith({ status: GalleryImageStatus.uploading });
  }

  static fileUploaded(record: GalleryImageModel, hash: string, webPath: string) {
    return record.copyWith({ status: GalleryImageStatus.uploaded, hash, webPath });
  }

  static fileUploadingError(record: GalleryImageModel) {
    return record.copyWith({ status: GalleryImageStatus.uploadingError });
  }

  static fileValidating(record: GalleryImageModel) {
    return record.copyWith({ status: GalleryImageStatus.validating });
  }

  /**
   * Success also takes back the re-upload request, which the failing counterpart leaves as it was.
   */
  static fileValidated(record: GalleryImageModel) {
    return record.copyWith({
      status: GalleryImageStatus.validated,
      shouldReUpload: false,
      photoValidationStatus: PhotoValidationStatus.success,
    });
  }

  static fileValidatingError(record: GalleryImageModel, verdict: PhotoValidationStatus) {
    return record.copyWith({ status: GalleryImageStatus.validatingError, photoValidationStatus: verdict });
  }

  /**
   * Leaves the status alone: the flag travels through later copies until `fileValidated` resets
   * it.
   */
  static needToReUpload(record: GalleryImageModel) {
    return record.copyWith({ shouldReUpload: true });
  }

  /**
   * A validated slot from a server hash: the picture comes from the temporary directory or is
   * downloaded there; one that cannot be found gives the empty record.
   */
  static async fromHash(
    hash: string,
    key: string,
    stores: { sourceHashes: Map<string, Uint8Array>; croppedHashes: Map<string, Uint8Array> } = byteStores,
  ): Promise<GalleryImageModel> {
    const file = await hashToFile(hash);
    if (file === null || !(await fileSystem.exists(file.path))) return GalleryImageModel.empty;
    const bytes = await fileSystem.readBytes(file.path);
    // The same bytes go under one key in both stores, so the slot counts as cropped and
    // `getCroppedFile` works without a crop step.
    stores.sourceHashes.set(key, bytes);
    stores.croppedHashes.set(key, bytes);
    return new GalleryImageModel({
      status: GalleryImageStatus.validated,
      hash,
      file,
      sourceFileHash: key,
      croppedFileHash: key,
      webPath: makeImageUrlFromHash(hash),
      shouldReUpload: false,
    });
  }

  /** The file to upload: the cropped bytes as a JPEG at quality 95, written anew; null without them. */
  async getCroppedFile(): Promise<LocalFile | null> {
    // Taken before the first await, so clearing the stores while the encoding runs does not affect
    // this call.
    const bytes = this.croppedImage;
    if (this.croppedFileHash === null || bytes === undefined) return null;
    const jpeg = await imageCodec.toJpeg(bytes, 95);
    // The path depends on the key alone, so a later crop under the same key is written to the same
    // path.
    const path = `${await fileSystem.documentsDirectoryPath()}/${CROPPED_FILE_PREFIX}${this.croppedFileHash}`;
    return fileSystem.writeBytes(path, jpeg);
  }

  /**
   * Flattens the record to plain values: the file becomes its path and the suggestion its own map.
   * Picture bytes are left out, only their keys appear.
   */
  toMap() {
    return {
      file: this.file?.path ?? null,
      sourceFileHash: this.sourceFileHash,
      hash: this.hash,
      webPath: this.webPath,
      cropRectModel: this.cropRectModel?.toMap() ?? null,
      croppedImageRect: this.croppedImageRect,
      croppedScale: this.croppedScale,
      croppedFileHash: this.croppedFileHash,
      photoValidationStatus: this.photoValidationStatus,
      status: this.status,
      shouldReUpload: this.shouldReUpload,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
