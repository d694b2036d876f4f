/*
 * Draws the strip of photo places in the gallery editor. GalleryWidget falls back to
 * EmptyGalleryWidget when its record has no file or no picture; otherwise it draws the picture
 * through CrossFade and lays GalleryImageStatusWidget on top. The record comes in through props,
 * while the upload percentage is read separately from PhotoUploadCubit by useUploadProgress. No
 * selection is kept here: taps hand the slot to onAdd or onSelect, and the parent answers with a
 * new shownSlot.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SvgAsset, type AssetPath } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import { BackdropBlur } from '../../../platform/blur';
import { NewCircularProgressIndicator } from '../../ui_kit/small_controls/NewCircularProgressIndicator';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import type { GalleryImageModel } from '../models/GalleryImageModel';
import { GalleryImageStatus } from '../models/GalleryImageStatus';
import { dispositionIndex, type PhotoDisposition } from '../models/PhotoDisposition';
import { BytesImage } from './BytesImage';
import { CrossFade, useVersion } from './CrossFade';
import { useUploadProgress } from './useUploadProgress';

const icon = (name: string) => `assets/icons/${name}` as AssetPath;

/**
 * Statuses whose picture is drawn under a blur. A failed upload stays blurred beneath its red
 * badge, while a picture with a validation error is left out of the set and so is shown sharp.
 */
const BLURRED = new Set([
  GalleryImageStatus.fileChoosen,
  GalleryImageStatus.gettingCroppingRect,
  GalleryImageStatus.cropping,
  GalleryImageStatus.uploading,
  GalleryImageStatus.uploaded,
  GalleryImageStatus.uploadingError,
  GalleryImageStatus.validating,
]);

/**
 * The spoken number is one less than dispositionIndex: a slot with index 2 is read out as "Gallery
 * photo 1".
 */
const label = (slot: PhotoDisposition) => `Gallery photo ${dispositionIndex(slot) - 1}`;

/** An empty place of the gallery editor's strip; a tap adds photos from it. */
export function EmptyGalleryWidget({
  slot,
  onAdd,
}: {
  slot: PhotoDisposition;
  onAdd: (slot: PhotoDisposition) => void;
}) {
  const s = useScale();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add ${label(slot).toLowerCase()}`}
      onPress={() => onAdd(slot)}
      style={[styles.empty, { width: s.dg(56), height: s.dg(56), borderRadius: 8 }]}
    >
      <SvgAsset path={icon('camera.svg')} width={s.dg(24)} height={s.dg(24)} color="rgba(255,255,255,0.3)" />
    </Pressable>
  );
}

/**
 * The radius of 7 is half the side of 14, which makes the badge a circle; both go through the same
 * scale, so it stays round at other sizes.
 */
function StatusBadge({ ok }: { ok: boolean }) {
  const s = useScale();
  return (
    <View
      style={[
        styles.badge,
        {
          top: s.dg(5),
          right: s.dg(5),
          width: s.dg(14),
          height: s.dg(14),
          borderRadius: s.dg(7),
          borderWidth: s.dg(1.5),
          backgroundColor: ok ? 'rgba(20,20,21,0.56)' : '#F43F5E',
        },
      ]}
      testID={ok ? 'badge-ok' : 'badge-error'}
    >
      <SvgAsset
        path={icon(ok ? 'check.svg' : 'exclaim_simplified.svg')}
        width={s.dg(8)}
        height={s.dg(8)}
        color="#FFFFFF"
      />
    </View>
  );
}

/** The thumbnail's overlay by the slot's status: a ring, the upload's ring, or a badge. */
export function GalleryImageStatusWidget({
  slot,
  record,
}: {
  slot: PhotoDisposition;
  record: GalleryImageModel;
}) {
  const cubit = useProvided(PhotoUploadCubit);
  // Read before the switch although one case uses it, because hooks must run in the same order on
  // every render whatever the status is.
  const value = useUploadProgress(cubit, slot);
  switch (record.status) {
    case GalleryImageStatus.gettingCroppingRect:
    case GalleryImageStatus.uploaded:
    case GalleryImageStatus.validating:
      return (
        <View style={styles.centre} pointerEvents="none">
          <NewCircularProgressIndicator size={24} />
        </View>
      );
    // Progress runs on a scale of 100, so 45 becomes 0.45. Zero is passed as null, so the ring
    // gets no fraction until some progress is known.
    case GalleryImageStatus.uploading:
      return (
        <View style={styles.centre} pointerEvents="none">
          <NewCircularProgressIndicator size={24} value={value === 0 ? null : value / 100} />
        </View>
      );
    case GalleryImageStatus.uploadingError:
    case GalleryImageStatus.validatingError:
      return <StatusBadge ok={false} />;
    case GalleryImageStatus.validated:
      return <StatusBadge ok />;
    // A chosen file or a running crop has no overlay of its own; the blur from BLURRED is its sole
    // sign of work.
    default:
      return null;
  }
}

/** One place of the strip: its picture (blurred while the pipeline works on it) and its status. */
export function GalleryWidget({
  slot,
  record,
  shownSlot,
  onAdd,
  onSelect,
}: {
  slot: PhotoDisposition;
  record: GalleryImageModel;
  shownSlot: PhotoDisposition;
  onAdd: (slot: PhotoDisposition) => void;
  onSelect: (slot: PhotoDisposition) => void;
}) {
  const s = useScale();
  // Records are compared by equals, so a new object with the same content starts no fade. The hook
  // has to stay above the early returns below, or the hook order would change when a slot is
  // emptied.
  const version = useVersion(record, (a, b) => a.equals(b));
  if (record.status === GalleryImageStatus.noFile) return <EmptyGalleryWidget slot={slot} onAdd={onAdd} />;
  // A status other than noFile does not guarantee bytes, so a record without a picture is also
  // shown as an empty place that can be tapped to add.
  const image = record.image;
  if (!image) return <EmptyGalleryWidget slot={slot} onAdd={onAdd} />;
  // Selection is not part of the version, so moving it redraws the white border at once instead of
  // starting a fade.
  const shown = slot === shownSlot;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label(slot)}
      accessibilityState={{ selected: shown }}
      onPress={() => onSelect(slot)}
      style={{ width: s.dg(56), height: s.dg(56) }}
    >
      {/* A changed record fades in over the one before. */}
      <CrossFade version={version} style={styles.filled}>
        <View
          style={[
            styles.filled,
            { padding: s.dg(1), borderRadius: 10, borderWidth: shown ? 1 : 0, borderColor: '#FFFFFF' },
          ]}
        >
          <View style={[styles.clip, { borderRadius: 8 }]}>
            <BytesImage bytes={image} style={StyleSheet.absoluteFill} />
            {BLURRED.has(record.status) ? <BackdropBlur sigma={5} style={StyleSheet.absoluteFill} /> : null}
          </View>
        </View>
      </CrossFade>
      <GalleryImageStatusWidget slot={slot} record={record} />
    </Pressable>
  );
}

/**
 * CrossFade's layers are absolutely placed and give their parent no size, so `filled` must stretch
 * it to the Pressable's box.
 */
const styles = StyleSheet.create({
  empty: { backgroundColor: 'rgba(172,172,172,0.1)', alignItems: 'center', justifyContent: 'center' },
  filled: { flex: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
