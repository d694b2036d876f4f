import type { SelfieFlow } from '../../face_verification/self_verification_screens/selfieFlow';
import { VerificationFlow } from '../../profile/cubit/RemoteConfigCubit';
import type { MaintenanceState } from '../cubit/MaintenanceCubit';
import type { ImageProcessResult } from './NewEditImageController';

/** What the main-photo step's way on needs of the app. */
export interface MainPhotoStepDeps {
  readonly remoteConfig: { readonly state: { readonly flow: VerificationFlow } };
  readonly profile: { readonly state: { readonly profile: { readonly isVerified: boolean } | null } };
  /** The latest server settings. */
  maintenance(): Pick<MaintenanceState, 'verificationSystem' | 'useVerification'>;
  readonly photos: { readonly state: { readonly mainHash: string; readonly avatarHash: string } };
  track(action: string, label: string, object: string): void;
  /** The main photo editor's whole road; answers its crops, or nothing when left without them. */
  pickMainPhoto(isCameraInitiallyOpen: boolean): Promise<ImageProcessResult | null>;
  /** The selfie check's introduction; resolves once it has closed. */
  openSelfieCheck(flow: SelfieFlow, canGoBack: boolean): Promise<unknown>;
  openGallery(): Promise<unknown>;
}

function verified(deps: MainPhotoStepDeps): boolean {
  return deps.profile.state.profile?.isVerified === true;
}

/** Whether the sign-up asks for the selfie before the gallery step. */
export function selfieRequired(deps: MainPhotoStepDeps): boolean {
  const settings = deps.maintenance();
  return (
    deps.remoteConfig.state.flow === VerificationFlow.onRegistration &&
    !verified(deps) &&
    settings.verificationSystem === true &&
    settings.useVerification === true
  );
}

/** The selfie where it is asked for; true when the person may go on to the gallery step. */
export async function passSelfieGate(deps: MainPhotoStepDeps): Promise<boolean> {
  if (!selfieRequired(deps)) return true;
  const { avatarHash, mainHash } = deps.photos.state;
  await deps.openSelfieCheck({ avatarHash, profilePictureHash: mainHash, fromRegistration: true }, true);
  // The check saves the verdict into the profile; only a verified profile goes on.
  return verified(deps);
}

/** The picture box's action: a main photo through the editor, the selfie gate, then the gallery step. */
export async function cropAndValidatePhotos(
  deps: MainPhotoStepDeps,
  { isCameraInitiallyOpen }: { isCameraInitiallyOpen: boolean },
): Promise<boolean> {
  deps.track('click', 'add_photo', 'btn');
  const result = await deps.pickMainPhoto(isCameraInitiallyOpen);
  if (!result?.mainPhotoPath || !result.avatarPath) return false;
  if (!(await passSelfieGate(deps))) return false;
  void deps.openGallery();
  return true;
}

/** Forward on the main-photo step. */
export async function moveToNextPage(deps: MainPhotoStepDeps): Promise<void> {
  if (!(await passSelfieGate(deps))) return;
  void deps.openGallery();
}
