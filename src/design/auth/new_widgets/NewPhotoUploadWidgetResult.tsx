/*
 * Covers a photo in the editor with whatever its slot's status calls for: a spinner, upload
 * progress, or an error with actions. NewPhotoUploadWidgetResult reads the slot's record from
 * PhotoUploadCubit, picks one body by status, and passes the parent's callbacks down to the
 * buttons. The same status also feeds useGalleryErrorEvent, which reports gallery errors to
 * tracking. Nothing here changes the record: retrying, cropping and deleting are left to the
 * callbacks, and the overlay follows when the cubit's state moves on.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { CropGalleryErrorReason } from '../../../core/enums/CropGalleryErrorReason';
import { useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { GlassButton } from '../../ui_kit/buttons/GlassButton';
import { NewCircularProgressIndicator } from '../../ui_kit/small_controls/NewCircularProgressIndicator';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import type { GalleryImageModel } from '../models/GalleryImageModel';
import { GalleryImageStatus, PhotoValidationStatus } from '../models/GalleryImageStatus';
import { isGalleryDisposition, PhotoDisposition } from '../models/PhotoDisposition';
import { useUploadProgress } from './useUploadProgress';

const icon = (name: string) => `assets/icons/${name}` as AssetPath;
/**
 * Keeps neighbouring words on one line, so a text wraps at the chosen "\n" and not in the middle
 * of a phrase.
 */
const NBSP = '\u00A0';

/**
 * Being a full Record, this must hold an entry for each PhotoValidationStatus; a new status does
 * not compile until it has a title and text here and a line in AVATAR_TEXTS.
 */
export const VALIDATION_TEXTS: Record<PhotoValidationStatus, { title: string; text: string }> = {
  [PhotoValidationStatus.success]: { title: 'Photo successfully validated', text: '' },
  [PhotoValidationStatus.errorToSmall]: {
    title: 'Image Too Small',
    text: 'Your picture is too small.\nPlease upload a larger image for better quality.',
  },
  [PhotoValidationStatus.errorAdultContent]: {
    title: 'This photo violates our\ncommunity guidelines',
    text: `Nudity photos and photos of${NBSP}children are not allowed`,
  },
  [PhotoValidationStatus.errorTwoFaces]: {
    title: 'Multiple Faces Detected',
    text: 'We detected more than one face in the photo.\nPlease upload a picture with just you in it.',
  },
  [PhotoValidationStatus.errorNoFace]: {
    title: `There is no human face\nin${NBSP}the${NBSP}photo`,
    text: 'Don’t be shy!',
  },
  [PhotoValidationStatus.errorUnknown]: { title: 'Error occured', text: 'Error occured' },
};

/**
 * Shorter wordings for the avatar, whose error is a single label of at most two lines with no
 * separate title.
 */
export const AVATAR_TEXTS: Record<PhotoValidationStatus, string> = {
  [PhotoValidationStatus.success]: 'Photo successfully validated',
  [PhotoValidationStatus.errorToSmall]: 'Photo is too small',
  [PhotoValidationStatus.errorAdultContent]: 'Inappropriate or child photos are prohibited',
  [PhotoValidationStatus.errorTwoFaces]: 'Multiple Faces Detected',
  [PhotoValidationStatus.errorNoFace]: 'Your face should be visible',
  [PhotoValidationStatus.errorUnknown]: 'Upload failed',
};

/**
 * Doubles as the list of statuses that count as errors for tracking: one without an entry here
 * clears what useGalleryErrorEvent remembers.
 */
const ERROR_REASONS: Partial<Record<GalleryImageStatus, CropGalleryErrorReason>> = {
  [GalleryImageStatus.uploadingError]: CropGalleryErrorReason.upload_failed,
  [GalleryImageStatus.validatingError]: CropGalleryErrorReason.prohibited_content,
};

export interface NewPhotoUploadWidgetResultProps {
  readonly slot: PhotoDisposition;
  readonly onChangePhoto: () => void;
  readonly onRetryUpload: () => void;
  /**
   * Leaving this out removes the "Delete photo" button from the error views.
   */
  readonly onDelete?: () => void;
  readonly onCropAgain: () => void;
}

