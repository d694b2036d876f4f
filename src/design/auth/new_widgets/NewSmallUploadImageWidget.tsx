/*
 * Draws one photo slot as a tile, fed either by the running uploads or by the saved profile.
 * NewSmallUploadImageWidget picks FromSlots or FromProfile by source; these turn the slot's record
 * or the profile's picture addresses into one of four looks, each drawn inside Frame. Taps go out
 * through the actions object, and adding a photo first passes through useOnUploadPhoto, which may
 * send a tracking event. The tile changes no upload state itself.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SvgAsset, type AssetPath } from '../../../core/constants';
import { useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di';
import { ContentType } from '../../../core/enums/ContentType';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { AppText, useScale } from '../../../core/scaling';
import { ProfileExtension } from '../../../data/auth/api_objects_extension/ProfileExtension';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { NetworkImage } from '../../../platform/networkImage';
import { BackdropBlur } from '../../../platform/blur';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { IconButtonSizeEnum } from '../../ui_kit/buttons/IconButtonSizeEnum';
import { UiIconButton } from '../../ui_kit/buttons/UiIconButton';
import { PhotoChip } from '../../ui_kit/chips/PhotoChip';
import { PhotoChipBrightness } from '../../ui_kit/chips/PhotoChipBrightness';
import { NewCircularProgressIndicator } from '../../ui_kit/small_controls/NewCircularProgressIndicator';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import type { GalleryImageModel } from '../models/GalleryImageModel';
import {
  GalleryImageStatus,
  PhotoSource,
  ValidateGalleryActionType,
  type ValidateMainImageActionType,
} from '../models/GalleryImageStatus';
import {
  dispositionIndex,
  isGalleryDisposition,
  PhotoDisposition,
  GALLERY_DISPOSITIONS,
} from '../models/PhotoDisposition';
import { BytesImage } from './BytesImage';
import { useUploadProgress } from './useUploadProgress';

const icon = (name: string) => `assets/icons/${name}` as AssetPath;

/** Where a tile's taps lead: the editors, which open on the slot. */
export interface SlotTileActions {
  /**
   * A new pick for the slot (main photo: a new main photo; gallery: new gallery photos from it), with
   * the flow the editor opens in.
   */
  onUploadPhoto(
    slot: PhotoDisposition,
    flow: PhotoUploadFlow,
    main: ValidateMainImageActionType,
    gallery: ValidateGalleryActionType,
  ): void;
  /** The gallery editor on a validated gallery photo. */
  onUploadValidatedPhoto(slot: PhotoDisposition, gallery: ValidateGalleryActionType): void;
}

export interface NewSmallUploadImageWidgetProps {
  readonly slot: PhotoDisposition;
  /**
   * Besides being handed on to the editor, this alters the look: validateAndSaveProfile puts
   * number chips on gallery tiles, where an empty tile otherwise has a plus button.
   */
  readonly galleryAction: ValidateGalleryActionType;
  readonly mainAction: ValidateMainImageActionType;
  readonly source: PhotoSource;
  readonly flow: PhotoUploadFlow;
  readonly actions: SlotTileActions;
}

type Look = 'empty' | 'uploading' | 'error' | 'validated';

/**
 * Folds the pipeline's statuses into the four looks. A picture counts as uploading from the moment
 * it is cropped until its validation ends, so the tile does not flicker between the steps.
 */
export function tileLook(status: GalleryImageStatus): Look {
  switch (status) {
    case GalleryImageStatus.cropped:
    case GalleryImageStatus.uploading:
    case GalleryImageStatus.uploaded:
    case GalleryImageStatus.validating:
      return 'uploading';
    case GalleryImageStatus.uploadingError:
    case GalleryImageStatus.validatingError:
      return 'error';
    case GalleryImageStatus.validated:
      return 'validated';
    // Covers the statuses before a finished crop too: a file that is chosen or still being cropped
    // leaves the tile empty and open to taps.
    default:
      return 'empty';
  }
}

/** One photo slot of the sign-up gallery step or of the own-profile photo section. */
export function NewSmallUploadImageWidget(props: NewSmallUploadImageWidgetProps) {
  // The two sources are separate components, so each calls its own hooks unconditionally and
  // subscribes to its own cubit.
  return props.source === PhotoSource.photoUploadCubit ? (
    <FromSlots {...props} />
  ) : (
    <FromProfile {...props} />
  );
}

function useOnUploadPhoto(props: NewSmallUploadImageWidgetProps) {
  const tracking = useProvided(TrackingRepository);
  // The check looks at the grid's own flow and not at editorFlow's result, so the main tile in the
  // registration gallery also sends the event although its editor opens in another flow.
  return () => {
    if (props.flow === PhotoUploadFlow.registrationGallery) {
      tracking.trackEvents(
        new EventData({
          eventCategory: 'registration_add_gallery_photos',
          eventAction: 'click',
          eventLabel: 'add_photo',
          eventObject: 'btn',
          page: EventData.getCurrentEventPage(ContentType.registration),
        }),
      );
    }
    props.actions.onUploadPhoto(props.slot, editorFlow(props), props.mainAction, props.galleryAction);
  };
}

