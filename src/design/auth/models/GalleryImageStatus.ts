/** Where one slot stands in the pipeline: picked, smart crop, crop, upload, validation. */
export enum GalleryImageStatus {
  noFile = 'noFile',
  fileChoosen = 'fileChoosen',
  gettingCroppingRect = 'gettingCroppingRect',
  readyToCrop = 'readyToCrop',
  cropping = 'cropping',
  cropped = 'cropped',
  uploading = 'uploading',
  uploaded = 'uploaded',
  uploadingError = 'uploadingError',
  validating = 'validating',
  validated = 'validated',
  validatingError = 'validatingError',
}

/** The server's verdict on an uploaded photo. */
export enum PhotoValidationStatus {
  success = 'success',
  errorToSmall = 'errorToSmall',
  errorAdultContent = 'errorAdultContent',
  errorTwoFaces = 'errorTwoFaces',
  errorNoFace = 'errorNoFace',
  errorUnknown = 'errorUnknown',
}

export function computedPhotoValidationStatus(
  status: PhotoValidationStatus,
  accepted: readonly PhotoValidationStatus[],
): PhotoValidationStatus {
  return accepted.includes(status) ? PhotoValidationStatus.success : status;
}

/** The main photo and the avatar keep every verdict. */
export function mainPhotoComputedStatus(status: PhotoValidationStatus): PhotoValidationStatus {
  return computedPhotoValidationStatus(status, []);
}

/** Gallery photos may show no face or two faces. */
export function galleryPhotoComputedStatus(status: PhotoValidationStatus): PhotoValidationStatus {
  return computedPhotoValidationStatus(status, [
    PhotoValidationStatus.errorNoFace,
    PhotoValidationStatus.errorTwoFaces,
  ]);
}

/** Where a slot tile takes its picture. */
export enum PhotoSource {
  profile = 'profile',
  photoUploadCubit = 'photoUploadCubit',
}

/** Phase of the sign-up gallery step. */
export enum PhotoUploadStatus {
  idle = 'idle',
  uploading = 'uploading',
  finalized = 'finalized',
}

/** What the main photo editor does after validation. */
export enum ValidateMainImageActionType {
  validateOnly = 'validateOnly',
  validateAndVerifyProfile = 'validateAndVerifyProfile',
  validateAndVerifyAndSaveProfile = 'validateAndVerifyAndSaveProfile',
}

/** What the gallery editor does after validation. */
export enum ValidateGalleryActionType {
  validateOnly = 'validateOnly',
  validateAndSaveProfile = 'validateAndSaveProfile',
}
