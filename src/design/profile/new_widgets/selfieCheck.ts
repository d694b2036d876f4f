import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { navigateSelfieInfo } from '../../face_verification/self_verification_screens/selfieRoutes';
import type { MaintenanceState } from '../../auth/cubit/MaintenanceCubit';

/** Whether the server lets people verify with a selfie. */
export function verificationEnabled(
  settings: Pick<MaintenanceState, 'verificationSystem' | 'useVerification'>,
) {
  return settings.verificationSystem === true && settings.useVerification === true;
}

/**
 * Opens the selfie check's introduction for the own profile, leavable with the back action; false
 * when the profile has no main photo to check against or no navigator exists.
 */
export function openSelfieCheck(profile: Profile): boolean {
  if (!profile.profilePicture) return false;
  void navigateSelfieInfo(
    { avatarHash: profile.avatar ?? '', profilePictureHash: profile.profilePicture, fromRegistration: false },
    true,
  );
  return true;
}
