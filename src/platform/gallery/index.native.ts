import * as MediaLibrary from 'expo-media-library';

import type { Gallery } from './types';

export type { Gallery } from './types';

export const gallery: Gallery = {
  async saveImage(path) {
    // Writing into the gallery needs its permission on Android; asked only for writing.
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('the gallery permission was refused');
    await MediaLibrary.saveToLibraryAsync(`file://${encodeURI(path)}`);
  },
  savedToast: 'Image saved to gallery',
};
