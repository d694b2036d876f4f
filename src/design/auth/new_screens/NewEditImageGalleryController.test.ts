/*
 * Runs the gallery editor's controller with no screen: a real PhotoUploadCubit holds the slots,
 * while the media repository, the profile and the view are fakes that record what reaches them.
 * Each test gets its own set from setup(), puts pictures into the cubit, calls the controller as a
 * screen would, then reads back slots, uploads, profile saves or pops. No crop view exists unless
 * a test attaches one, so pictures meant for a save are stored already cropped.
 */
import { waitFor } from '@testing-library/react-native';

import type { ProfileRPC } from '../../../data/auth';
import { HashModel, type MediaRepository } from '../../../data/repositories/MediaRepository';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { GalleryImageStatus as S, ValidateGalleryActionType as A } from '../models/GalleryImageStatus';
import { PhotoDisposition as D } from '../models/PhotoDisposition';
import { RectModel } from '../models/RectModel';
import { MoveType } from '../new_widgets/CropImageWidgetController';
import { solidJpeg } from '../testing/pictures';
import { NewEditImageGalleryController } from './NewEditImageGalleryController';

/**
 * The AbortController is dropped at once, so nothing can abort this signal and cancel the write it
 * is passed to.
 */
const live = () => new AbortController().signal;

/**
 * The action decides how a finished save ends: the default writes the hashes to the profile before
 * popping, validateOnly pops straight away.
 */
async function setup(action = A.validateAndSaveProfile) {
  let n = 0;
  const uploads: string[] = [];
  const media = {
    uploadPhoto: jest.fn(async (file: LocalFile) => {
      uploads.push(file.path);
      // Hashes are numbered by upload call, not by slot: the first upload gets g1, the second g2.
      return new HashModel(`g${++n}`, '/w');
    }),
    getRectWithSmartCrop: jest.fn(async () => null),
    pickImagesForGallery: jest.fn(async () => null),
    pickPhotoProfile: jest.fn(async () => null),
  } as unknown as MediaRepository;
  const photos = new PhotoUploadCubit(
    { state: { verificationSystem: false, useFaceCheck: false } },
    media,
    {} as ProfileRPC,
  );
  // The true matters: on false the controller returns before getProfile() and pop(), and `popped`
  // would stay empty.
  const profile = { updateProfileOnly: jest.fn(async () => true), getProfile: jest.fn(async () => null) };
  const popped: boolean[] = [];
  // Starts true because saveAndValidate() returns at once on an unmounted view, and these tests
  // don't call attach().
  let mounted = true;
  const gallery = new NewEditImageGalleryController(
    { photos, media, tracking: { trackEvents: () => {} }, profile },
    [],
    D.galleryPhoto1,
    action,
    {
      mounted: () => mounted,
      setMounted: (m) => (mounted = m),
      repaint: () => {},
      pop: (r) => popped.push(r),
    },
  );
  return { photos, gallery, profile, popped, uploads, media };
}

/** Three photos picked into the gallery, cropped, as the editor's views report them. */
async function threePhotos(photos: PhotoUploadCubit) {
  const files = await Promise.all(
    [1, 2, 3].map((i) =>
      fileSystem.writeBytes(`/tmp/kindro-cache/g${i}.jpg`, solidJpeg(20, 30, [i * 60, 90, 90])),
    ),
  );
  const filled = await photos.setMultipleFileChoosen(D.galleryPhoto1, files);
  for (const slot of filled) {
    // Marked for upload and then cropped, a slot is no longer among the statuses that Save has to
    // cut first. Left uncut, it would make saveAndValidate() wait for a view that is not there.
    photos.setFileShouldReUpload(live(), slot);
    photos.setFileCroppedPhoto(
      live(),
      solidJpeg(10, 10, [1, 1, 1]),
      { left: 0, top: 0, right: 1, bottom: 1 },
      slot,
      1,
    );
  }
  return files;
}

