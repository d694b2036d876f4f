import type { PhotoResource } from '../../../core/enums/PhotoResource';
import { pictureFromSource } from '../../../data/repositories_impl/MediaRepositoryImpl';
import { CameraPreviewScreen } from '../../auth/screens/CameraPreviewScreen';
import { fileSystem } from '../../../platform/fileSystem';
import { imageCodec, type Bitmap } from '../../../platform/imageCodec';
import { imagePicker, type ImagePicker } from '../../../platform/imagePicker';

/** One picture picked for a screen (the chat's picture message), and its decoded size. */
export const EditImageScreen = {
  /** The picked file's path; null when nothing was picked or the source gives none. */
  async pickPhoto(source: PhotoResource, picker: ImagePicker = imagePicker): Promise<string | null> {
    return (await pictureFromSource(source, picker, () => CameraPreviewScreen.navigate()))?.path ?? null;
  },

  /** The decoded picture at the path (upright, as shown); null when no file is there. */
  async geDecodedImage(path: string): Promise<Bitmap | null> {
    if (!(await fileSystem.exists(path))) return null;
    return (await imageCodec.decode(await fileSystem.readBytes(path))).bitmap;
  },
};
