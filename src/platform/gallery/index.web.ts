import { fileSystem } from '../fileSystem';
import type { Gallery } from './types';

export type { Gallery } from './types';

// A browser has no gallery: the picture is handed to the browser's downloads, as its own save does.
export const gallery: Gallery = {
  async saveImage(path) {
    const bytes = await fileSystem.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = path.slice(path.lastIndexOf('/') + 1);
      // Not in the document: the click stays off the page's own click handling.
      link.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
  savedToast: 'Image saved to downloads',
};
