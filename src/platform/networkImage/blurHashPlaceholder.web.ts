import { decode } from 'blurhash';
import type { ImageSource } from 'expo-image';

// The browser's picture view draws a BlurHash into an object address that it never revokes once the
// view has gone; a data address drawn here holds nothing to free. The same few hashes come back as a
// list scrolls, so the last ones drawn are kept.
const SIDE = 32;
const KEPT = 64;
const drawn = new Map<string, string>();

function dataAddress(blurHash: string): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const pixels = context.createImageData(SIDE, SIDE);
  pixels.data.set(decode(blurHash, SIDE, SIDE));
  context.putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/png');
}

/** What the picture view shows until the picture comes: the BlurHash drawn as a data address. */
export function blurHashPlaceholder(blurHash: string): ImageSource | undefined {
  let uri = drawn.get(blurHash);
  if (uri === undefined) {
    const made = dataAddress(blurHash);
    if (made === null) return undefined;
    uri = made;
    if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value!);
  } else {
    drawn.delete(blurHash);
  }
  drawn.set(blurHash, uri);
  return { uri };
}
