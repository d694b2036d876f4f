/** Where a photo comes from. Positions are fixed: the photo-source sheets offer those above 1. */
export enum PhotoResource {
  facebook = 0,
  instagram = 1,
  gallery = 2,
  selfie = 3,
}

/** The sources the photo-source sheets offer, in order. */
export const photoSheetSources: readonly PhotoResource[] = [
  PhotoResource.facebook,
  PhotoResource.instagram,
  PhotoResource.gallery,
  PhotoResource.selfie,
].filter((source) => source > 1);
