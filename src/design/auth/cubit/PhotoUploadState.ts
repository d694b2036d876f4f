/*
 * Immutable state for editing photos: a map of image records by slot, a saved map and an order
 * list. Changes go through copyWith, which builds a new frozen instance, while the getters derive
 * their flags and hashes from the current images at each read. In the gallery getters a record
 * whose status is noFile counts as an empty slot.
 */
import { GalleryImageModel } from '../models/GalleryImageModel';
import { GalleryImageStatus } from '../models/GalleryImageStatus';
import {
  ALL_DISPOSITIONS,
  GALLERY_DISPOSITIONS,
  galleryPhotoIterator,
  PhotoDisposition,
} from '../models/PhotoDisposition';

export type SlotMap = ReadonlyMap<PhotoDisposition, GalleryImageModel>;

function emptySlots(): Map<PhotoDisposition, GalleryImageModel> {
  return new Map(ALL_DISPOSITIONS.map((slot) => [slot, GalleryImageModel.empty]));
}

/** The seven photo slots, the snapshot a cancelled edit returns to, and the gallery's display order. */
export class PhotoUploadState {
  constructor(
    readonly images: SlotMap,
    readonly savedImages: SlotMap,
    readonly sortedGalleryImagesDispositions: readonly PhotoDisposition[],
  ) {
    // The freeze is shallow: fields cannot be reassigned, but the maps and the list are held by
    // reference, so whoever passed them in must not alter them afterwards.
    Object.freeze(this);
  }

  static get initial(): PhotoUploadState {
    // The saved map starts without keys, while images starts with a record for every slot, so a
    // lookup in the saved map can give undefined.
    return new PhotoUploadState(emptySlots(), new Map(), [...GALLERY_DISPOSITIONS]);
  }

  copyWith(changes: {
    images?: SlotMap;
    savedImages?: SlotMap;
    sortedGalleryImagesDispositions?: readonly PhotoDisposition[];
  }): PhotoUploadState {
    return new PhotoUploadState(
      changes.images ?? this.images,
      changes.savedImages ?? this.savedImages,
      changes.sortedGalleryImagesDispositions ?? this.sortedGalleryImagesDispositions,
    );
  }

  /** One slot replaced, the key order kept. */
  copyWithPhotoDisposition(record: GalleryImageModel, slot: PhotoDisposition): PhotoUploadState {
    // Slots absent from the current map get the empty record, so the result covers
    // ALL_DISPOSITIONS even after a partial map was passed in.
    const images = new Map(ALL_DISPOSITIONS.map((s) => [s, this.images.get(s) ?? GalleryImageModel.empty]));
    images.set(slot, record);
    return this.copyWith({ images });
  }

  get mainHash(): string {
    return this.images.get(PhotoDisposition.mainPhoto)?.hash ?? '';
  }

  get avatarHash(): string {
    return this.images.get(PhotoDisposition.avatarPhoto)?.hash ?? '';
  }

  get isMainImageOk(): boolean {
    return (
      this.images.get(PhotoDisposition.mainPhoto)?.status === GalleryImageStatus.validated &&
      this.images.get(PhotoDisposition.avatarPhoto)?.status === GalleryImageStatus.validated
    );
  }

  get filledGalleryImages(): GalleryImageModel[] {
    // Walks the fixed slot order, not sortedGalleryImagesDispositions, so rearranging the display
    // order leaves galleryHashes unchanged.
    return GALLERY_DISPOSITIONS.map((slot) => this.images.get(slot)).filter(
      (r): r is GalleryImageModel => r !== undefined && r.status !== GalleryImageStatus.noFile,
    );
  }

  get isGalleryOk(): boolean {
    // An empty gallery passes, because every is true for an empty list; one filled slot that is
    // not validated fails it.
    return this.filledGalleryImages.every((r) => r.status === GalleryImageStatus.validated);
  }

  get isAllOk(): boolean {
    return this.isMainImageOk && this.isGalleryOk;
  }

  /** The gallery as the profile sends it: validated photos' hashes in slot order. */
  get galleryHashes(): string[] {
    return this.filledGalleryImages
      .filter((r) => r.status === GalleryImageStatus.validated)
      .map((r) => r.hash ?? '');
  }

  /** From the slot itself round the gallery: the first filled slot; null when all are empty. */
  nextGalleryPhoto(slot: PhotoDisposition): PhotoDisposition | null {
    const it = galleryPhotoIterator(slot);
    while (it.moveNext()) {
      const record = this.images.get(it.current);
      if (record !== undefined && record.status !== GalleryImageStatus.noFile) return it.current;
    }
    return null;
  }
}
