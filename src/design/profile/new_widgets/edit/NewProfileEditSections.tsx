/*
 * Holds the profile editor's sections for photos, verification and tests, and the switch that
 * hides the profile. Photos, verification and the switch follow ProfileCubit's profile, while the
 * tests come from a fixed list. Photo slots hand their taps to editors that load on demand, and
 * the verification row starts the selfie check. The switch changes the status first and reloads
 * the profile afterwards, and its position comes from that profile, not from the tap.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../../core/bloc';
import { NewAppTextStyles, SvgAsset, type AssetPath } from '../../../../core/constants';
import { useScope } from '../../../../core/di';
import { AppText, useScale } from '../../../../core/scaling';
import { PhotoUploadFlow } from '../../../../core/enums/PhotoUploadFlow';
import { MediaRepository } from '../../../../data/repositories/repositoryTokens';
import { MaintenanceCubit } from '../../../auth/cubit/MaintenanceCubit';
import { PhotoUploadCubit } from '../../../auth/cubit/PhotoUploadCubit';
import { SignUpCubit } from '../../../auth/cubit/SignUpCubit';
import {
  PhotoSource,
  ValidateGalleryActionType,
  ValidateMainImageActionType,
} from '../../../auth/models/GalleryImageStatus';
import { PhotoDisposition } from '../../../auth/models/PhotoDisposition';
import {
  NewSmallUploadImageWidget,
  type SlotTileActions,
} from '../../../auth/new_widgets/NewSmallUploadImageWidget';
import { ProfileTile } from '../../../ui_kit/chips/ProfileTile';
import { SectionTitleWithPercent } from '../../../ui_kit/chips/SectionTitleWithPercent';
import { UiCard } from '../../../ui_kit/chips/UiCard';
import { BottomSheets } from '../../../ui_kit/sheets/BottomSheets';
import { NewCustomSwitch } from '../../../ui_kit/small_controls/NewCustomSwitch';
import { ProfileCubit } from '../../cubit/ProfileCubit';
import { openSelfieCheck, verificationEnabled } from '../selfieCheck';
import { useSheetCaller } from './useSheetCaller';

/**
 * Takes the height in design units and scales it, so callers pass unscaled numbers.
 */
function Gap({ h }: { h: number }) {
  const s = useScale();
  return <View style={{ height: s.h(h) }} />;
}

/**
 * Two rows of three, left to right. The main photo is the first slot, and the slot value doubles
 * as the React key within its row.
 */
const PHOTO_ROWS: readonly PhotoDisposition[][] = [
  [PhotoDisposition.mainPhoto, PhotoDisposition.galleryPhoto1, PhotoDisposition.galleryPhoto2],
  [PhotoDisposition.galleryPhoto3, PhotoDisposition.galleryPhoto4, PhotoDisposition.galleryPhoto5],
];

