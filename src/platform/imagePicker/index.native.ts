/*
 * Turns the pictures a device pick returns into plain file paths, making a smaller JPEG of any
 * that is too tall. `keep` goes to the shared picker, which calls it only after a pick that was
 * not cancelled.
 */
import type * as SystemPicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { LocalFile } from '../fileSystem';
import { systemImagePicker } from './systemImagePicker';
import type { PickOptions } from './types';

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
    // Camera photos come with null options and keep their size.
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

export const imagePicker = systemImagePicker(keep, { exif: false });
