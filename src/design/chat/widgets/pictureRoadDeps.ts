import { PhotoResource } from '../../../core/enums/PhotoResource';
import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import { readPicture } from '../../../data/repositories_impl/readPicture';
import { showToast } from '../../ui_kit/toast';
import { EditImageScreen } from '../../profile/new_screens/EditImageScreen';
import { NewPhotoUploadDialogWidget } from '../new_widgets/NewReportDialogWidget';
import type { PictureRoadDeps } from './chatPictureRoad';

const asFile = (path: string | null) => (path === null ? null : { path });

/**
 * The picture road through the picture-source menu, the system picker or the app's own camera page,
 * and the media upload.
 */
export function pictureRoadDeps(
  media: Pick<MediaRepository, 'uploadPhoto'>,
  chat: { postImageMessage: PictureRoadDeps['post'] },
): PictureRoadDeps {
  return {
    chooseSource: () => NewPhotoUploadDialogWidget.showReportDialog(),
    // The picker's own options (one picture, at most 1280 high, full quality) are the chat's.
    pickFromGallery: async () => asFile(await EditImageScreen.pickPhoto(PhotoResource.gallery)),
    takePhoto: async () => asFile(await EditImageScreen.pickPhoto(PhotoResource.selfie)),
    upload: (file) => media.uploadPhoto(file),
    thumbnail: (file, width) => readPicture(file, width),
    refuse: (message) => showToast(message),
    post: (image) => chat.postImageMessage(image),
  };
}
