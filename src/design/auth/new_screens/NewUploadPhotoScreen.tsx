import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import { AppText, useScale } from '../../../core/scaling';
import { LocalRepository, MediaRepository } from '../../../data/repositories/repositoryTokens';
import { AuthBloc } from '../bloc/AuthBloc';
import { AuthorizeCheckApiKeyEvent } from '../bloc/AuthEvent';
import { MyApp } from '../../../router';
import { push } from '../../../router/navigate';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { QuestionnaireSignUpNotificationScreen } from '../../questionnaire/new_screens/QuestionnaireNotificationScreens';
import { WhiteBottomGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { showToast } from '../../ui_kit/toast/toasts';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import {
  PhotoSource,
  ValidateGalleryActionType,
  ValidateMainImageActionType,
} from '../models/GalleryImageStatus';
import { PhotoDisposition } from '../models/PhotoDisposition';
import { NewSmallUploadImageWidget, type SlotTileActions } from '../new_widgets/NewSmallUploadImageWidget';
import { NewEditImageScreen } from './NewEditImageScreen';
import { sendSignUpProfile } from './sendSignUpProfile';

export const NEW_UPLOAD_PHOTO_SCREEN = 'questionnaireUploadProfilePicture';
export const PROFILE_SEND_FAILED = 'Something went wrong, please, try again';

function NewUploadPhotoPage() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const photos = useProvided(PhotoUploadCubit);
  const media = useProvided(MediaRepository);
  const signUp = useProvided(SignUpCubit);
  const profile = useProvided(ProfileCubit);
  const auth = useProvided(AuthBloc);
  const local = useProvided(LocalRepository);
  const ready = useCubitState(photos, (st) => st.isMainImageOk);
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  const actions: SlotTileActions = {
    onUploadPhoto: () =>
      void NewEditImageScreen.pickMainPhotoAndEditAndNavigate(
        { photos, media },
        false,
        PhotoUploadFlow.registrationMainPhotoCrop,
        ValidateMainImageActionType.validateOnly,
      ),
    onUploadValidatedPhoto: () => undefined,
  };

  const onContinue = async () => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    try {
      const ok = await sendSignUpProfile({ signUp, photos, profile });
      if (!ok) {
        showToast(PROFILE_SEND_FAILED);
        return;
      }
      photos.clearAll();
      await QuestionnaireSignUpNotificationScreen.navigate();
      // Back from the invitation without the tests: the sign-in check confirms the new account and
      // opens the main screen, as the tests' finish does.
      if (MyApp.currentContextAwailable) {
        const apiKey = await local.getApiKey();
        auth.add(new AuthorizeCheckApiKeyEvent(apiKey, true));
      }
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  return (
    <View style={styles.page} testID="upload-photo-screen">
      <WhiteBottomGradientBackgroundWidget height={s.h(320)} />
      <View
        style={[styles.column, { paddingTop: insets.top + s.h(24), paddingBottom: insets.bottom + s.h(24) }]}
      >
        <View style={styles.centre}>
          <AppText accessibilityRole="header" style={[NewAppTextStyles.s28w600Poppins, styles.text]}>
            Add your photo
          </AppText>
          <AppText style={[NewAppTextStyles.s14w500, styles.sub, { marginTop: s.h(8) }]}>
            We recommend a face pic. You can always change this later.
          </AppText>
          <View style={{ marginTop: s.h(32), width: s.w(160) }}>
            <NewSmallUploadImageWidget
              slot={PhotoDisposition.mainPhoto}
              galleryAction={ValidateGalleryActionType.validateOnly}
              mainAction={ValidateMainImageActionType.validateOnly}
              source={PhotoSource.photoUploadCubit}
              flow={PhotoUploadFlow.registrationMainPhotoCrop}
              actions={actions}
            />
          </View>
        </View>
        <View style={{ paddingHorizontal: s.w(16) }}>
          <UiButton
            {...UiButtonLooks.primary}
            size={ButtonSizeEnum.l}
            text="Continue"
            disabled={!ready || sending}
            onTap={() => void onContinue()}
          />
        </View>
      </View>
    </View>
  );
}

export const NewUploadPhotoScreen = Object.assign(NewUploadPhotoPage, {
  navigate(): Promise<unknown> {
    if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
    return push({ screen: NEW_UPLOAD_PHOTO_SCREEN });
  },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1, justifyContent: 'space-between' },
  centre: { alignItems: 'center', paddingHorizontal: 24 },
  text: { textAlign: 'center' },
  sub: { textAlign: 'center', color: '#67648B' },
});
