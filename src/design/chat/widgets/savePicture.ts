import { networkImageToFile } from '../../../core/extentions/hashToFile';
import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { MessageImageExtension } from '../../../data/auth/api_objects_extension/MessageExtension';
import type { MessageImage } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { gallery as platformGallery, type Gallery } from '../../../platform/gallery';
import { signedInPictureHeaders } from '../../home/new_widgets/signedInPictureHeaders';
import { showReportToast } from '../../ui_kit/toast/toasts';

const SAVED_NAME = 'image_from_kindro.jpg';

export interface SaveDeps {
  readonly download: (url: string) => Promise<{ path: string } | null>;
  readonly gallery: Gallery;
  readonly toast: (text: string) => void;
}

/** The app's own media host gets the signed-in headers, any other address none; the status is checked. */
export const defaultSaveDeps = (toastOffset: number): SaveDeps => ({
  download: (url) =>
    networkImageToFile(url, {
      fileName: SAVED_NAME,
      headers: pictureRequestHeaders(url, signedInPictureHeaders()),
    }),
  gallery: platformGallery,
  toast: (text) => showReportToast(text, toastOffset, { successful: true }),
});

/**
 * Downloads the picture and saves it to the gallery (the downloads in a browser); the toast says
 * where it went. Answers whether it was saved; a failure
 * rejects, and the caller lets it go on as an uncaught error.
 */
export async function savePictureToGallery(image: MessageImage, deps: SaveDeps): Promise<boolean> {
  const file = await deps.download(MessageImageExtension.imageUrl(image));
  if (!file) return false;
  await deps.gallery.saveImage(file.path);
  deps.toast(deps.gallery.savedToast);
  return true;
}
