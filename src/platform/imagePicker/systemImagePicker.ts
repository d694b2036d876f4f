import * as SystemPicker from 'expo-image-picker';

import type { LocalFile } from '../fileSystem';
import type { ImagePicker, ImagePickerControls, PickOptions } from './types';

/** Turns what the system picker handed back into files of the app's file system. */
export type KeepAssets = (
  assets: SystemPicker.ImagePickerAsset[],
  options: PickOptions | null,
) => Promise<LocalFile[]>;

/**
 * The picker over expo-image-picker's gallery and camera; `keep` is the platform's way of taking
 * the pictures in. `pickOneOptions` adds to the options of a one-picture pick.
 */
export function systemImagePicker(
  keep: KeepAssets,
  pickOneOptions: SystemPicker.ImagePickerOptions = {},
): ImagePicker & ImagePickerControls {
  return {
    async pickOne(options) {
      const result = await SystemPicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: options.quality / 100,
        ...pickOneOptions,
      });
      return result.canceled ? null : ((await keep(result.assets.slice(0, 1), options))[0] ?? null);
    },
    async pickMany(options) {
      const result = await SystemPicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: options.quality / 100,
        allowsMultipleSelection: true,
        selectionLimit: options.limit,
      });
      return result.canceled ? [] : keep(result.assets.slice(0, options.limit), options);
    },
    async takePhoto() {
      const result = await SystemPicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
      return result.canceled ? null : ((await keep(result.assets.slice(0, 1), null))[0] ?? null);
    },
    async cameraPermissionGranted() {
      return (await SystemPicker.getCameraPermissionsAsync()).granted;
    },
    async requestCameraPermission() {
      return (await SystemPicker.requestCameraPermissionsAsync()).granted;
    },
    // The system's chooser is driven by the person (or Playwright's file chooser), not by these.
    queue() {},
    failNext() {},
    setCameraPermission() {},
    requests: [],
    reset() {},
  };
}
