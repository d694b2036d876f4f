import { fileSystem } from '../fileSystem';
import type { Gallery } from './types';

export type { Gallery } from './types';

// Under Jest: a gallery that keeps what was saved, and can be told to refuse.
const saved: { path: string; bytes: Uint8Array }[] = [];
let failures: Error[] = [];

export const gallery: Gallery = {
  async saveImage(path) {
    const failure = failures.shift();
    if (failure) throw failure;
    saved.push({ path, bytes: await fileSystem.readBytes(path) });
  },
  savedToast: 'Image saved to gallery',
};

export const galleryControls = {
  get saved(): readonly { path: string; bytes: Uint8Array }[] {
    return saved;
  },
  failNext(error: Error) {
    failures.push(error);
  },
  reset() {
    saved.length = 0;
    failures = [];
  },
};
