/*
 * Opens the pages of the selfie check by name and decides for each how the stack changes: pushed
 * on top, put in place of the current page, or placed on a stack cut back to a known route. The
 * hashes and the registration flag travel as route arguments, copied from page to page. Every
 * function first asks whether the router has a context, and without one returns a settled promise
 * and opens nothing.
 */
import type { RetryPhoto } from '../../auth/new_screens/photoEditorRoutes';
import type { LocalFile } from '../../../platform/fileSystem';
import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { push, replace, reset } from '../../../router/navigate';
import { fallbackRoute, trackVerification, type SelfieFlow } from './selfieFlow';

// The selfie check's routes by screen name, so that its screens open each other without importing
// each other.
export const SELFIE_INFO_SCREEN = 'SelfieVerificationInfoScreen';
/**
 * These strings have to equal the names the screens are registered under, since a page is looked
 * up by name alone.
 */
export const SELFIE_CAMERA_SCREEN = 'SelfieCameraScreen';
export const SELFIE_PREVIEW_SCREEN = 'SelfiePreviewScreen';
export const SELFIE_SUCCESS_SCREEN = 'SelfieVerificationSuccessScreen';
export const SELFIE_ERROR_SCREEN = 'SelfieVerificationErrorScreen';
export const SELFIE_RETRY_SCREEN = 'SelfieVerificationRetryScreen';
export const SELFIE_CHANGE_PHOTO_RETRY_SCREEN = 'SelfieVerificationChangePhotoRetryScreen';

/**
 * With canGoBack false the introduction also keeps out the system back.
 */
export interface SelfieInfoArgs extends SelfieFlow {
  readonly canGoBack: boolean;
}
export interface SelfiePreviewArgs extends SelfieFlow {
  readonly file: LocalFile;
}
export interface SelfieErrorArgs {
  readonly retry: () => void;
}
export interface SelfieRetryArgs {
  readonly fromRegistration: boolean;
  /** The photo the failed check was against; a new check goes against it again. */
  readonly photo?: RetryPhoto;
}
export interface SelfieChangePhotoRetryArgs {
  /** The new main photo that failed the face match. */
  readonly photo?: RetryPhoto;
}

/**
 * Shared by all the functions here as the answer when nothing could be opened. Its undefined
 * counts neither as verified nor as a step back.
 */
const idle = Promise.resolve(undefined);

/**
 * Opens the selfie check's introduction. Answers true once the own profile was verified through
 * it, false from its back arrow, nothing when it ends otherwise.
 */
export function navigateSelfieInfo(
  flow: SelfieFlow,
  canGoBack: boolean,
  { isPushAndRemoveUntil = false }: { isPushAndRemoveUntil?: boolean } = {},
): Promise<boolean | undefined> {
  if (!MyApp.currentContextAwailable) return idle;
  // Sent after the context check, so no "show" event is recorded for a page that cannot open.
  trackVerification('verification', 'show', 'screen', 'screen');
  const page = {
    screen: SELFIE_INFO_SCREEN,
    settings: new CustomRouteSettings(EventScreen.faceVerificationInfo),
    args: { ...flow, canGoBack } satisfies SelfieInfoArgs,
  };
  // The stopping point depends on the flow: the photo step during registration, the home route
  // otherwise.
  if (isPushAndRemoveUntil) return reset<boolean>(page, fallbackRoute(flow.fromRegistration));
  return push<boolean>(page);
}

export function navigateSelfieCamera(
  flow: SelfieFlow,
  { isPushReplacement = false }: { isPushReplacement?: boolean } = {},
): Promise<boolean | undefined> {
  if (!MyApp.currentContextAwailable) return idle;
  const page = { screen: SELFIE_CAMERA_SCREEN, args: { ...flow } satisfies SelfieFlow };
  return isPushReplacement ? replace<boolean>(page) : push<boolean>(page);
}

export function navigateSelfiePreview(flow: SelfieFlow, file: LocalFile): Promise<boolean | undefined> {
  if (!MyApp.currentContextAwailable) return idle;
  // Takes the capture screen's place, so closing the preview uncovers what lay under the camera.
  // The returned promise carries the preview's own result.
  return replace<boolean>({
    screen: SELFIE_PREVIEW_SCREEN,
    args: { ...flow, file } satisfies SelfiePreviewArgs,
  });
}

export function navigateSelfieSuccess(): Promise<unknown> {
  if (!MyApp.currentContextAwailable) return idle;
  trackVerification('verification', 'show', 'screen', 'screen');
  // Pushed over the page that led here instead of replacing it, because handleVerificationResults
  // still has to pop that page with true once this one closes.
  return push({
    screen: SELFIE_SUCCESS_SCREEN,
    settings: new CustomRouteSettings(EventScreen.faceVerificationInfo),
  });
}

export function navigateSelfieError(retry: () => void): Promise<unknown> {
  if (!MyApp.currentContextAwailable) return idle;
  return replace({
    screen: SELFIE_ERROR_SCREEN,
    settings: new CustomRouteSettings(EventScreen.verificationError),
    args: { retry } satisfies SelfieErrorArgs,
  });
}

export function navigateSelfieRetry(fromRegistration: boolean, photo?: RetryPhoto): Promise<unknown> {
  if (!MyApp.currentContextAwailable) return idle;
  // Either route ends the removal, whatever fromRegistration says; the flag is only handed on for
  // the retry page's buttons.
  return reset(
    {
      screen: SELFIE_RETRY_SCREEN,
      settings: new CustomRouteSettings(EventScreen.verificationRetry),
      args: { fromRegistration, photo } satisfies SelfieRetryArgs,
    },
    (route) =>
      route.settings?.name === EventScreen.home ||
      route.settings?.name === EventScreen.questionnaireUploadProfilePicture,
  );
}

export function navigateSelfieChangePhotoRetry(photo?: RetryPhoto): Promise<unknown> {
  if (!MyApp.currentContextAwailable) return idle;
  // This retry has no registration variant, so home is its only stopping point.
  return reset(
    {
      screen: SELFIE_CHANGE_PHOTO_RETRY_SCREEN,
      settings: new CustomRouteSettings(EventScreen.verificationRetry),
      args: { photo } satisfies SelfieChangePhotoRetryArgs,
    },
    fallbackRoute(false),
  );
}
