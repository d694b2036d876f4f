/*
 * Turns the answer or the error of one photo-validation call into a single verdict, so callers get
 * a status instead of a rejection.
 */
import type { ProfileRPC } from '../../../data/auth';
import { RPCException } from '../../../data/json_rpc';
import { PhotoValidationStatus } from '../../auth/models/GalleryImageStatus';
import { showToast } from '../../ui_kit/toast';

const SOMETHING_WENT_WRONG = 'Something went wrong, please, try again';

/**
 * Codes not listed here look up as undefined and end as `errorUnknown`.
 */
const VERDICTS: Record<number, PhotoValidationStatus> = {
  600: PhotoValidationStatus.errorNoFace,
  601: PhotoValidationStatus.errorTwoFaces,
  602: PhotoValidationStatus.errorAdultContent,
  412: PhotoValidationStatus.errorToSmall,
};

/** The server's face check of an uploaded photo ("profile.ValidatePhoto") as a verdict. */
export async function validateFace(hash: string, profileRPC: ProfileRPC): Promise<PhotoValidationStatus> {
  try {
    const result = await profileRPC.validatePhoto({ profilePictureHash: hash });
    // A falsy answer counts as unknown, but without the toast that failures below show.
    return result ? PhotoValidationStatus.success : PhotoValidationStatus.errorUnknown;
  } catch (error) {
    if (error instanceof RPCException) {
      const verdict = VERDICTS[error.code];
      // Returns before the toast, leaving the caller to present a verdict that names the problem.
      if (verdict) return verdict;
    } else {
      console.log(`Validation error - ${String(error)}`);
    }
    showToast(SOMETHING_WENT_WRONG);
    return PhotoValidationStatus.errorUnknown;
  }
}
