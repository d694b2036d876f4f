/*
 * Shows the sign-up step with six photo tiles and, on forward, sends the profile and leads on to
 * the questionnaire. The tiles and the page share one PhotoUploadCubit from the scope: picked
 * photos go through it, and the page reads from it whether forward is enabled. A send moves the
 * phase from idle to uploading, then back to idle on failure or on to finalized on success.
 * Success clears the photos and the sign-up record before the questionnaire opens, and the result
 * of that screen decides whether the sign-in check runs here.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { useProvided, useScope } from '../../../core/di';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import { useScale } from '../../../core/scaling';
import { LocalRepository, MediaRepository } from '../../../data/repositories/repositoryTokens';
import { trackRegistrationEvent } from '../../../data/repositories_impl/tracking_events_impl/trackRegistrationEvent';
import { CustomRouteSettings, EventScreen, MyApp } from '../../../router';
import { push } from '../../../router/navigate';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { QuestionnaireSignUpNotificationScreen } from '../../questionnaire/new_screens/QuestionnaireNotificationScreens';
import { SIGN_UP_TEST_TAKEN } from '../../questionnaire/new_screens/finishScreenRoute';
import { NewCircularProgressIndicator } from '../../ui_kit/small_controls/NewCircularProgressIndicator';
import { AuthBloc } from '../bloc/AuthBloc';
import { AuthorizeCheckApiKeyEvent } from '../bloc/AuthEvent';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import {
  PhotoSource,
  PhotoUploadStatus,
  ValidateGalleryActionType,
  ValidateMainImageActionType,
} from '../models/GalleryImageStatus';
import { PhotoDisposition } from '../models/PhotoDisposition';
import { NewSmallUploadImageWidget, type SlotTileActions } from '../new_widgets/NewSmallUploadImageWidget';
import { SignUpPhotoStepFrame } from '../new_widgets/SignUpPhotoStepFrame';
import { NewEditImageGalleryScreen } from './NewEditImageGalleryScreen';
import { NewEditImageScreen } from './NewEditImageScreen';
import { sendSignUpProfile } from './sendSignUpProfile';

export const NEW_UPLOAD_GALLERY_SCREEN = EventScreen.registrationGallery;

/**
 * Two rows of three, main photo first. A slot must not appear twice in a row, because it is also
 * the React key of its tile.
 */
const ROWS: readonly PhotoDisposition[][] = [
  [PhotoDisposition.mainPhoto, PhotoDisposition.galleryPhoto1, PhotoDisposition.galleryPhoto2],
  [PhotoDisposition.galleryPhoto3, PhotoDisposition.galleryPhoto4, PhotoDisposition.galleryPhoto5],
];

