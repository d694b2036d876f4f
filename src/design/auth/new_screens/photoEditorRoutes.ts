import { showToast } from '../../ui_kit/toast';

// Where the photo editors lead that lives in other features: the selfie check's change-photo retry.
// The selfie check registers its screen; until then the person is told, and nothing is saved.
let changePhotoRetry: (() => void) | null = null;

export function setChangePhotoRetryOpener(open: (() => void) | null): void {
  changePhotoRetry = open;
}

export function openChangePhotoRetry(): void {
  if (changePhotoRetry) changePhotoRetry();
  else showToast('Uploaded photo doesn’t match previous verification');
}
