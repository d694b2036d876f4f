/*
 * Renders the four pages on which a selfie check can end and wires their buttons to the next step.
 * The pages that take arguments read them from the route, and each one draws itself through the
 * shared outcome layout. Both retry pages look up the hashes for a new check at the moment of the
 * tap, and lead to the profile editor when no main photo is found. While verification is switched
 * off, their buttons for a new check return to the main screen instead, except for a retry made
 * during registration.
 */
import React, { useEffect, useRef } from 'react';

import { useCubitState } from '../../../core/bloc/hooks';
import { useProvided } from '../../../core/di';
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import { MainScreen } from '../../../main_screen/MainScreen';
import { MyApp } from '../../../router/MyApp';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { MaintenanceCubit } from '../../auth/cubit/MaintenanceCubit';
import { PhotoUploadCubit } from '../../auth/cubit/PhotoUploadCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { NewProfileEditScreen } from '../../profile/new_screens/NewProfileEditScreen';
import { verificationEnabled } from '../../profile/new_widgets/selfieCheck';
import { useSystemBack } from '../../questionnaire/new_screens/useSystemBack';
import { BottomSheets, navigatorCaller } from '../../ui_kit/sheets/BottomSheets';
import { retryHashes, trackVerification } from './selfieFlow';
import {
  navigateSelfieChangePhotoRetry,
  navigateSelfieError,
  navigateSelfieInfo,
  navigateSelfieRetry,
  navigateSelfieSuccess,
  type SelfieChangePhotoRetryArgs,
  type SelfieErrorArgs,
  type SelfieRetryArgs,
} from './selfieRoutes';
import type { RetryPhoto } from '../../auth/new_screens/photoEditorRoutes';
import { LIGHT_LOOK, PURPLE_LOOK, SelfieOutcomeLayout, TEXT_LOOK } from './SelfieOutcomeLayout';

/**
 * Asks the router at call time instead of a particular page, so the answer does not depend on
 * whether the page that passes it is still on the stack.
 */
const homeCaller = { isMounted: () => MyApp.currentContextAwailable };

/**
 * Closing this page settles the promise that handleVerificationResults awaits in openSuccess. Only
 * after that does the handler pop the page beneath with true.
 */
export function SelfieVerificationSuccessScreen() {
  // Only "Great!" leaves.
  const page = useSystemBack(() => true);
  return (
    <SelfieOutcomeLayout
      testID="selfie-success"
      picture="assets/images/verified.png"
      side={112}
      title="Congrats!"
      text={"Your profile is verified.\nWe're thrilled to see that you are real!"}
      textColor="#FFFFFF"
      buttons={[{ text: 'Great!', testID: 'selfie-great', look: LIGHT_LOOK, onTap: () => page.leave(true) }]}
    />
  );
}
// Attached as a static member so that callers can write Screen.navigate(), while the selfie pages
// themselves can go through selfieRoutes and need not import each other.
SelfieVerificationSuccessScreen.navigate = navigateSelfieSuccess;

/**
 * The action comes in as a function, so this page does not know whether it starts a new capture or
 * repeats a failed save. Without route arguments the button does nothing.
 */
export function SelfieVerificationErrorScreen() {
  const args = useRouteArgs<SelfieErrorArgs>();
  return (
    <SelfieOutcomeLayout
      testID="selfie-error"
      picture="assets/images/network_error.png"
      side={104}
      title="Oops, something went wrong"
      text="Please check your internet connection and try verifying again"
      onBack={() => MyApp.pop()}
      buttons={[
        { text: 'Try again', testID: 'selfie-try-again', look: LIGHT_LOOK, onTap: () => args?.retry() },
      ]}
    />
  );
}
SelfieVerificationErrorScreen.navigate = navigateSelfieError;

/**
 * The hashes for a new check, or null when there is no main photo to check against. The photo the
 * screen was opened on comes first: the editor that chose it has put the former slots back.
 */
function useRetryHashes(opened: RetryPhoto | undefined) {
  const photos = useProvided(PhotoUploadCubit);
  const profile = useProvided(ProfileCubit);
  // Both cubit states are read when the returned function is called, not while rendering, so a tap
  // uses the hashes of that moment without the page having to subscribe to them.
  return () => retryHashes(photos.state, profile.state.profile, opened);
}

