import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import { fileSystem } from '../../../platform/fileSystem';
import { imageCodec } from '../../../platform/imageCodec';
import { imagePicker } from '../../../platform/imagePicker';
import { NewPhotoUploadDialogWidget } from '../new_widgets/NewReportDialogWidget';
import type { PictureRoadDeps } from './chatPictureRoad';

/** The picture road through the picture-source menu, the system picker and camera, and the media upload. */
export function pictureRoadDeps(
  media: Pick<MediaRepository, 'uploadPhoto'>,
  chat: { postImageMessage: PictureRoadDeps['post'] },
): PictureRoadDeps {
  return {
    chooseSource: () => NewPhotoUploadDialogWidget.showReportDialog(),
    pickFromGallery: (options) => imagePicker.pickOne(options),
    async takePhoto() {
      if (!(await imagePicker.cameraPermissionGranted()) && !(await imagePicker.requestCameraPermission())) {
        return null;
      }
      return imagePicker.takePhoto();
    },
    upload: (file) => media.uploadPhoto(file),
    async thumbnail(file, width) {
      if (!(await fileSystem.exists(file.path))) return null;
      return imageCodec.thumbnail(await fileSystem.readBytes(file.path), width);
    },
    post: (image) => chat.postImageMessage(image),
  };
}