/** The overlay over a cropped photo while it is uploaded and validated, with the editor's actions. */
export function NewPhotoUploadWidgetResult({
  slot,
  onChangePhoto,
  onRetryUpload,
  onDelete,
  onCropAgain,
}: NewPhotoUploadWidgetResultProps) {
  const s = useScale();
  const cubit = useProvided(PhotoUploadCubit);
  const tracking = useProvided(TrackingRepository);
  // A slot missing from the map becomes null, which draws no body and counts as no error for
  // tracking.
  const record = useCubitState(cubit, (state) => state.images.get(slot) ?? null);
  // Called on every render, before the body is chosen, so that the hook also sees the statuses
  // that end an error.
  useGalleryErrorEvent(slot, record?.status ?? null, (reason) =>
    tracking.trackEvents(EventData.registrationCropGalleryPhotoShowError(reason)),
  );
  let body: React.ReactNode = null;
  // The first four cases share a spinner without a percentage, since progress is known for the
  // upload alone. Validated is among them, so the spinner stays up after success until the parent
  // takes this overlay away or the status changes.
  switch (record?.status) {
    case GalleryImageStatus.cropping:
    case GalleryImageStatus.uploaded:
    case GalleryImageStatus.validating:
    case GalleryImageStatus.validated:
      body = (
        <View style={styles.centre}>
          <NewCircularProgressIndicator />
        </View>
      );
      break;
    case GalleryImageStatus.uploading:
      body = <UploadingWidget slot={slot} />;
      break;
    case GalleryImageStatus.uploadingError:
      body = <UploadingErrorWidget onRetryUpload={onRetryUpload} onDelete={onDelete} />;
      break;
    // The avatar gets a line of text without buttons, so none of the callbacks can be reached from
    // its validation error. A failed upload, by contrast, offers the same buttons for every slot.
    case GalleryImageStatus.validatingError:
      body =
        slot === PhotoDisposition.avatarPhoto ? (
          <AvatarValidatingErrorWidget model={record} />
        ) : (
          <ValidatingErrorWidget
            model={record}
            onChangePhoto={onChangePhoto}
            onDelete={onDelete}
            onCropAgain={onCropAgain}
            onRetryUpload={onRetryUpload}
          />
        );
      break;
    default:
      body = null;
  }
  // With "box-none" the container takes no touches itself, though its children still can, so an
  // empty body leaves what lies beneath usable.
  return (
    <View
      pointerEvents="box-none"
      testID={`upload-result-${slot}`}
      style={{ width: 345, height: 600, paddingHorizontal: 24, paddingBottom: s.h(64) }}
    >
      {body}
    </View>
  );
}

/**
 * A gallery slot's error event, once each time the slot enters an error; another slot's changes
 * do not repeat it.
 */
export function useGalleryErrorEvent(
  slot: PhotoDisposition,
  status: GalleryImageStatus | null,
  track: (reason: CropGalleryErrorReason) => void,
): void {
  // Holds the error status last reported, or null when the slot was last seen without one. A ref
  // is used because changing it must not cause another render.
  const reported = useRef<GalleryImageStatus | null>(null);
  // There is no dependency list, so this runs after every render and the ref is what prevents
  // repeats. For example, uploadingError sends one event however often it is redrawn; going to
  // uploading clears the ref, and a second uploadingError then sends another.
  useEffect(() => {
    // The main photo and the avatar are not gallery slots and send nothing.
    if (!isGalleryDisposition(slot)) return;
    const reason = status === null ? undefined : ERROR_REASONS[status];
    if (reason === undefined) {
      reported.current = null;
      return;
    }
    // The comparison is by status, so going straight from one kind of error to the other is
    // reported as a new event.
    if (reported.current === status) return;
    reported.current = status;
    track(reason);
  });
}

export function UploadingWidget({ slot }: { slot: PhotoDisposition }) {
  const s = useScale();
  const cubit = useProvided(PhotoUploadCubit);
  // Progress is a percentage: at 44.6 the ring gets 0.446 and the text reads "Uploading 45%". At
  // zero the ring gets null instead of a fraction, while the text still says 0%.
  const value = useUploadProgress(cubit, slot);
  return (
    <View style={styles.centre} testID="uploading">
      <NewCircularProgressIndicator value={value === 0 ? null : value / 100} />
      <View style={{ height: s.h(12) }} />
      <AppText style={NewAppTextStyles.s12w400White}>{`Uploading ${Math.round(value)}%`}</AppText>
    </View>
  );
}