/** The main tile opens the main photo editor in its crop flow, with the editor's events, from any grid. */
function editorFlow(props: NewSmallUploadImageWidgetProps): PhotoUploadFlow {
  return props.slot === PhotoDisposition.mainPhoto ? PhotoUploadFlow.registrationMainPhotoCrop : props.flow;
}

function FromSlots(props: NewSmallUploadImageWidgetProps) {
  const cubit = useProvided(PhotoUploadCubit);
  const record = useCubitState(cubit, (state) => state.images.get(props.slot) ?? null);
  // Made before the early returns, although some looks ignore it, to keep the hook order the same
  // as the record's status changes.
  const onUploadPhoto = useOnUploadPhoto(props);
  // Without a record there is nothing to act on, so the tile is a bare frame that takes no taps,
  // unlike the empty look.
  if (!record) return <Frame slot={props.slot} />;
  const look = tileLook(record.status);
  if (look === 'uploading') return <UploadingLook {...props} record={record} />;
  if (look === 'error') return <ErrorLook slot={props.slot} record={record} />;
  if (look === 'validated')
    return <ValidatedLook {...props} uri={record.webUri} onUploadPhoto={onUploadPhoto} />;
  return <EmptyLook {...props} onUploadPhoto={onUploadPhoto} />;
}

function FromProfile(props: NewSmallUploadImageWidgetProps) {
  const profileCubit = useProvided(ProfileCubit);
  const profile = useCubitState(profileCubit, (state) => state.profile);
  const onUploadPhoto = useOnUploadPhoto(props);
  // Stays null until a profile is loaded. The validated look is then drawn without a picture,
  // which avoids showing a camera icon for a photo that may exist.
  let uri: string | null = null;
  if (profile && props.slot === PhotoDisposition.mainPhoto) uri = ProfileExtension.profilePictureUri(profile);
  else if (profile && props.slot === PhotoDisposition.avatarPhoto)
    uri = ProfileExtension.profileAvatarUri(profile);
  else if (profile) {
    // A gallery slot's place in GALLERY_DISPOSITIONS is its index in the profile's list. With two
    // addresses, the slots at positions 0 and 1 show pictures, and the one at position 2 is drawn
    // empty and offers an upload.
    const position = GALLERY_DISPOSITIONS.indexOf(props.slot);
    const urls = ProfileExtension.profilePicureGalleryUrls(profile);
    if (position >= urls.length) return <EmptyLook {...props} onUploadPhoto={onUploadPhoto} />;
    uri = urls[position] ?? null;
  }
  return <ValidatedLook {...props} uri={uri || null} onUploadPhoto={onUploadPhoto} />;
}

