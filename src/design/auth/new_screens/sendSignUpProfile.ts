import { HiveRepository } from '../../../data/repositories/HiveRepository';
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import type { SignUpCubit } from '../cubit/SignUpCubit';

export interface SignUpSendDeps {
  readonly signUp: SignUpCubit;
  readonly photos: { readonly state: { mainHash: string; avatarHash: string; galleryHashes: string[] } };
  readonly profile: { updateProfile(update: ProfileUpdate): Promise<boolean> };
}

/**
 * The final profile send of the sign-up. The photos are put into the state, and only then is the
 * update read from it, so the profile never goes out without them. The record on the phone goes
 * once the server has the profile.
 */
export async function sendSignUpProfile({ signUp, photos, profile }: SignUpSendDeps): Promise<boolean> {
  const { mainHash, avatarHash, galleryHashes } = photos.state;
  if (!mainHash) return false;
  await signUp.clearGallery();
  signUp.updateProfileParams({ profilePictureHash: mainHash, avatar: avatarHash || mainHash, galleryHashes });
  const ok = await profile.updateProfile(signUp.state.profileUpdate);
  if (ok) void HiveRepository.clearProfile().catch(() => null);
  return ok;
}