/**
 * The two growing spacers share the free height equally, which centres the icon and texts in the
 * space above the buttons and pushes the buttons to the bottom.
 */
function ErrorLayout({ title, text, children }: { title: string; text: string; children: React.ReactNode }) {
  const s = useScale();
  return (
    <View style={styles.column}>
      <View style={styles.grow} />
      <SvgAsset path={icon('exclamation_triangle.svg')} width={80} height={80} color="#FFFFFF" />
      <View style={{ height: 24 }} />
      <AppText style={[NewAppTextStyles.s20w600White, styles.centred]}>{title}</AppText>
      <View style={{ height: 8 }} />
      <AppText style={[NewAppTextStyles.s16w400Grey, styles.centred]}>{text}</AppText>
      <View style={styles.grow} />
      <View style={{ gap: s.h(12), alignSelf: 'stretch' }}>{children}</View>
    </View>
  );
}

export function UploadingErrorWidget({
  onRetryUpload,
  onDelete,
}: {
  onRetryUpload: () => void;
  onDelete?: () => void;
}) {
  return (
    <ErrorLayout title="Upload failed" text={'The photo was not uploaded.\nPlease retry'}>
      <GlassButton
        text="Retry upload"
        iconPath={icon('retry.svg')}
        iconColor="#FFFFFF"
        mainAxisSize="max"
        onTap={onRetryUpload}
      />
      {onDelete ? (
        <GlassButton
          text="Delete photo"
          iconPath={icon('trash.svg')}
          iconColor="#FFFFFF"
          mainAxisSize="max"
          onTap={onDelete}
        />
      ) : null}
    </ErrorLayout>
  );
}

export function ValidatingErrorWidget({
  model,
  onChangePhoto,
  onDelete,
  onCropAgain,
  onRetryUpload,
}: {
  model: GalleryImageModel;
  onChangePhoto: () => void;
  onDelete?: () => void;
  onCropAgain: () => void;
  onRetryUpload: () => void;
}) {
  const verdict = model.photoValidationStatus;
  // A record can be in error without a verdict; title and text are then blank, but the buttons are
  // still offered.
  const { title, text } = verdict === null ? { title: '', text: '' } : VALIDATION_TEXTS[verdict];
  // The middle button depends on the verdict. After an unknown error the same picture may be sent
  // again; for the other verdicts, and for none, the user is offered a new crop instead.
  return (
    <ErrorLayout title={title} text={text}>
      {/* Our icons paint in a dark colour of their own: white reads on the dark glass. */}
      <GlassButton
        text="Change photo"
        iconPath={icon('arrow_replace.svg')}
        iconColor="#FFFFFF"
        mainAxisSize="max"
        onTap={onChangePhoto}
      />
      {verdict === PhotoValidationStatus.errorUnknown ? (
        <GlassButton
          text="Retry upload"
          iconPath={icon('arrow_replace.svg')}
          iconColor="#FFFFFF"
          mainAxisSize="max"
          onTap={onRetryUpload}
        />
      ) : (
        <GlassButton
          text="Crop again"
          iconPath={icon('crop_simple.svg')}
          iconColor="#FFFFFF"
          mainAxisSize="max"
          onTap={onCropAgain}
        />
      )}
      {onDelete ? (
        <GlassButton
          text="Delete photo"
          iconPath={icon('trash.svg')}
          iconColor="#FFFFFF"
          mainAxisSize="max"
          onTap={onDelete}
        />
      ) : null}
    </ErrorLayout>
  );
}

/**
 * Placed absolutely near the top of the overlay, unlike ErrorLayout, which fills it. Without a
 * verdict the icon is drawn beside an empty text.
 */
export function AvatarValidatingErrorWidget({ model }: { model: GalleryImageModel }) {
  const verdict = model.photoValidationStatus;
  return (
    <View style={[styles.avatarLine, { top: 82 }]}>
      <SvgAsset path={icon('exclamation-circle.svg')} width={16} height={16} color="#FFFFFF" />
      <View style={{ width: 10 }} />
      <AppText numberOfLines={2} style={[NewAppTextStyles.bodySMedium, styles.white, styles.centred]}>
        {verdict === null ? '' : AVATAR_TEXTS[verdict]}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center' },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  white: { color: '#FFFFFF' },
  avatarLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