export function SelfieVerificationRetryScreen() {
  const args = useRouteArgs<SelfieRetryArgs>();
  const fromRegistration = args?.fromRegistration ?? false;
  const maintenance = useProvided(MaintenanceCubit);
  // Subscribed to, because "Try again" is shown on an exact false only: a profile that is not
  // there yet gives undefined and hides the button, just as a verified one does.
  const isVerified = useCubitState(useProvided(ProfileCubit), (s) => s.profile?.isVerified);
  const hashes = useRetryHashes(args?.photo);
  // The empty dependency list already ties the effect to mounting. The ref also holds back a
  // second event when React replays effects on mount, as strict mode does in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    trackVerification('verification_failed', 'show', 'screen', 'screen');
  }, []);

  const uploadNew = () => {
    trackVerification('verification_failed', 'click', 'upload_new_photo', 'btn');
    // The pop comes first so that the editor takes this page's place instead of lying over it.
    // During registration the pop is the whole step.
    MyApp.pop();
    if (!fromRegistration) void NewProfileEditScreen.navigate();
  };

  const tryAgain = () => {
    trackVerification('verification_failed', 'click', 'try_again', 'btn');
    // A registration retry passes this gate even while verification is switched off, and goes on
    // to a new check.
    if (!verificationEnabled(maintenance.state) && !fromRegistration) {
      MainScreen.popUntil(homeCaller);
      return;
    }
    const found = hashes();
    // Without a main photo a new check could only fail: a photo comes first.
    if (!found) {
      MyApp.pop();
      if (!fromRegistration) void NewProfileEditScreen.navigate();
      return;
    }
    const flow = { ...found, fromRegistration };
    // During registration this page is popped and the introduction pushed onto what remains.
    // Otherwise the reset removes the routes above home, this page among them, so no pop of its
    // own is needed. Either way canGoBack is false.
    if (fromRegistration) {
      MyApp.pop();
      void navigateSelfieInfo(flow, false);
    } else {
      void navigateSelfieInfo(flow, false, { isPushAndRemoveUntil: true });
    }
  };

  return (
    <SelfieOutcomeLayout
      testID="selfie-retry"
      picture="assets/images/x-circle.png"
      side={104}
      title="Selfie doesn’t match uploaded photo"
      text="This selfie doesn’t match the previous photo. Please take another selfie or upload a different profile picture"
      onBack={() => MyApp.pop()}
      buttons={[
        { text: 'Upload new profile photo', testID: 'selfie-upload-new', look: LIGHT_LOOK, onTap: uploadNew },
        ...(isVerified === false
          ? [{ text: 'Try again', testID: 'selfie-try-again', look: TEXT_LOOK, onTap: tryAgain }]
          : []),
      ]}
    />
  );
}
SelfieVerificationRetryScreen.navigate = navigateSelfieRetry;

export function SelfieVerificationChangePhotoRetryScreen() {
  const args = useRouteArgs<SelfieChangePhotoRetryArgs>();
  const maintenance = useProvided(MaintenanceCubit);
  const photos = useProvided(PhotoUploadCubit);
  const profile = useProvided(ProfileCubit);
  const hashes = useRetryHashes(args?.photo);

  // The two callers want different stacks. "Verify again" passes false and true, so the
  // introduction lands directly on home. The sheet behind "Later" passes true and false, so the
  // introduction is pushed over this page and can go back to it.
  const verifyAgain = (canGoBack: boolean, removeUntilHome: boolean) => {
    const found = hashes();
    if (!found) {
      MyApp.pop();
      void NewProfileEditScreen.navigate();
      return;
    }
    const flow = { ...found, fromRegistration: false };
    void navigateSelfieInfo(flow, canGoBack, { isPushAndRemoveUntil: removeUntilHome });
  };

  const onVerifyAgain = () => {
    if (verificationEnabled(maintenance.state)) verifyAgain(false, true);
    else MainScreen.popUntil(homeCaller);
  };

  const onUploadNew = () => {
    trackVerification('verification_failed', 'click', 'upload_new_photo', 'btn');
    MyApp.pop();
    void NewProfileEditScreen.navigate();
  };

  const onLater = async () => {
    const answer = await BottomSheets.changePhotoWithoutVerificationBottomSheet(navigatorCaller);
    // The sheet has three outcomes: undefined leaves the page as it is, false asks for a new
    // check, and another answer goes on to the save. False reaches the save too while verification
    // is switched off.
    if (answer === undefined) return;
    if (answer === false && verificationEnabled(maintenance.state)) {
      verifyAgain(true, false);
      return;
    }
    // Keeps the new photo unverified. The proof field takes a liveness ticket or nothing: the
    // profile's former picture hash is no proof of the new one.
    const photo = args?.photo ?? photos.state;
    // Not awaited, so the page closes whatever the save answers. For example, opened on "main-new"
    // while the slots hold "main-1" again, it sends "main-new" with a null ticket.
    void profile.updateProfile({
      profilePictureHash: photo.mainHash,
      avatarHash: photo.avatarHash,
      profilePictureLivenessTicket: null,
    } as ProfileUpdate);
    MyApp.pop();
  };

  return (
    <SelfieOutcomeLayout
      testID="selfie-change-photo-retry"
      picture="assets/images/x-circle.png"
      side={104}
      title="Uploaded photo doesn’t match previous verification"
      text={'Please verify again or upload\nnew profile photo'}
      onBack={() => MyApp.pop()}
      buttons={[
        { text: 'Verify again', testID: 'selfie-verify-again', look: LIGHT_LOOK, onTap: onVerifyAgain },
        {
          text: 'Upload new profile photo',
          testID: 'selfie-upload-new',
          look: PURPLE_LOOK,
          onTap: onUploadNew,
        },
        { text: 'Later', testID: 'selfie-later', look: TEXT_LOOK, onTap: () => void onLater() },
      ]}
    />
  );
}
SelfieVerificationChangePhotoRetryScreen.navigate = navigateSelfieChangePhotoRetry;
