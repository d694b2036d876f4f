/*
 * Draws the main-photo step of the sign-up: a picture box that opens the picker and a forward
 * button that leads to the next step. The page gathers cubits and navigation calls into one deps
 * object and hands it to cropAndValidatePhotos and moveToNextPage, which hold the logic of the
 * step. The result comes back through the shared PhotoUploadCubit: the box redraws once the main
 * photo is validated, and forward follows isMainImageOk.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { SvgAsset } from '../../../core/constants';
import { useScope } from '../../../core/di';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { useScale } from '../../../core/scaling';
import { MediaRepository } from '../../../data/repositories/repositoryTokens';
import { trackRegistrationEvent } from '../../../data/repositories_impl/tracking_events_impl/trackRegistrationEvent';
import { NetworkImage } from '../../../platform/networkImage';
import { CustomRouteSettings, EventScreen, MyApp } from '../../../router';
import { push } from '../../../router/navigate';
import { navigateSelfieInfo } from '../../face_verification/self_verification_screens/selfieRoutes';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { RemoteConfigCubit } from '../../profile/cubit/RemoteConfigCubit';
import { IconButtonSizeEnum, UiIconButton } from '../../ui_kit/buttons';
import { ThrottleGestureDetectorWidget } from '../../ui_kit/throttle/ThrottleGestureDetectorWidget';
import { MaintenanceCubit } from '../cubit/MaintenanceCubit';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { GalleryImageStatus, ValidateMainImageActionType } from '../models/GalleryImageStatus';
import { PhotoDisposition } from '../models/PhotoDisposition';
import { SignUpPhotoStepFrame } from '../new_widgets/SignUpPhotoStepFrame';
import { NewEditImageScreen } from './NewEditImageScreen';
import { NewUploadGalleryScreen } from './NewUploadGalleryScreen';
import { cropAndValidatePhotos, moveToNextPage, type MainPhotoStepDeps } from './signUpPhotoSteps';

export const NEW_UPLOAD_PHOTO_SCREEN = EventScreen.questionnaireUploadProfilePicture;

/**
 * Keeps the event name in one place. The shared step functions get this same function as
 * deps.track, so what they report lands under the same event as the page's own 'show'.
 */
function trackAddPhoto(action: string, label: string, object: string) {
  trackRegistrationEvent('registration_add_photo', action, label, object);
}

/** The main-photo step's picture box: the accepted main photo, or the empty look asking for one. */
export function NewUploadPhotoImageWidget({
  onPick,
}: {
  /**
   * The flag says whether to start with the camera; the box below passes false. The resulting
   * boolean is not used here, since the box learns of a new photo through the cubit.
   */
  onPick: (isCameraInitiallyOpen: boolean) => Promise<boolean>;
}) {
  const s = useScale();
  const photos = useScope().get(PhotoUploadCubit);
  // Gives a URI only for a validated main photo. A missing entry or one with another status gives
  // null, so a photo still being checked or turned down leaves the box in its empty look.
  const uri = useCubitState(photos, (st) => {
    const main = st.images.get(PhotoDisposition.mainPhoto);
    return main?.status === GalleryImageStatus.validated ? main.webUri : null;
  });
  // Shared by the box and the plus button. The promise is dropped because the tap handlers have
  // nothing to do with its result.
  const pick = () => void onPick(false);
  // The throttle lets one tap through per 1,000 ms, so a quick double tap does not open the picker
  // twice. The opaque behavior makes the empty parts of the box take taps too. The picture's
  // headers are worked out from its URI and the signed-in headers.
  return (
    <ThrottleGestureDetectorWidget
      onTap={pick}
      duration={1_000}
      behavior="opaque"
      testID="main-photo-box"
      style={[styles.box, { height: s.h(420), borderRadius: 12 }]}
    >
      <View
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={uri ? 'Your main photo' : 'Add a main photo'}
      >
        {uri ? (
          <NetworkImage
            uri={uri}
            headers={pictureRequestHeaders(uri, signedInPictureHeaders())}
            style={StyleSheet.absoluteFill}
            testID="main-photo-picture"
          />
        ) : (
          <View style={styles.centre}>
            <View style={[styles.centre, { width: s.w(240) }]}>
              <SvgAsset
                path="assets/icons/camera_white.svg"
                width={s.w(56)}
                height={s.w(56)}
                color="#CCCBE1"
              />
            </View>
          </View>
        )}
      </View>
      {uri ? null : (
        // The box takes the tap, so a tap here picks once; the box is the one control to announce.
        <View
          style={{ position: 'absolute', right: s.w(8), bottom: s.h(8) }}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <UiIconButton
            onTap={pick}
            size={IconButtonSizeEnum.m}
            iconPath="assets/icons/thick_plus.svg"
            backgroundColor="#FFFFFF"
            borderColor="#E2E1EF"
            accessibilityLabel="Add photo"
          />
        </View>
      )}
    </ThrottleGestureDetectorWidget>
  );
}