/** The six photo slots; a photo validated in the editors goes into the profile at once. */
export function NewProfilePhotosSectionWidget() {
  const scope = useScope();
  const profile = useCubitState(scope.get(ProfileCubit), (state) => state.profile);
  if (!profile) return null;
  // A function and not an object, so the cubits and the repository are taken from the scope when
  // an editor opens, not on each render.
  const deps = () => ({
    photos: scope.get(PhotoUploadCubit),
    media: scope.get(MediaRepository),
    signUp: scope.get(SignUpCubit),
  });
  // The editors' code arrives when a slot is first tapped.
  const editors = () => import('../../../auth/new_screens/photoEditors');
  const actions: SlotTileActions = {
    // The main photo and the gallery have separate editors. The main one needs the flow and the
    // main action but no slot, since there is just one such photo; the gallery one needs the slot
    // to know where the picture goes.
    onUploadPhoto: (slot, flow, main, gallery) =>
      void editors().then(async ({ NewEditImageScreen, NewEditImageGalleryScreen }) => {
        if (slot === PhotoDisposition.mainPhoto)
          await NewEditImageScreen.pickMainPhotoAndEditAndNavigate(deps(), false, flow, main);
        else await NewEditImageGalleryScreen.pickGalleryPhotosAndEditAndNavigate(deps(), slot, gallery);
      }),
    // Reopens a photo already in a gallery slot for editing, without picking a new one. It goes
    // through the same lazy import, and the module system loads that code once.
    onUploadValidatedPhoto: (slot, gallery) =>
      void editors().then(({ NewEditImageGalleryScreen }) =>
        NewEditImageGalleryScreen.editExistingGalleryImage(deps(), slot, gallery),
      ),
  };
  // Each tile gets both the gallery and the main action whatever its slot; onUploadPhoto then uses
  // the one that fits. The flow, in contrast, is chosen per slot here.
  return (
    <View>
      <SectionTitleWithPercent title="My photos" percent="+4% per photo" />
      <Gap h={12} />
      {PHOTO_ROWS.map((row, i) => (
        <View key={i} style={[styles.spread, i > 0 && { marginTop: 10 }]}>
          {row.map((slot) => (
            <NewSmallUploadImageWidget
              key={slot}
              slot={slot}
              galleryAction={ValidateGalleryActionType.validateAndSaveProfile}
              mainAction={ValidateMainImageActionType.validateAndVerifyAndSaveProfile}
              source={PhotoSource.profile}
              flow={
                slot === PhotoDisposition.mainPhoto
                  ? PhotoUploadFlow.profileMainPhoto
                  : PhotoUploadFlow.profileGallery
              }
              actions={actions}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The selfie check's row; nothing when verification is off and the profile is not verified. */
export function NewProfileEditVerificationSection() {
  const scope = useScope();
  const profile = useCubitState(scope.get(ProfileCubit), (state) => state.profile);
  if (!profile) return null;
  const enabled = verificationEnabled(scope.get(MaintenanceCubit).state);
  // Four cases follow from the two flags. A verified profile shows the completed row whether the
  // check is enabled or not, and an unverified one shows the invitation only when it is enabled.
  // That is why the invitation's tap can open the selfie check without testing the setting again.
  if (!enabled && !profile.isVerified) return null;
  return (
    <View testID="verification-section">
      <SectionTitleWithPercent title="Verification" percent="+25%" />
      <Gap h={12} />
      <UiCard>
        {profile.isVerified ? (
          <ProfileTile
            hasIcon
            iconPath="assets/icons/verified_sky_blue.svg"
            iconAlignment="topCenter"
            title="Verification completed"
          />
        ) : (
          <ProfileTile
            hasIcon
            iconPath="assets/icons/verified_sky_blue.svg"
            iconAlignment="topCenter"
            title="Verify your account"
            subtitle="Verified accounts get more matches"
            subtitleMaxLines={1}
            hasChevron
            onTap={() => void openSelfieCheck(profile)}
          />
        )}
      </UiCard>
    </View>
  );
}

/**
 * The title is also the React key of its row, so two entries must not share one. The rows get no
 * onTap and no chevron.
 */
const TESTS: readonly { icon: AssetPath; title: string; subtitle: string }[] = [
  { icon: 'assets/icons/user.svg', title: 'Personality', subtitle: 'Done' },
  { icon: 'assets/icons/male_female.svg', title: 'Sex drive', subtitle: 'Done' },
  { icon: 'assets/icons/love_language.svg', title: 'Love language', subtitle: 'Done' },
  { icon: 'assets/icons/core_values.svg', title: 'Core values', subtitle: 'Available soon' },
  { icon: 'assets/icons/puzzle_piece.svg', title: 'Attachment style', subtitle: 'Available soon' },
];

export function NewProfileEditTestsSection() {
  return (
    <View>
      <SectionTitleWithPercent title="Tests" percent="+25%" />
      <Gap h={12} />
      <UiCard>
        {TESTS.map((test, index) => (
          <View key={test.title} style={index === 0 ? undefined : { marginTop: 12 }}>
            <ProfileTile
              hasIcon
              iconPath={test.icon}
              title={test.title}
              subtitle={test.subtitle}
              subtitleMaxLines={1}
            />
          </View>
        ))}
      </UiCard>
    </View>
  );
}

/** On exactly while the profile is hidden; it moves only with the reloaded profile. */
export function NewHideProfileWidget() {
  const s = useScale();
  const cubit = useScope().get(ProfileCubit);
  // Status 6 is the hidden state throughout this widget; any other status, or no profile, shows
  // the switch as off.
  const hidden = useCubitState(cubit, (state) => state.profile?.status === 6);
  const caller = useSheetCaller();
  // The switch's own new value is ignored. The direction comes from the profile's status, so a
  // cancelled confirmation leaves the switch where it was with nothing to roll back.
  const toggle = async () => {
    // Reads the cubit at the time of the tap instead of the rendered hidden value, which could be
    // older.
    if (cubit.state.profile?.status === 6) {
      // Showing the profile again needs no confirmation. The change is awaited before the reload,
      // as a profile fetched earlier could still carry the old status.
      await cubit.changeHideStatus(false);
      void cubit.getProfile();
      return;
    }
    // Only an explicit true goes on; a refusal and a dismissed sheet both end here without a
    // request.
    if ((await BottomSheets.showHideProfileBottomSheet(caller)) !== true) return;
    // Same order as above: the status change has to finish before getProfile, whose result is what
    // moves the switch.
    await cubit.changeHideStatus(true);
    void cubit.getProfile();
  };
  return (
    <UiCard>
      <View style={styles.row}>
        <View style={[styles.centre, { height: s.h(45), marginRight: s.w(12) }]}>
          <SvgAsset path="assets/icons/eye.svg" width={s.r(24)} height={s.r(24)} />
        </View>
        <View style={styles.grow}>
          <AppText numberOfLines={1} style={NewAppTextStyles.bodySSemiBold}>
            Hide profile
          </AppText>
          <AppText numberOfLines={1} style={NewAppTextStyles.s14w400Grey500}>
            It won’t be visible to anyone
          </AppText>
        </View>
        <NewCustomSwitch value={hidden} onChanged={() => void toggle()} accessibilityLabel="Hide profile" />
      </View>
    </UiCard>
  );
}

/**
 * In the hide row the text block's grow takes the free width, which pushes the switch to the right
 * edge. The photo rows spread their three tiles with equal space between them.
 */
const styles = StyleSheet.create({
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  slot: { overflow: 'hidden', backgroundColor: '#F4F2FF', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  grow: { flex: 1 },
});
