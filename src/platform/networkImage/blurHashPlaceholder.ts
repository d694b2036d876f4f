import type { ImageSource } from 'expo-image';

/** What the picture view shows until the picture comes: the view draws the BlurHash itself. */
export function blurHashPlaceholder(blurHash: string): ImageSource {
  return { blurhash: blurHash };
}
