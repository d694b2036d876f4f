import type { OpenPicture } from './types';

interface Entry {
  readonly picture: Promise<OpenPicture>;
  holders: number;
}

let holders = 0;
let decoded = 0;

/** How many opened pictures are held now, over every shared `open`: 0 once every editor has closed. */
export function openPictureHolders(): number {
  return holders;
}

/** How many decoded pictures are kept now (a picture let go stays a moment, `LINGER_MS`). */
export function decodedPictures(): number {
  return decoded;
}

/** How long a picture let go by its last holder stays decoded for the next one to open it. */
export const LINGER_MS = 3000;

/**
 * `open` shared by the very same bytes: the smart crop and the editor's views that look at one
 * picture hold one decoded copy, freed a moment after the last of them lets go (the views open it
 * just as the smart crop is done with it).
 */
export function sharingOpens(open: (bytes: Uint8Array) => Promise<OpenPicture>) {
  const held = new WeakMap<Uint8Array, Entry>();
  return async (bytes: Uint8Array): Promise<OpenPicture> => {
    let entry = held.get(bytes);
    if (!entry) {
      const picture = open(bytes);
      entry = { picture, holders: 0 };
      held.set(bytes, entry);
      picture.then(
        () => decoded++,
        () => held.delete(bytes),
      );
    }
    entry.holders++;
    holders++;
    const shared = entry;
    let picture: OpenPicture;
    try {
      picture = await shared.picture;
    } catch (error) {
      shared.holders--;
      holders--;
      throw error;
    }
    let released = false;
    return {
      width: picture.width,
      height: picture.height,
      cutRect: (x, y, w, h) => picture.cutRect(x, y, w, h),
      cutCircle: (cx, cy, r) => picture.cutCircle(cx, cy, r),
      jpeg: (quality) => picture.jpeg(quality),
      release() {
        if (released) return;
        released = true;
        holders--;
        if (--shared.holders > 0) return;
        setTimeout(() => {
          if (shared.holders > 0) return;
          if (held.get(bytes) !== shared) return;
          held.delete(bytes);
          decoded--;
          picture.release();
        }, LINGER_MS);
      },
    };
  };
}
