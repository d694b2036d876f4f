import { showToast } from '../../ui_kit/toast';

/** The photo a face match failed on: the slots' hashes as they stood at that moment. */
export interface RetryPhoto {
  readonly mainHash: string;
  readonly avatarHash: string;
}

// Where the photo editors lead that lives in other features: the selfie check's change-photo retry.
// The selfie check registers its screen; until then the person is told, and nothing is saved.
let changePhotoRetry: ((photo: RetryPhoto) => void) | null = null;

export function setChangePhotoRetryOpener(open: ((photo: RetryPhoto) => void) | null): void {
  changePhotoRetry = open;
}

/**
 * Opens the change-photo retry on the photo just chosen. The editor under it goes away and its exit
 * puts the former slots back, so the retry is handed the new photo's hashes here.
 */
export function openChangePhotoRetry(photo: RetryPhoto): void {
  if (changePhotoRetry) changePhotoRetry(photo);
  else showToast('Uploaded photo doesn’t match previous verification');
}
