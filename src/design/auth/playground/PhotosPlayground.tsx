/*
 * Lays out six photo tiles in two rows and turns a tap on one into a call to a static function of
 * one of two editor screens. The page keeps no photo state of its own: it takes the cubits and the
 * media repository from the provider and passes them on with each call. The tiles are told which
 * validation to run and where to find their photos through their props. The page must be
 * registered with the navigator through the exported screen list before the web address check
 * pushes it, and both use the same screen name.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import { AppText, useScale } from '../../../core/scaling';
import { MediaRepository } from '../../../data/repositories/repositoryTokens';
import type { AppScreen } from '../../../router/AppNavigator';
import { push, type PageRoute } from '../../../router/navigate';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import {
  PhotoSource,
  ValidateGalleryActionType,
  ValidateMainImageActionType,
} from '../models/GalleryImageStatus';
import { PhotoDisposition } from '../models/PhotoDisposition';
import { NewEditImageGalleryScreen } from '../new_screens/NewEditImageGalleryScreen';
import { NewEditImageScreen } from '../new_screens/NewEditImageScreen';
import { NewSmallUploadImageWidget, type SlotTileActions } from '../new_widgets/NewSmallUploadImageWidget';

// A page of the photo slots before the screens that host them exist, for trying them by hand and from
// the browser tests; opened with ?playground=photos on the web. The main tile opens the main photo
// editor, which returns its crops without saving them into a profile; the gallery tiles open the
// gallery editor, which saves the gallery into the signed-in person's profile.

const SCREEN = 'PhotosPlayground';
const page: PageRoute = { screen: SCREEN };

/**
 * Each inner array is one row of tiles, read from left to right. The table is constant, so the row
 * index serves as a stable React key below, and the slot itself is the key within a row.
 */
const ROWS: PhotoDisposition[][] = [
  [PhotoDisposition.mainPhoto, PhotoDisposition.galleryPhoto1, PhotoDisposition.galleryPhoto2],
  [PhotoDisposition.galleryPhoto3, PhotoDisposition.galleryPhoto4, PhotoDisposition.galleryPhoto5],
];

function PhotosPlaygroundPage() {
  const s = useScale();
  const insets = useSafeAreaInsets();
  const photos = useProvided(PhotoUploadCubit);
  const media = useProvided(MediaRepository);
  const signUp = useProvided(SignUpCubit);
  const actions: SlotTileActions = {
    // The flow and the main action that the tile hands over are ignored. A tile carries
    // registrationGallery as its flow, while the main photo editor needs
    // registrationMainPhotoCrop, so the choice is made here from the slot alone.
    onUploadPhoto: (slot, _flow, _main, gallery) => {
      if (slot === PhotoDisposition.mainPhoto) {
        void NewEditImageScreen.pickMainPhotoAndEditAndNavigate(
          { photos, media, signUp },
          false,
          PhotoUploadFlow.registrationMainPhotoCrop,
          ValidateMainImageActionType.validateOnly,
        );
      } else {
        // The tapped slot goes along with the gallery action, so galleryPhoto3 opens the picker
        // for that tile and not for the first one.
        void NewEditImageGalleryScreen.pickGalleryPhotosAndEditAndNavigate({ photos, media }, slot, gallery);
      }
    },
    // A photo that is already validated goes to the editor for existing images, so neither the
    // media repository nor the sign-up cubit is handed over.
    onUploadValidatedPhoto: (slot, gallery) =>
      void NewEditImageGalleryScreen.editExistingGalleryImage({ photos }, slot, gallery),
  };
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ padding: s.w(16), paddingTop: insets.top + s.h(16) }}
    >
      <AppText accessibilityRole="header" style={[NewAppTextStyles.s20w600White, { marginBottom: s.h(16) }]}>
        Photo slots
      </AppText>
      {ROWS.map((row, i) => (
        <View key={i} style={[styles.row, { marginBottom: s.h(12) }]}>
          {row.map((slot) => (
            <NewSmallUploadImageWidget
              key={slot}
              slot={slot}
              galleryAction={ValidateGalleryActionType.validateAndSaveProfile}
              mainAction={ValidateMainImageActionType.validateOnly}
              source={PhotoSource.photoUploadCubit}
              flow={PhotoUploadFlow.registrationGallery}
              actions={actions}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

export const photosPlaygroundScreens: readonly AppScreen[] = [
  { name: SCREEN, component: PhotosPlaygroundPage },
];

/** Opens the page when the web address asks for it. */
export function openPhotosPlaygroundFromUrl(): void {
  // Runs before window.location is read, since native platforms have no page address to ask; the
  // typeof check covers web code running without a browser window.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  // Only the exact value counts: ?playground=photos goes on, while a missing parameter gives null
  // and stops here.
  if (new URLSearchParams(window.location.search).get('playground') !== 'photos') return;
  void push(page);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6F4AFF' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
});