function Frame({
  slot,
  children,
  onTap,
}: {
  slot: PhotoDisposition;
  children?: React.ReactNode;
  onTap?: () => void;
}) {
  const s = useScale();
  const style = { width: s.w(112), height: s.h(196), borderRadius: 12 };
  // An index of 0 is read out as "Photo 1"; other slots use their index as it is.
  const label = `Photo ${dispositionIndex(slot) === 0 ? 1 : dispositionIndex(slot)}`;
  // Without onTap the tile is a plain View rather than a disabled button, so screen readers
  // announce no action. Both forms carry the same testID.
  if (onTap) {
    return (
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`slot-${slot}`}
        style={[styles.frame, style]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View accessibilityLabel={label} testID={`slot-${slot}`} style={[styles.frame, style]}>
      {children}
    </View>
  );
}

/**
 * Shows dispositionIndex unchanged; the callers limit the chip to gallery slots in profile mode.
 */
function SlotChip({ slot, brightness }: { slot: PhotoDisposition; brightness: PhotoChipBrightness }) {
  const s = useScale();
  return (
    <View style={{ position: 'absolute', left: s.w(8), bottom: s.h(8) }}>
      <PhotoChip brightness={brightness} text={String(dispositionIndex(slot))} />
    </View>
  );
}

/**
 * The rounded container clips its overflow, which keeps the blur behind the text within the pill.
 */
export function MainPhotoLabel() {
  const s = useScale();
  return (
    <View
      style={[
        styles.label,
        { left: s.w(8), bottom: s.h(8), paddingHorizontal: s.w(6), paddingVertical: s.h(2) },
      ]}
    >
      <BackdropBlur sigma={6} style={StyleSheet.absoluteFill} />
      <AppText style={[styles.labelText, { fontSize: s.sp(12) }]}>Main photo</AppText>
    </View>
  );
}

function EmptyLook(props: NewSmallUploadImageWidgetProps & { onUploadPhoto: () => void }) {
  const s = useScale();
  // A gallery tile gets either the number chip or the plus button, depending on the mode; the main
  // photo and the avatar get the camera icon alone.
  const gallery = isGalleryDisposition(props.slot);
  const profileMode = props.galleryAction === ValidateGalleryActionType.validateAndSaveProfile;
  // The plus button calls the same callback as the tile around it, so a tap on either place starts
  // the same upload.
  return (
    <Frame slot={props.slot} onTap={props.onUploadPhoto}>
      <View style={styles.centre}>
        <SvgAsset path={icon('camera_white.svg')} width={s.w(48)} height={s.w(48)} color="#CCCBE1" />
      </View>
      {gallery && profileMode ? <SlotChip slot={props.slot} brightness={PhotoChipBrightness.light} /> : null}
      {gallery && !profileMode ? (
        <View style={{ position: 'absolute', right: s.w(8), bottom: s.h(8) }}>
          <UiIconButton
            onTap={props.onUploadPhoto}
            size={IconButtonSizeEnum.m}
            iconPath={icon('thick_plus.svg')}
            backgroundColor="#FFFFFF"
            borderColor="#E2E1EF"
            accessibilityLabel="Add photo"
          />
        </View>
      ) : null}
    </Frame>
  );
}

function UploadingLook(props: NewSmallUploadImageWidgetProps & { record: GalleryImageModel }) {
  const cubit = useProvided(PhotoUploadCubit);
  const value = useUploadProgress(cubit, props.slot);
  const image = props.record.image;
  // Without bytes the ring and labels are left out too, and a plain frame holds the tile's place.
  if (!image) return <Frame slot={props.slot} />;
  const profileMode = props.galleryAction === ValidateGalleryActionType.validateAndSaveProfile;
  // No onTap is given, so the slot cannot be changed from this tile while its upload or validation
  // runs. The ring gets a fraction of 1, or null while progress is still zero.
  return (
    <Frame slot={props.slot}>
      <BytesImage bytes={image} style={[StyleSheet.absoluteFill, styles.rounded]} />
      <View style={styles.centre} testID={`slot-progress-${props.slot}`}>
        <NewCircularProgressIndicator value={value === 0 ? null : value / 100} />
      </View>
      {props.slot === PhotoDisposition.mainPhoto ? <MainPhotoLabel /> : null}
      {isGalleryDisposition(props.slot) && profileMode ? (
        <SlotChip slot={props.slot} brightness={PhotoChipBrightness.dark} />
      ) : null}
    </Frame>
  );
}

function ErrorLook({ slot, record }: { slot: PhotoDisposition; record: GalleryImageModel }) {
  const s = useScale();
  // The cropped picture is preferred because it is what the user last saw; the source stands in
  // when there is no crop, and with neither the icon is drawn on the bare frame.
  const image = record.croppedImage ?? record.sourceImage;
  return (
    <Frame slot={slot}>
      {image ? <BytesImage bytes={image} style={[StyleSheet.absoluteFill, styles.rounded]} /> : null}
      {slot === PhotoDisposition.mainPhoto ? <MainPhotoLabel /> : null}
      <View style={styles.centre} testID={`slot-error-${slot}`}>
        <SvgAsset path={icon('trash.svg')} width={s.w(48)} height={s.w(48)} color="#FF3434" />
      </View>
    </Frame>
  );
}

function ValidatedLook(
  props: NewSmallUploadImageWidgetProps & { uri: string | null; onUploadPhoto: () => void },
) {
  const profileMode = props.galleryAction === ValidateGalleryActionType.validateAndSaveProfile;
  // The main photo goes the way of a new pick, through the tracking check and editorFlow. Other
  // slots, the avatar included, open the editor on the picture they already have and send no event
  // from here.
  const onTap =
    props.slot === PhotoDisposition.mainPhoto
      ? props.onUploadPhoto
      : () => props.actions.onUploadValidatedPhoto(props.slot, props.galleryAction);
  return (
    <Frame slot={props.slot} onTap={onTap}>
      {props.uri ? (
        <NetworkImage
          uri={props.uri}
          headers={pictureRequestHeaders(props.uri, signedInPictureHeaders())}
          style={StyleSheet.absoluteFill}
          testID={`slot-picture-${props.slot}`}
        />
      ) : null}
      {props.slot === PhotoDisposition.mainPhoto ? <MainPhotoLabel /> : null}
      {isGalleryDisposition(props.slot) && profileMode ? (
        <SlotChip slot={props.slot} brightness={PhotoChipBrightness.dark} />
      ) : null}
    </Frame>
  );
}

/**
 * `rounded` repeats the radius of 12 that Frame sets on its own box; the two should change
 * together so that pictures keep matching the frame's corners.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: '#F1F1F9', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: 12 },
  label: {
    position: 'absolute',
    borderRadius: 48,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
  labelText: { color: '#FFFFFF', fontWeight: '500' },
});
