/** The seven photo slots, in slot order; the name keys the byte stores and the cropped file. */
export enum PhotoDisposition {
  mainPhoto = 'mainPhoto',
  avatarPhoto = 'avatarPhoto',
  galleryPhoto1 = 'galleryPhoto1',
  galleryPhoto2 = 'galleryPhoto2',
  galleryPhoto3 = 'galleryPhoto3',
  galleryPhoto4 = 'galleryPhoto4',
  galleryPhoto5 = 'galleryPhoto5',
}

export const ALL_DISPOSITIONS: readonly PhotoDisposition[] = [
  PhotoDisposition.mainPhoto,
  PhotoDisposition.avatarPhoto,
  PhotoDisposition.galleryPhoto1,
  PhotoDisposition.galleryPhoto2,
  PhotoDisposition.galleryPhoto3,
  PhotoDisposition.galleryPhoto4,
  PhotoDisposition.galleryPhoto5,
];

export const GALLERY_DISPOSITIONS: readonly PhotoDisposition[] = ALL_DISPOSITIONS.slice(2);

/** The slot's index: its number on the profile tiles (`galleryPhoto1` is 2). */
export function dispositionIndex(slot: PhotoDisposition): number {
  return ALL_DISPOSITIONS.indexOf(slot);
}

export function isGalleryDisposition(slot: PhotoDisposition): boolean {
  return dispositionIndex(slot) >= 2;
}

/** The next gallery slot in the cyclic order; the main photo and the avatar lead to the first. */
export function nextGalleryPhoto(slot: PhotoDisposition): PhotoDisposition {
  const i = GALLERY_DISPOSITIONS.indexOf(slot);
  return GALLERY_DISPOSITIONS[i < 0 ? 0 : (i + 1) % GALLERY_DISPOSITIONS.length]!;
}

/** Visits the gallery slots once each, starting at the given one. */
export class PhotoDispositionIterator {
  private currentSlot: PhotoDisposition | null = null;

  constructor(private readonly start: PhotoDisposition) {}

  get current(): PhotoDisposition {
    return this.currentSlot ?? this.start;
  }

  moveNext(): boolean {
    if (this.currentSlot === null) {
      this.currentSlot = this.start;
      return true;
    }
    this.currentSlot = nextGalleryPhoto(this.currentSlot);
    return this.currentSlot !== this.start;
  }
}

export function galleryPhotoIterator(slot: PhotoDisposition): PhotoDispositionIterator {
  return new PhotoDispositionIterator(slot);
}
