import * as SystemPicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LocalFile } from '../fileSystem';
import type { ImagePicker, ImagePickerControls, PickOptions } from './types';

export type { ImagePicker, ImagePickerControls, PickOptions, QueuedPicture } from './types';

function toPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

async function keep(
  assets: SystemPicker.ImagePickerAsset[],
  options: PickOptions | null,
): Promise<LocalFile[]> {
  const files: LocalFile[] = [];
  for (const asset of assets) {
    let uri = asset.uri;
    if (options && asset.height > options.maxHeight) {
      const rendered = await ImageManipulator.manipulate(uri)
        .resize({ height: options.maxHeight })
        .renderAsync();
      uri = (await rendered.saveAsync({ format: SaveFormat.JPEG, compress: options.quality / 100 })).uri;
    }
    files.push({ path: toPath(uri) });
  }
  return files;
}

export const imagePicker: ImagePicker & ImagePickerControls = {
  async pickOne(options) {
    const result = await SystemPicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: options.quality / 100,
      exif: false,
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
  queue() {},
  failNext() {},
  setCameraPermission() {},
  requests: [],
  reset() {},
};