describe('the gallery editor', () => {
  it('saves the photos in the order they were dragged to, one after the other, into the profile', async () => {
    const { photos, gallery, profile, popped, uploads } = await setup();
    const files = await threePhotos(photos);
    // The third thumbnail dropped on the first place.
    gallery.reorder(2, 0);
    // Save calls setGalleryImagesInPlace() before uploading, so slots that held files 0, 1, 2 now
    // hold 2, 0, 1.
    await gallery.saveAndValidate();
    expect(
      [D.galleryPhoto1, D.galleryPhoto2, D.galleryPhoto3].map((s) => photos.state.images.get(s)!.file!.path),
    ).toEqual([files[2]!.path, files[0]!.path, files[1]!.path]);
    expect(uploads).toHaveLength(3);
    expect(profile.updateProfileOnly).toHaveBeenCalledWith({ galleryHashes: photos.state.galleryHashes });
    expect(popped).toEqual([true]);
  });

  it('closes at once on a save of photos that are already validated and were not moved', async () => {
    const { photos, gallery, popped, uploads } = await setup(A.validateOnly);
    await threePhotos(photos);
    await gallery.saveAndValidate();
    // Emptied in place, since the fakes hold these same arrays; the first save has already put
    // three uploads and one pop in them.
    uploads.length = 0;
    popped.length = 0;
    await gallery.saveAndValidate();
    expect(uploads).toHaveLength(0);
    expect(popped).toEqual([true]);
  });

  it('marks a moved photo for a new upload, and the next save uploads it alone', async () => {
    const { photos, gallery, uploads } = await setup(A.validateOnly);
    await threePhotos(photos);
    await gallery.saveAndValidate();
    uploads.length = 0;
    gallery.controllerOf(D.galleryPhoto2).onMoveEvent?.(MoveType.moving);
    // The flag is what lets the next crop in: onCropped ignores a slot that has a hash and is not
    // marked for a new upload.
    expect(photos.state.images.get(D.galleryPhoto2)!.shouldReUpload).toBe(true);
    // The lift of the finger crops again, and the new crop is kept.
    gallery
      .controllerOf(D.galleryPhoto2)
      .onCropped(solidJpeg(10, 10, [2, 2, 2]), { left: 0, top: 0, right: 2, bottom: 2 }, 1.5);
    expect(photos.state.images.get(D.galleryPhoto2)!.status).toBe(S.cropped);
    await gallery.saveAndValidate();
    // The two unmoved photos are still validated from the first save, so only the moved one goes
    // up.
    expect(uploads).toHaveLength(1);
    expect(photos.state.images.get(D.galleryPhoto2)!.status).toBe(S.validated);
  });

  it('shows the next photo after a deletion, and saves an empty gallery when the last one goes', async () => {
    const { photos, gallery, profile, popped } = await setup();
    await threePhotos(photos);
    await gallery.deletePhoto(D.galleryPhoto1);
    expect(gallery.current).toBe(D.galleryPhoto2);
    await gallery.deletePhoto(D.galleryPhoto2);
    // With no photo left, nextGalleryPhoto() gives null and the controller saves and pops. The two
    // earlier deletions only moved `current`, hence a single pop.
    await gallery.deletePhoto(D.galleryPhoto3);
    expect(profile.updateProfileOnly).toHaveBeenCalledWith({ galleryHashes: [] });
    expect(popped).toEqual([true]);
  });
});

describe('a smart crop that answers before the view is drawn', () => {
  it('is applied, then cut, once the view has drawn its picture', async () => {
    const { photos, gallery } = await setup(A.validateOnly);
    const file = await fileSystem.writeBytes('/tmp/kindro-cache/early.jpg', solidJpeg(30, 40, [90, 90, 90]));
    await photos.setMultipleFileChoosen(D.galleryPhoto1, [file]);
    const controller = gallery.controllerOf(D.galleryPhoto1);
    // The answer arrives while the slot's view has no crop view yet.
    photos.setFileReadyToCrop(live(), new RectModel(5, 0, 30, 40), D.galleryPhoto1);
    // Starts the placement without waiting for it; the work then pauses in whenViewReady() until
    // the view reports its picture drawn.
    expect(() => gallery.onSlotsChanged()).not.toThrow();
    const calls: string[] = [];
    controller.cropController.attach({
      onCrop: async () => {
        calls.push('crop');
        return solidJpeg(10, 10, [3, 3, 3]);
      },
      onImageChanged: () => {},
      // The suggestion is x, y, width, height and arrives here as edges: 5, 0, 30, 40 becomes
      // right 5 + 30 = 35 and bottom 0 + 40 = 40.
      onCropSmart: (r) => calls.push(`smart ${r.left},${r.top},${r.right},${r.bottom}`),
      onCropDirect: () => {},
    });
    // Attaching a view is not enough: nothing is placed until setViewReady(true).
    expect(calls).toEqual([]);
    controller.setViewReady(true);
    // The order counts, because the crop cuts whatever placement the view shows at that moment.
    await waitFor(() => expect(calls).toEqual(['smart 5,0,35,40', 'crop']));
  });

  it('is dropped when the editor closed before the view was drawn', async () => {
    const { photos, gallery } = await setup(A.validateOnly);
    const file = await fileSystem.writeBytes('/tmp/kindro-cache/late.jpg', solidJpeg(30, 40, [90, 90, 90]));
    await photos.setMultipleFileChoosen(D.galleryPhoto1, [file]);
    const smart = jest.fn();
    gallery.controllerOf(D.galleryPhoto1).cropController.attach({
      onCrop: async () => null,
      onImageChanged: () => {},
      onCropSmart: smart,
      onCropDirect: () => {},
    });
    photos.setFileReadyToCrop(live(), new RectModel(5, 0, 30, 40), D.galleryPhoto1);
    gallery.onSlotsChanged();
    // Ends the wait for the view and unmounts the editor, so placeWhenDrawn() returns before it
    // reaches cropSmart().
    gallery.detach();
    await Promise.resolve();
    expect(smart).not.toHaveBeenCalled();
  });
});

describe('Change photo in the gallery editor', () => {
  it('lets the new picture’s smart crop be placed, though the last picture’s was', async () => {
    const { photos, gallery, media } = await setup();
    await threePhotos(photos);
    gallery.controllerOf(D.galleryPhoto2).cropController.markMoved();
    const next = await fileSystem.writeBytes('/tmp/kindro-cache/g-next.jpg', solidJpeg(20, 30, [9, 9, 9]));
    // Replaces the default null for one call; on null the controller would return and leave the
    // old picture in place.
    (media.pickPhotoProfile as jest.Mock).mockResolvedValueOnce({ file: next });
    await gallery.onChangePhotoRequest(D.galleryPhoto2);
    expect(photos.state.images.get(D.galleryPhoto2)!.file).toBe(next);
    expect(gallery.controllerOf(D.galleryPhoto2).cropController.isCropAlreadyMoved).toBe(false);
  });
});
