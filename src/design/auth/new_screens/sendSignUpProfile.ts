import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import type { SignUpCubit } from '../cubit/SignUpCubit';

export interface SignUpSendDeps {
  readonly signUp: Pick<
    SignUpCubit,
    'clearGallery' | 'clearMainPhoto' | 'clearPhotos' | 'updateProfileParams' | 'state'
  >;
  readonly photos: { readonly state: { mainHash: string; avatarHash: string; galleryHashes: string[] } };
  readonly profile: { updateProfile(update: ProfileUpdate): Promise<boolean> };
}

/**
 * The final profile send of the sign-up: everything the steps collected with the photos of the
 * slots. The old photo fields are cleared first, and the clears are waited for, so that none of them
 * lands after the photos went in and the profile never goes out without them.
 */
export async function sendSignUpProfile({ signUp, photos, profile }: SignUpSendDeps): Promise<boolean> {
  const { mainHash, avatarHash, galleryHashes } = photos.state;
  if (!mainHash) return false;
  await Promise.all([signUp.clearGallery(), signUp.clearMainPhoto(), signUp.clearPhotos()]);
  signUp.updateProfileParams({ galleryHashes, avatar: avatarHash, profilePictureHash: mainHash });
  return profile.updateProfile(signUp.state.profileUpdate);
}