/** The six tiles of the gallery step: the main photo and the five gallery photos. */
export function NewGalleryPhotosBody() {
  const s = useScale();
  const scope = useScope();
  // A function rather than an object, so the scope is asked when a tile is tapped and not while
  // rendering.
  const deps = () => ({
    photos: scope.get(PhotoUploadCubit),
    media: scope.get(MediaRepository),
    signUp: scope.get(SignUpCubit),
  });
  const actions: SlotTileActions = {
    // The slot decides which picker opens. The main photo passes on the flow and the main-image
    // action; a gallery slot passes itself and the gallery action. So galleryPhoto3 opens the
    // gallery picker for galleryPhoto3, and its flow and main arguments go unused.
    onUploadPhoto: (slot, flow, main, gallery) => {
      if (slot === PhotoDisposition.mainPhoto)
        void NewEditImageScreen.pickMainPhotoAndEditAndNavigate(deps(), false, flow, main);
      else void NewEditImageGalleryScreen.pickGalleryPhotosAndEditAndNavigate(deps(), slot, gallery);
    },
    onUploadValidatedPhoto: (slot, gallery) =>
      void NewEditImageGalleryScreen.editExistingGalleryImage(deps(), slot, gallery),
  };
  // The gap goes above rows after the first, so the grid adds no space at its top. The main slot
  // asks for validateAndVerifyProfile, the other five for validateOnly.
  return (
    <View testID="gallery-photos-body">
      {ROWS.map((row, i) => (
        <View key={i} style={[styles.row, i > 0 && { marginTop: s.h(10) }]}>
          {row.map((slot) => (
            <NewSmallUploadImageWidget
              key={slot}
              slot={slot}
              galleryAction={ValidateGalleryActionType.validateOnly}
              mainAction={
                slot === PhotoDisposition.mainPhoto
                  ? ValidateMainImageActionType.validateAndVerifyProfile
                  : ValidateMainImageActionType.validateOnly
              }
              source={PhotoSource.photoUploadCubit}
              flow={PhotoUploadFlow.registrationGallery}
              actions={actions}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function trackShow() {
  trackRegistrationEvent('registration_add_gallery_photos', 'show', 'screen', 'screen');
}

/** The sign-up's last photo step: gallery photos, then the whole profile goes to the server. */
function NewUploadGalleryPage() {
  const photos = useProvided(PhotoUploadCubit);
  const signUp = useProvided(SignUpCubit);
  const profile = useProvided(ProfileCubit);
  const auth = useProvided(AuthBloc);
  const local = useProvided(LocalRepository);
  // Both flags must hold at once: an accepted main photo with a gallery that is not OK keeps
  // forward disabled.
  const ready = useCubitState(photos, (st) => st.isMainImageOk && st.isGalleryOk);
  const [phase, setPhase] = useState(PhotoUploadStatus.idle);
  // A ref and not state, because a second tap can come before React has rendered again and must
  // already see the new value.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and the effect once more in
    // development; without this line the ref would stay false there.
    mounted.current = true;
    trackShow();
    return () => {
      mounted.current = false;
    };
  }, []);

  const finishPhotoUpload = async () => {
    // One send at a time: the forward button stays enabled while the spinner shows.
    if (sending.current) return;
    // Taken before the first await, so no other tap can slip in between the check and the send.
    sending.current = true;
    try {
      setPhase(PhotoUploadStatus.uploading);
      const ok = await sendSignUpProfile({ signUp, photos, profile });
      if (!ok) {
        // The tiles come back as they were; updateProfile has shown its toast.
        if (mounted.current) setPhase(PhotoUploadStatus.idle);
        // This return still passes through finally, so the person can press forward again after a
        // failure.
        return;
      }
      // The page may have been left during the send. Then the photos and the record are not
      // cleared from here and no questionnaire is opened over another screen.
      if (!mounted.current) return;
      setPhase(PhotoUploadStatus.finalized);
      // The phase is no longer idle, so the spinner has replaced the tiles and they are not on
      // screen while the photos are cleared.
      photos.clearAll();
      SignUpCubit.deleteRecord();
      // Waits until the questionnaire route is left; the value it resolves with tells how. The
      // send lock stays held during this wait.
      const left = await QuestionnaireSignUpNotificationScreen.navigate();
      // The test taken, its results follow and their Proceed lets the person in. Left without the
      // test, the sign-in check here confirms the new account and opens the main screen.
      if (left !== SIGN_UP_TEST_TAKEN && MyApp.currentContextAwailable) {
        // Read only after the questionnaire is left, so the event carries the key stored at that
        // moment.
        const apiKey = await local.getApiKey();
        auth.add(new AuthorizeCheckApiKeyEvent(apiKey, true));
      }
    } finally {
      // Runs on success, failure, early return and a thrown error alike, so the lock cannot stay
      // on.
      sending.current = false;
    }
  };

  return (
    <SignUpPhotoStepFrame
      title="Add more photos"
      subtitle="Profiles with 4+ photos get more likes. You can always change this later."
      forwardEnabled={ready}
      onForward={() => void finishPhotoUpload()}
      onBack={() => MyApp.pop()}
      testID="upload-gallery-screen"
    >
      {phase === PhotoUploadStatus.idle ? (
        <NewGalleryPhotosBody />
      ) : (
        <View style={styles.busy} testID="gallery-sending">
          <NewCircularProgressIndicator size={40} />
        </View>
      )}
    </SignUpPhotoStepFrame>
  );
}

/**
 * Puts navigate on the component function itself, so one export serves both as the page to render
 * and as the way to open it.
 */
export const NewUploadGalleryScreen = Object.assign(NewUploadGalleryPage, {
  navigate(): Promise<unknown> {
    // Without a navigation context nothing is pushed, and the promise resolves at once so that an
    // awaiting caller does not hang.
    if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
    return push({
      screen: NEW_UPLOAD_GALLERY_SCREEN,
      settings: new CustomRouteSettings(EventScreen.registrationGallery),
    });
  },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