/** The ways on of the main-photo step, from the scope. */
function useMainPhotoStep(): MainPhotoStepDeps {
  // The scope is kept as well as the cubits, because some entries below look up their parts only
  // when they are called.
  const scope = useScope();
  const photos = scope.get(PhotoUploadCubit);
  return {
    remoteConfig: scope.get(RemoteConfigCubit),
    profile: scope.get(ProfileCubit),
    // A function, so the step reads the maintenance state at the moment it asks. A plain value
    // would be frozen at the last render, as this page does not subscribe to MaintenanceCubit.
    maintenance: () => scope.get(MaintenanceCubit).state,
    photos,
    track: trackAddPhoto,
    // Fixes the flow and the validation for this step, so the caller chooses nothing but the
    // camera flag. The media repository and the sign-up cubit are looked up at the tap; the photo
    // cubit is the one the box listens to.
    pickMainPhoto: (isCameraInitiallyOpen) =>
      NewEditImageScreen.pickMainPhotoAndEditAndNavigate(
        { photos, media: scope.get(MediaRepository), signUp: scope.get(SignUpCubit) },
        isCameraInitiallyOpen,
        PhotoUploadFlow.registrationMainPhoto,
        ValidateMainImageActionType.validateAndVerifyProfile,
      ),
    openSelfieCheck: (flow, canGoBack) => navigateSelfieInfo(flow, canGoBack),
    // Wrapped in an arrow function so that the gallery step is opened when moveToNextPage calls
    // it, not while the deps are built.
    openGallery: () => NewUploadGalleryScreen.navigate(),
  };
}

function NewUploadPhotoPage() {
  const deps = useMainPhotoStep();
  // This must be the cubit that useMainPhotoStep hands out; both take it from the same scope, so a
  // photo picked in the box can enable forward.
  const photos = useScope().get(PhotoUploadCubit);
  const ready = useCubitState(photos, (st) => st.isMainImageOk);
  // The selfie check can take a while; a second forward tap meanwhile must not open it again.
  const moving = useRef(false);
  // Forward can be pressed again while moveToNextPage is pending, as ready does not depend on it.
  // The ref is set before the await, so the second call returns at once.
  const onForward = async () => {
    if (moving.current) return;
    moving.current = true;
    try {
      await moveToNextPage(deps);
    } finally {
      // Freed in finally, so an error in moveToNextPage does not leave the forward button dead
      // until the page is built again.
      moving.current = false;
    }
  };
  return (
    <SignUpPhotoStepFrame
      title="Add your photo"
      subtitle="We recommend a face pic. You can always change this later."
      forwardEnabled={ready}
      onForward={() => void onForward()}
      onBack={() => MyApp.pop()}
      testID="upload-photo-screen"
    >
      <NewUploadPhotoImageWidget
        onPick={(isCameraInitiallyOpen) => cropAndValidatePhotos(deps, { isCameraInitiallyOpen })}
      />
    </SignUpPhotoStepFrame>
  );
}

/**
 * The component and its navigate function travel as one export, so callers need not know the route
 * value.
 */
export const NewUploadPhotoScreen = Object.assign(NewUploadPhotoPage, {
  navigate(): Promise<unknown> {
    // With no context to navigate from, neither the event nor the push happens, and the caller
    // gets a resolved undefined.
    if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
    // Tracked on opening and not in a mount effect, so coming back to this page from the gallery
    // step does not count as another show.
    trackAddPhoto('show', 'screen', 'screen');
    return push({
      screen: NEW_UPLOAD_PHOTO_SCREEN,
      settings: new CustomRouteSettings(EventScreen.questionnaireUploadProfilePicture),
    });
  },
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#F1F1F9', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
