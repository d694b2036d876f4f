/*
 * Builds two bottom sheets from one generic list: one asks where a photo comes from, the other
 * whether to crop or replace it. Each widget feeds its rows to ChoiceSheet, and the
 * showModalBottomSheet function attached to it opens the sheet and returns a promise. A tapped row
 * closes the sheet with its value, which becomes the promise's result; "Cancel" closes it without
 * one.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { DecideToCrop } from '../../../core/enums/DecideToCrop';
import { PhotoResource, photoSheetSources } from '../../../core/enums/PhotoResource';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { BottomSheetWithHeader } from '../../ui_kit/sheets/BottomSheetWithHeader';
import { useModalSheet } from '../../ui_kit/sheets/useModalSheet';

interface Row<T> {
  readonly value: T;
  readonly text: string;
  readonly icon: AssetPath;
  /**
   * When left out, the icon gets no colour from the sheet, as with the photo sources; the crop
   * rows set it to purple.
   */
  readonly tint?: string;
}

const PURPLE = '#6F4AFF';

/**
 * Keyed by the enum's value so a source can be looked up directly. Each source the sheet may offer
 * needs an entry here, because the lookup in NewPhotoResourcesWidget asserts that one exists.
 */
const SOURCE_ROWS: Record<number, Row<PhotoResource>> = {
  [PhotoResource.facebook]: {
    value: PhotoResource.facebook,
    text: 'Facebook',
    icon: 'assets/icons/facebook.svg' as AssetPath,
  },
  [PhotoResource.instagram]: {
    value: PhotoResource.instagram,
    text: 'Instagram',
    icon: 'assets/icons/instagram.svg' as AssetPath,
  },
  [PhotoResource.gallery]: {
    value: PhotoResource.gallery,
    text: 'Open Gallery',
    icon: 'assets/icons/take_from_gallery.svg' as AssetPath,
  },
  [PhotoResource.selfie]: {
    value: PhotoResource.selfie,
    text: 'Take a photo',
    icon: 'assets/icons/take_a_photo.svg' as AssetPath,
  },
};

const CROP_ROWS: readonly Row<DecideToCrop>[] = [
  {
    value: DecideToCrop.cropPhoto,
    text: 'Crop photo',
    icon: 'assets/icons/crop_simple.svg' as AssetPath,
    tint: PURPLE,
  },
  {
    value: DecideToCrop.replacePhoto,
    text: 'Replace photo',
    icon: 'assets/icons/arrow_replace.svg' as AssetPath,
    tint: PURPLE,
  },
];

/** The two cards of a choice sheet: the rows, then "Cancel". */
function ChoiceSheet<T>({ rows }: { rows: readonly Row<T>[] }) {
  // T must be the type the sheet was opened with, since row.value is passed straight back to
  // whoever awaits it.
  const sheet = useModalSheet<T>();
  const s = useScale();
  // Letter spacing is written as a share of the 20-point size: -0.012 * 20 gives -0.24.
  const text = [AppTextStyles.s20w400, styles.text, { lineHeight: s.h(28), letterSpacing: -0.012 * 20 }];
  // The card's height is computed from the row count, so two rows give twice the scaled 56. It
  // must change together with the row height below, because the card clips what overflows. The
  // last row has no divider.
  return (
    <View style={{ paddingHorizontal: s.w(16), paddingTop: s.h(16), paddingBottom: s.h(24) }}>
      <View style={[styles.card, { borderRadius: s.r(32), height: s.h(56) * rows.length }]}>
        {rows.map((row, i) => (
          <Pressable
            key={row.text}
            accessibilityRole="button"
            accessibilityLabel={row.text}
            onPress={() => sheet.close(row.value)}
            style={[
              styles.row,
              { height: s.h(56), paddingHorizontal: s.w(24), paddingVertical: s.h(14) },
              i < rows.length - 1 && { borderBottomWidth: s.h(1), borderBottomColor: '#F1F1F9' },
            ]}
          >
            <SvgAsset path={row.icon} width={s.r(28)} height={s.r(28)} color={row.tint} />
            <View style={{ width: s.w(16) }} />
            <AppText style={text}>{row.text}</AppText>
          </Pressable>
        ))}
      </View>
      <View style={{ height: s.h(16) }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        onPress={() => sheet.close()}
        style={[styles.card, styles.cancel, { borderRadius: s.r(32), height: s.h(56) }]}
      >
        <AppText style={text}>Cancel</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shared by both sheets: the padding is zeroed because ChoiceSheet sets its own, and the sheet is
 * transparent so that the white cards stand apart.
 */
const sheetOptions = { isTransparent: true, padding: { left: 0, top: 0, right: 0, bottom: 0 } };

/**
 * Facebook and Instagram are never offered to people, whatever the server's settings say. A browser
 * test can still walk their galleries by setting `window.__kindroRemotePhotoSources = true` on its own
 * page before the app loads.
 */
function testPageRemoteSources(): PhotoResource[] {
  // The strict comparison means that a merely truthy value, such as 1 or "true", does not add the
  // sources.
  const page = globalThis as { __kindroRemotePhotoSources?: unknown };
  return page.__kindroRemotePhotoSources === true ? [PhotoResource.facebook, PhotoResource.instagram] : [];
}

/** Where a new photo comes from: the gallery or the camera. */
export function NewPhotoResourcesWidget() {
  // Worked out once per mount; a flag set while the sheet is open has no effect until it is opened
  // again. The test sources come first in the list.
  const sources = useMemo(() => [...testPageRemoteSources(), ...photoSheetSources], []);
  return <ChoiceSheet rows={sources.map((source) => SOURCE_ROWS[source]!)} />;
}

/** Opens the photo-source sheet; undefined on "Cancel" or dismissal. */
NewPhotoResourcesWidget.showModalBottomSheet = (): Promise<PhotoResource | undefined> =>
  BottomSheetWithHeader.openModalBottomSheet<PhotoResource>(
    <NewPhotoResourcesWidget />,
    MyApp.currentContext,
    false,
    true,
    sheetOptions,
  );

/** Crop the touched photo, or replace it. */
export function NewPhotoDecideCropWidget() {
  return <ChoiceSheet rows={CROP_ROWS} />;
}

// Resolves to undefined when the sheet is closed without a choice, so callers must handle that
// apart from the two enum values.
NewPhotoDecideCropWidget.showModalBottomSheet = (): Promise<DecideToCrop | undefined> =>
  BottomSheetWithHeader.openModalBottomSheet<DecideToCrop>(
    <NewPhotoDecideCropWidget />,
    MyApp.currentContext,
    false,
    true,
    sheetOptions,
  );

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  cancel: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#140F2A' },
});
