import type * as SystemPicker from 'expo-image-picker';

import { fileSystem, type LocalFile } from '../fileSystem';
import { canScaleInWorker, scaleInWorker } from './scaleInWorker';
import { systemImagePicker } from './systemImagePicker';
import type { PickOptions } from './types';

export type { ImagePicker, ImagePickerControls, PickOptions, QueuedPicture } from './types';

// The browser's own file chooser (through expo-image-picker); the picked bytes are copied into the
// app's file system, scaled down first when taller than asked.
let counter = 0;

async function scaledDown(bytes: Uint8Array, maxHeight: number, quality: number): Promise<Uint8Array> {
  if (canScaleInWorker()) {
    const scaled = await scaleInWorker(bytes, maxHeight, quality).catch(() => null);
    if (scaled) return scaled;
  }
  const blob = new Blob([bytes.slice()]);
  const probe = await createImageBitmap(blob);
  const { width, height } = probe;
  probe.close();
  if (height <= maxHeight) return bytes;
  const resizeWidth = Math.max(1, Math.round((width * maxHeight) / height));
  const image = await createImageBitmap(blob, {
    resizeWidth,
    resizeHeight: maxHeight,
    resizeQuality: 'high',
  });
  // The scaled picture is handed to the canvas as it is (no drawing on the page's thread), and an
  // offscreen canvas encodes it without blocking the page.
  let out: Blob | null;
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(resizeWidth, maxHeight);
    const renderer = canvas.getContext('bitmaprenderer');
    if (renderer) renderer.transferFromImageBitmap(image);
    else canvas.getContext('2d')!.drawImage(image, 0, 0);
    image.close();
    out = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = resizeWidth;
    canvas.height = maxHeight;
    canvas.getContext('2d')!.drawImage(image, 0, 0);
    image.close();
    out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  }
  return out ? new Uint8Array(await out.arrayBuffer()) : bytes;
}

async function keep(
  assets: SystemPicker.ImagePickerAsset[],
  options: PickOptions | null,
): Promise<LocalFile[]> {
  const files: LocalFile[] = [];
  try {
    const dir = await fileSystem.temporaryDirectoryPath();
    for (const asset of assets) {
      let bytes: Uint8Array = new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
      if (options) bytes = await scaledDown(bytes, options.maxHeight, options.quality).catch(() => bytes);
      const name = (asset.fileName ?? 'picture').replace(/[^\w.-]+/g, '_');
      files.push(await fileSystem.writeBytes(`${dir}/picked_${++counter}_${name}`, bytes));
    }
  } finally {
    // The chooser's address of each file holds it for the page's life: the bytes are ours now.
    for (const asset of assets) if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
  return files;
}

export const imagePicker = systemImagePicker(keep);
