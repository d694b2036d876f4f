import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import type { MaintenanceState } from '../../auth/cubit/MaintenanceCubit';

/** Whether the server lets people verify with a selfie. */
export function verificationEnabled(
  settings: Pick<MaintenanceState, 'verificationSystem' | 'useVerification'>,
) {
  return settings.verificationSystem === true && settings.useVerification === true;
}

/**
 * Opens the selfie check's introduction for the own profile, leavable with the back action. The
 * selfie check belongs to the photo screens; false while they are not part of the app.
 */
export function openSelfieCheck(_profile: Profile): boolean {
  return false;
}
