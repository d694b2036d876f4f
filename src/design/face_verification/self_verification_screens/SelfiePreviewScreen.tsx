/*
 * Shows the selfie just taken and, on "Use photo", uploads it and has it checked against the main
 * photo. The phase lives in selfieVerificationState, which is shared outside the component;
 * anything but idle blurs the picture and replaces the buttons with the progress widget. The run
 * goes from idle to uploading to checking, and handleVerificationResults then acts on the answer
 * through the callbacks given to it. A failed upload or a thrown error sets the phase back to
 * idle, which brings the buttons back.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Subject } from 'rxjs';

import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import { ProfileRPC } from '../../../data/auth';
import { fileSystem } from '../../../platform/fileSystem';
import { toBase64 } from '../../../platform/imageCodec/base64';
import { MyApp } from '../../../router/MyApp';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { SignUpCubit } from '../../auth/cubit/SignUpCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { startLivenessVerification } from '../../profile/cubit/livenessVerification';
import { ButtonSizeEnum, UiButton } from '../../ui_kit/buttons';
import { handleVerificationResults, selfieVerificationState, SelfieVerificationState } from './selfieFlow';
import {
  navigateSelfieCamera,
  navigateSelfieError,
  navigateSelfiePreview,
  navigateSelfieRetry,
  navigateSelfieSuccess,
  type SelfiePreviewArgs,
} from './selfieRoutes';
import { SelfieUploadingWidget } from './SelfieUploadingWidget';
import { TEXT_LOOK } from './SelfieOutcomeLayout';
import { useObservableValue } from './useObservableValue';

/** The selfie just taken: retake it, or send it to be checked against the main photo. */
export function SelfiePreviewScreen() {
  const s = useScale();
  const args = useRouteArgs<SelfiePreviewArgs>();
  const signUp = useProvided(SignUpCubit);
  const profile = useProvided(ProfileCubit);
  const rpc = useProvided(ProfileRPC);
  // One subject for the life of the screen: the upload writes percentages into it and the
  // uploading widget listens. It does not replay, so a listener sees only what is sent after it
  // subscribes.
  const [progress] = useState(() => new Subject<number>());
  const phase = useObservableValue(selfieVerificationState);
  // Tells the asynchronous work below whether the page is still there, as uploading and checking
  // can outlast it.
  const shown = useRef(true);
  const [uri, setUri] = useState<string | null>(null);
  // The file is turned into a data URI for the image. If it cannot be read, the error is dropped
  // and the picture area stays empty, while the buttons keep working.
  useEffect(() => {
    if (args) {
      void fileSystem.readBytes(args.file.path).then(
        (bytes) => shown.current && setUri(`data:image/jpeg;base64,${toBase64(bytes)}`),
        () => undefined,
      );
    }
    return () => {
      shown.current = false;
    };
  }, [args]);

  // Empty hashes and false stand in when there are no arguments, so retaking still passes on a
  // complete flow.
  const flow = {
    avatarHash: args?.avatarHash ?? '',
    profilePictureHash: args?.profilePictureHash ?? '',
    fromRegistration: args?.fromRegistration ?? false,
  };
  // Replaces the preview instead of stacking a new camera above it, so repeated retakes do not
  // pile up pages.
  const retake = () => void navigateSelfieCamera(flow, { isPushReplacement: true });

  const startVerification = async () => {
    // Reads the shared value directly rather than the rendered phase, so a second tap before the
    // next render is turned away too.
    if (!args || selfieVerificationState.value !== SelfieVerificationState.idle) return;
    try {
      // Set before the first await, which is what makes the idle check above effective against
      // double taps.
      selfieVerificationState.next(SelfieVerificationState.uploading);
      const uploaded = await signUp.uploadLivenessPhoto(args.file, progress);
      // An upload without a result opens the error page, which gets retake as its way to try
      // again. If the user has already left, nothing is opened, but the shared phase still returns
      // to idle for the next attempt.
      if (!uploaded) {
        if (shown.current) void navigateSelfieError(retake);
        selfieVerificationState.next(SelfieVerificationState.idle);
        return;
      }
      selfieVerificationState.next(SelfieVerificationState.checking);
      // The uploaded selfie's hash is checked against the hash of the main photo carried in the
      // flow.
      const answer = await startLivenessVerification(uploaded.hash, flow.profilePictureHash, rpc);
      // Navigation and the profile update are handed over as functions, so the result logic needs
      // no component. shown is a function as well, so it gives the state at the moment it is
      // asked.
      await handleVerificationResults(answer, flow, {
        shown: () => shown.current,
        updateProfile: (update) => profile.updateProfile(update),
        openRetry: (fromRegistration, photo) => void navigateSelfieRetry(fromRegistration, photo),
        openError: (retry) => void navigateSelfieError(retry),
        retakeInPlace: retake,
        openSuccess: navigateSelfieSuccess,
        pop: (result) => MyApp.pop(result),
      });
    } catch {
      // Without this reset the shared phase would stay busy, and no later selfie could be sent.
      selfieVerificationState.next(SelfieVerificationState.idle);
    }
  };

  // Covers uploading and checking alike; which of the two labels appears is decided by the
  // progress widget from the percentage, not from the phase.
  const busy = phase !== SelfieVerificationState.idle;
  return (
    <View style={styles.page} testID="selfie-preview">
      <View style={[styles.picture, { marginTop: s.h(114), marginBottom: s.h(59) }]}>
        {uri ? (
          <Image
            source={{ uri }}
            style={[StyleSheet.absoluteFill, styles.mirrored]}
            resizeMode="cover"
            blurRadius={busy ? 10 : 0}
            accessibilityLabel="Your selfie"
          />
        ) : null}
      </View>
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <SelfieUploadingWidget progress={progress} />
        </View>
      ) : (
        <View style={[styles.row, { bottom: s.h(26), paddingHorizontal: s.w(16) }]}>
          <View style={styles.side}>
            <UiButton
              {...TEXT_LOOK}
              size={ButtonSizeEnum.m}
              text="Retake"
              onTap={retake}
              testID="selfie-retake"
            />
          </View>
          <View style={styles.side}>
            <UiButton
              {...TEXT_LOOK}
              size={ButtonSizeEnum.m}
              text="Use photo"
              onTap={() => void startVerification()}
              testID="selfie-use-photo"
            />
          </View>
        </View>
      )}
    </View>
  );
}
SelfiePreviewScreen.navigate = navigateSelfiePreview;

/**
 * The mirroring affects only the picture on screen; the file that is uploaded is not flipped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  picture: { flex: 1, width: '100%', overflow: 'hidden' },
  mirrored: { transform: [{ scaleX: -1 }] },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between' },
  side: { width: '40%' },
});
