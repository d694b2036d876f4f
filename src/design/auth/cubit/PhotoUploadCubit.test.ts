import type { ProfileRPC } from '../../../data/auth';
import type { Profile } from '../../../data/auth/dating_rpc/records';
import { HashModel, type MediaRepository } from '../../../data/repositories/MediaRepository';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { byteStores, CROPPED_FILE_PREFIX, GalleryImageModel } from '../models/GalleryImageModel';
import {
  GalleryImageStatus as S,
  PhotoValidationStatus as V,
  ValidateGalleryActionType,
} from '../models/GalleryImageStatus';
import {
  GALLERY_DISPOSITIONS,
  galleryPhotoIterator,
  PhotoDisposition as D,
} from '../models/PhotoDisposition';
import { RectModel } from '../models/RectModel';
import { solidJpeg } from '../testing/pictures';
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { NewEditImageGalleryController } from '../new_screens/NewEditImageGalleryController';
import { PhotoUploadCubit } from './PhotoUploadCubit';

/**
 * Hands out a promise together with the function that settles it, so a test decides when an answer
 * arrives. The executor runs inside the Promise constructor, so `resolve` is already assigned when
 * the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const PICTURE = solidJpeg(60, 80, [200, 150, 120]);
let uploads: string[];
/**
 * Not reset between tests, so a picked file's path is not reused within the run.
 */
let files = 0;

async function pictureFile(): Promise<LocalFile> {
  return fileSystem.writeBytes(`/tmp/kindro-cache/pick_${++files}.jpg`, PICTURE);
}

/**
 * Builds a cubit with the outcomes a test cares about: the face check switch, a verdict per hash,
 * the upload answer and the smart crop answer. With no arguments uploads succeed, checks pass and
 * the smart crop suggests a fixed rectangle. The empty ProfileRPC is enough because the injected
 * `validate` ignores it.
 */
function setup({
  faceCheck = true,
  verdicts = {} as Partial<Record<string, V>>,
  upload = async (_f: LocalFile): Promise<HashModel | null> =>
    new HashModel(`h${uploads.length}`, `/w${uploads.length}`),
  smartCrop = async (): Promise<RectModel | null> => new RectModel(1, 2, 30, 40),
} = {}) {
  const media = {
    uploadPhoto: jest.fn(async (file: LocalFile) => {
      // The path is recorded before `upload` runs, so the default answer to the first upload of a
      // test is `h1` with `/w1`, not `h0`. The verdict tables keyed by `h1` depend on this order.
      uploads.push(file.path);
      return upload(file);
    }),
    getRectWithSmartCrop: jest.fn(smartCrop),
  } as unknown as MediaRepository & { uploadPhoto: jest.Mock; getRectWithSmartCrop: jest.Mock };
  const validate = jest.fn(async (hash: string) => verdicts[hash] ?? V.success);
  const cubit = new PhotoUploadCubit(
    { state: { verificationSystem: faceCheck, useFaceCheck: faceCheck } },
    media,
    {} as ProfileRPC,
    validate,
  );
  return { cubit, media, validate };
}

/**
 * A signal whose controller is dropped at once, so nothing can abort it and guarded changes go
 * through.
 */
const live = () => new AbortController().signal;

/**
 * Brings a slot to the cropped status, the starting point of the upload tests. The pick must come
 * first, because a crop on an empty record leaves it empty. No smart crop is asked, and the picked
 * picture's own bytes serve as the cropped ones.
 */
async function croppedSlot(cubit: PhotoUploadCubit, slot: D) {
  await cubit.setFileChoosen(slot, await pictureFile());
  cubit.setFileCroppedPhoto(live(), PICTURE, { left: 0, top: 0, right: 10, bottom: 10 }, slot, 1);
}

beforeEach(() => {
  // Leftover entries would shift the hashes that `setup` derives from this length, and would break
  // the upload counts.
  uploads = [];
  fileSystem.reset();
});

describe('the slot record', () => {
  it('needs a picture for a crop and cropped bytes for an upload', () => {
    const area = { left: 0, top: 0, right: 1, bottom: 1 };
    // `toBe` asks for the shared empty record itself, and the next check shows that the refused
    // crop stored no bytes under its key.
    expect(GalleryImageModel.fileCropped(GalleryImageModel.empty, PICTURE, 'k-none', area, 1)).toBe(
      GalleryImageModel.empty,
    );
    expect(byteStores.croppedHashes.has('k-none')).toBe(false);
    const picked = GalleryImageModel.fileChoosen(GalleryImageModel.empty, { path: '/p' }, 'k', PICTURE);
    // The record has a source picture but no cropped bytes, so the move to uploading falls back to
    // the empty record.
    expect(GalleryImageModel.fileUploading(picked)).toBe(GalleryImageModel.empty);
    // `webPath` and `sourceFileHash` play no part in `equals`: two records that differ in nothing
    // else count as the same.
    expect(picked.copyWith({ webPath: 'elsewhere', sourceFileHash: 'other' }).equals(picked)).toBe(true);
  });

  it('visits the five gallery slots once from any start', () => {
    // The first `moveNext` lands on the start slot itself. `setMultipleFileChoosen` relies on this
    // when it skips one step after placing the first file.
    const it = galleryPhotoIterator(D.galleryPhoto4);
    const seen: D[] = [];
    while (it.moveNext()) seen.push(it.current);
    expect(seen).toEqual([
      D.galleryPhoto4,
      D.galleryPhoto5,
      D.galleryPhoto1,
      D.galleryPhoto2,
      D.galleryPhoto3,
    ]);
  });

  it('writes the cropped file anew under the slot name for each upload', async () => {
    const { cubit } = setup();
    await croppedSlot(cubit, D.mainPhoto);
    const first = await cubit.state.images.get(D.mainPhoto)!.getCroppedFile();
    expect(first!.path).toBe(`/tmp/kindro-documents/${CROPPED_FILE_PREFIX}mainPhoto`);
    // Overwrites the file with a single byte. If `getCroppedFile` reused what is on disk, the
    // length read below would still be 1.
    await fileSystem.writeBytes(first!.path, new Uint8Array([1]));
    await cubit.state.images.get(D.mainPhoto)!.getCroppedFile();
    expect((await fileSystem.readBytes(first!.path)).length).toBeGreaterThan(1);
  });
});

describe('validation verdicts', () => {
  // The same kind of verdict ends differently by slot. A missing or second face is accepted in a
  // gallery slot, which ends validated, but refused for the main photo or the avatar. Adult
  // content and a picture that is too small are refused in the gallery too.
  it.each([
    [D.galleryPhoto1, V.errorNoFace, S.validated],
    [D.galleryPhoto1, V.errorTwoFaces, S.validated],
    [D.galleryPhoto1, V.errorAdultContent, S.validatingError],
    [D.galleryPhoto1, V.errorToSmall, S.validatingError],
    [D.mainPhoto, V.errorNoFace, S.validatingError],
    [D.avatarPhoto, V.errorTwoFaces, S.validatingError],
  ])('%s refused with %s ends %s', async (slot, verdict, status) => {
    const { cubit } = setup({ verdicts: { h1: verdict } });
    await croppedSlot(cubit, slot);
    await cubit.uploadPhoto(live(), slot);
    await cubit.validatePhoto(live(), slot);
    expect(cubit.state.images.get(slot)!.status).toBe(status);
  });

  it('validates without asking the server while the face check is off', async () => {
    const { cubit, validate } = setup({ faceCheck: false });
    await croppedSlot(cubit, D.galleryPhoto2);
    await cubit.uploadPhoto(live(), D.galleryPhoto2);
    expect(await cubit.validatePhoto(live(), D.galleryPhoto2)).toBe(true);
    expect(validate).not.toHaveBeenCalled();
  });

  it('gives errorUnknown to a check that takes longer than 10 seconds', async () => {
    // Fake timers have to be in place before the validation starts, since the time limit is set
    // with `setTimeout` at that moment.
    jest.useFakeTimers();
    try {
      const { cubit, validate } = setup();
      validate.mockImplementation(() => new Promise(() => {}));
      await croppedSlot(cubit, D.mainPhoto);
      await cubit.uploadPhoto(live(), D.mainPhoto);
      // Kept as a promise instead of awaited: the check never answers, so the call can end only
      // once the clock has been moved. 10,001 ms is one past the limit of 10,000.
      const running = cubit.validatePhoto(live(), D.mainPhoto);
      await jest.advanceTimersByTimeAsync(10_001);
      expect(await running).toBe(false);
      expect(cubit.state.images.get(D.mainPhoto)!.photoValidationStatus).toBe(V.errorUnknown);
    } finally {
      // Later tests wait on real `setTimeout` calls and would hang if the fake clock stayed
      // installed.
      jest.useRealTimers();
    }
  });

  it('leaves a failed upload in uploadingError and does not validate it', async () => {
    const { cubit, validate } = setup({ upload: async () => null });
    await croppedSlot(cubit, D.mainPhoto);
    expect(await cubit.uploadPhoto(live(), D.mainPhoto)).toBe(false);
    // `validatePhoto` returns early on uploadingError, so the slot keeps that status and does not
    // pass through validation.
    expect(await cubit.validatePhoto(live(), D.mainPhoto)).toBe(false);
    expect(cubit.state.images.get(D.mainPhoto)!.status).toBe(S.uploadingError);
    expect(validate).not.toHaveBeenCalled();
  });
});

describe('tokens', () => {
  it('drops the changes of a cancelled smart crop that answers late', async () => {
    const answer = deferred<RectModel | null>();
    const { cubit } = setup({ smartCrop: () => answer.promise });
    const editor = cubit.openEditor();
    // The snapshot is taken while the slot is still empty, which is why the restore further down
    // must bring back the empty record.
    cubit.savePhotos();
    await cubit.setFileChoosen(D.galleryPhoto1, await pictureFile());
    const running = cubit.getSmartCropRect(editor.token(), D.galleryPhoto1);
    // One turn of the event loop lets the smart crop get under way before the editor closes. Its
    // answer is still held back by `answer`.
    await new Promise((r) => setTimeout(r, 0));
    // The editor closes without saving: its tokens go, the slots come back.
    editor.close();
    cubit.restoreSaved();
    answer.resolve(new RectModel(0, 0, 5, 5));
    await running;
    expect(cubit.state.images.get(D.galleryPhoto1)).toBe(GalleryImageModel.empty);
  });

  it('shares the main photo suggestion with the avatar unless the avatar token went', async () => {
    const { cubit, media } = setup();
    const file = await pictureFile();
    await cubit.setFileChoosen(D.mainPhoto, file);
    await cubit.setFileChoosen(D.avatarPhoto, file);
    await cubit.getSmartCropRectMainPhotos(live(), live());
    // Two slots were waiting for a suggestion, yet one request was made: the avatar received the
    // main photo's rectangle.
    expect(media.getRectWithSmartCrop).toHaveBeenCalledTimes(1);
    expect(cubit.state.images.get(D.avatarPhoto)!.cropRectModel).toEqual(new RectModel(1, 2, 30, 40));
    const avatar = new AbortController();
    avatar.abort();
    // Puts the avatar back to ready to crop without a suggestion. The second round runs with an
    // aborted avatar token, so the rectangle must stay null although the main photo gets its
    // answer.
    cubit.setCropAgain(D.avatarPhoto);
    await cubit.getSmartCropRectMainPhotos(avatar.signal, live());
    expect(cubit.state.images.get(D.avatarPhoto)!.cropRectModel).toBeNull();
  });
});

describe('save strategies', () => {
  it('uploads all cropped main slots side by side, and answers true with none', async () => {
    const { cubit } = setup();
    expect(await cubit.uploadAllCroppedPhotos(live())).toBe(true);
    await croppedSlot(cubit, D.mainPhoto);
    await croppedSlot(cubit, D.avatarPhoto);
    expect(await cubit.uploadAllCroppedPhotos(live())).toBe(true);
    expect(cubit.state.isMainImageOk).toBe(true);
    expect(uploads).toHaveLength(2);
  });

  it('one by one: kept photos validate without a request, a failed changed one keeps its mark', async () => {
    // Read at the moment of each upload, so the same cubit can fail in the first pass and succeed
    // in the second.
    let fail = true;
    const { cubit } = setup({ upload: async () => (fail ? null : new HashModel('ok', '/ok')) });
    await croppedSlot(cubit, D.galleryPhoto1);
    await croppedSlot(cubit, D.galleryPhoto2);
    // Only the second slot is marked as changed. The first has a crop but no mark, so it counts as
    // kept and becomes validated without an upload, which is why `uploads` holds one entry after
    // the first pass.
    cubit.setFileShouldReUpload(live(), D.galleryPhoto2);
    expect(await cubit.uploadAllCroppedPhotosOneByOne(live())).toBe(false);
    expect(cubit.state.images.get(D.galleryPhoto1)!.status).toBe(S.validated);
    expect(cubit.state.images.get(D.galleryPhoto2)).toMatchObject({
      status: S.uploadingError,
      shouldReUpload: true,
    });
    expect(uploads).toHaveLength(1);
    fail = false;
    // The retry works because the failed slot kept both its crop and its `shouldReUpload` mark, so
    // it is selected as changed again.
    expect(await cubit.uploadAllCroppedPhotosOneByOne(live())).toBe(true);
    expect(cubit.state.galleryHashes).toEqual(['', 'ok']);
  });

  it('one by one stops at a cancelled token', async () => {
    const { cubit } = setup();
    await croppedSlot(cubit, D.galleryPhoto1);
    // The mark is needed for the test to mean anything: without it the slot would count as kept,
    // no upload loop would run, and the answer would be true.
    cubit.setFileShouldReUpload(live(), D.galleryPhoto1);
    const token = new AbortController();
    token.abort();
    expect(await cubit.uploadAllCroppedPhotosOneByOne(token.signal)).toBe(false);
    expect(uploads).toHaveLength(0);
  });
});

describe('gallery order and placing several pictures', () => {
  it('fills the open slots from the start slot round the gallery and drops the rest', async () => {
    const { cubit } = setup({ faceCheck: false });
    // Slots 1 and 3 become validated and are therefore closed to new pictures. Starting at 4, the
    // four files go to 4, then 5, past 1 to 2, and past 3. The round ends there, so the fourth
    // file is dropped.
    for (const slot of [D.galleryPhoto1, D.galleryPhoto3]) {
      await croppedSlot(cubit, slot);
      await cubit.uploadPhoto(live(), slot);
      await cubit.validatePhoto(live(), slot);
    }
    const picked = await Promise.all([1, 2, 3, 4].map(pictureFile));
    expect(await cubit.setMultipleFileChoosen(D.galleryPhoto4, picked)).toEqual([
      D.galleryPhoto4,
      D.galleryPhoto5,
      D.galleryPhoto2,
    ]);
  });

  it.each([
    [3, 0, ['b', 'c', 'a', 'd', 'e']],
    [1, 4, ['a', 'e', 'b', 'c', 'd']],
    [2, 2, ['a', 'b', 'c', 'd', 'e']],
  ])('moves to %i from %i', (to, from, order) => {
    const { cubit } = setup();
    const names = Object.fromEntries(GALLERY_DISPOSITIONS.map((slot, i) => [slot, 'abcde'[i]]));
    cubit.swapSortedGalleryImages(to, from);
    expect(cubit.state.sortedGalleryImagesDispositions.map((slot) => names[slot])).toEqual(order);
  });

  it('restores the snapshot after clearPhotos, twice alike', async () => {
    const { cubit } = setup();
    await croppedSlot(cubit, D.mainPhoto);
    const before = cubit.state.images;
    cubit.savePhotos();
    cubit.clearPhotos([D.mainPhoto, D.avatarPhoto]);
    expect(cubit.state.images.get(D.mainPhoto)).toBe(GalleryImageModel.empty);
    cubit.restoreSaved();
    const once = cubit.state;
    cubit.restoreSaved();
    expect(cubit.state.images).toEqual(before);
    // The second restore produces an equal state, and the cubit keeps the object it already has
    // instead of replacing it.
    expect(cubit.state).toBe(once);
    expect(cubit.state.images.get(D.mainPhoto)!.image).toBeDefined();
  });

  it('finds the next filled gallery slot, or none', async () => {
    const { cubit } = setup();
    expect(cubit.state.nextGalleryPhoto(D.galleryPhoto2)).toBeNull();
    await croppedSlot(cubit, D.galleryPhoto1);
    // The search runs past the last gallery slot and round to the first.
    expect(cubit.state.nextGalleryPhoto(D.galleryPhoto2)).toBe(D.galleryPhoto1);
  });
});

describe('the rebuild from the profile', () => {
  // Each photo gets a hash of its own, so a slot that took the wrong one would show in the
  // assertions.
  const hashes = { main: 'a'.repeat(64), avatar: 'b'.repeat(64), g1: 'c'.repeat(64), g2: 'd'.repeat(64) };
  const profile = (over: Partial<Profile> = {}) =>
    ({
      firstName: 'Ann',
      gender: 'female',
      profilePicture: hashes.main,
      avatar: hashes.avatar,
      gallery: [hashes.g1],
      ...over,
    }) as Profile;

  beforeEach(async () => {
    // Pictures the app already holds in its temporary directory under their hashes.
    for (const hash of Object.values(hashes))
      await fileSystem.writeBytes(`/tmp/kindro-cache/${hash}`, PICTURE);
  });

  it('takes the four photos of a complete profile as validated and leaves an incomplete one alone', async () => {
    const { cubit } = setup();
    await cubit.updateFromProfile(profile({ firstName: '' }));
    expect(cubit.state.images.get(D.mainPhoto)).toBe(GalleryImageModel.empty);
    await cubit.updateFromProfile(profile());
    expect(
      [D.mainPhoto, D.avatarPhoto, D.galleryPhoto1].map((s) => cubit.state.images.get(s)!.status),
    ).toEqual([S.validated, S.validated, S.validated]);
    expect(cubit.state.images.get(D.galleryPhoto2)).toBe(GalleryImageModel.empty);
    expect(cubit.state.galleryHashes).toEqual([hashes.g1]);
  });

  it('leaves a hash that is not a plain hash out', async () => {
    const { cubit } = setup();
    // The refused entry leaves its own slot empty and does not pull the following one forward:
    // index 1 of the gallery still lands in the second slot.
    await cubit.updateFromProfile(profile({ gallery: ['../../etc/passwd', hashes.g2] }));
    expect(cubit.state.images.get(D.galleryPhoto1)).toBe(GalleryImageModel.empty);
    expect(cubit.state.images.get(D.galleryPhoto2)!.hash).toBe(hashes.g2);
  });

  it('waits while an editor is open, then rebuilds from the newest profile', async () => {
    const { cubit } = setup();
    const editor = cubit.openEditor();
    await croppedSlot(cubit, D.mainPhoto);
    // Both profiles arrive while the editor holds the slots. The second replaces the first as the
    // one that waits, so the result has two gallery hashes, not one.
    await cubit.updateFromProfile(profile());
    await cubit.updateFromProfile(profile({ gallery: [hashes.g1, hashes.g2] }));
    expect(cubit.state.images.get(D.mainPhoto)!.status).toBe(S.cropped);
    editor.close();
    // Closing the editor starts the rebuild without handing back its promise, so the test gives it
    // a short while to finish.
    await new Promise((r) => setTimeout(r, 20));
    expect(cubit.state.galleryHashes).toEqual([hashes.g1, hashes.g2]);
  });

  it('waits for an editor that opened while the rebuild was reading its pictures', async () => {
    const { cubit } = setup();
    const slowRead = deferred<void>();
    // The original method is bound before the spy replaces it. Calling `fileSystem.readBytes`
    // inside the mock would call the mock again.
    const read = fileSystem.readBytes.bind(fileSystem);
    const spy = jest.spyOn(fileSystem, 'readBytes').mockImplementation(async (path) => {
      if (path.endsWith(hashes.g1)) await slowRead.promise;
      return read(path);
    });
    try {
      const rebuild = cubit.updateFromProfile(profile());
      // No editor was open when the rebuild started, so it passed the first check and is now
      // reading. Only its second check, just before publishing, can notice this editor.
      const editor = cubit.openEditor();
      await croppedSlot(cubit, D.mainPhoto);
      slowRead.resolve();
      await rebuild;
      // The editor's crop stays: the rebuild that ended meanwhile waits for it to close.
      expect(cubit.state.images.get(D.mainPhoto)!.status).toBe(S.cropped);
      expect(cubit.state.galleryHashes).toEqual([]);
      editor.close();
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      spy.mockRestore();
    }
    // After the close the rebuild runs again from the start and replaces the editor's unsaved
    // crop.
    expect(cubit.state.images.get(D.mainPhoto)!.status).toBe(S.validated);
    expect(cubit.state.galleryHashes).toEqual([hashes.g1]);
  });

  it('never lets an older rebuild that ends late replace a newer one', async () => {
    const { cubit } = setup();
    // The older rebuild's gallery picture is slow to read: it ends after the newer one.
    const slowRead = deferred<void>();
    const read = fileSystem.readBytes.bind(fileSystem);
    const spy = jest.spyOn(fileSystem, 'readBytes').mockImplementation(async (path) => {
      if (path.endsWith(hashes.g1)) await slowRead.promise;
      return read(path);
    });
    try {
      const older = cubit.updateFromProfile(profile({ gallery: [hashes.g1] }));
      const newer = cubit.updateFromProfile(profile({ gallery: [hashes.g2] }));
      // The newer rebuild finishes and publishes while the older one is still stuck on its gallery
      // picture. When that read is released, the older one finds its generation outdated and drops
      // its result.
      await newer;
      slowRead.resolve();
      await older;
    } finally {
      spy.mockRestore();
    }
    expect(cubit.state.galleryHashes).toEqual([hashes.g2]);
    // The bytes must come from the newer rebuild's stores as well: had the late one installed its
    // own, the records would no longer match them.
    expect(cubit.state.images.get(D.galleryPhoto1)!.image).toEqual(PICTURE);
  });
});

describe('the slots through an editor’s visit', () => {
  const hashes = { main: 'e'.repeat(64), avatar: 'f'.repeat(64), g1: '1'.repeat(64) };
  const own = (gallery: string[]) =>
    ({
      firstName: 'Ann',
      gender: 'female',
      profilePicture: hashes.main,
      avatar: hashes.avatar,
      gallery,
    }) as Profile;
  // Differs from `PICTURE` in size and colour, so comparing bytes tells a restored picture from a
  // new pick.
  const OTHER = solidJpeg(40, 40, [20, 200, 20]);

  beforeEach(async () => {
    for (const hash of Object.values(hashes))
      await fileSystem.writeBytes(`/tmp/kindro-cache/${hash}`, PICTURE);
    // A fresh start of the app: no snapshot of the stores was ever taken.
    for (const store of Object.keys(byteStores) as (keyof typeof byteStores)[]) byteStores[store] = new Map();
  });

  /** The gallery editor over these slots, with a picker that answers `pick`. */
  function galleryEditor(cubit: PhotoUploadCubit, pick: () => Promise<LocalFile | null>) {
    // The controller reads and changes its mounted flag through the two callbacks below, so this
    // variable stands for the view's lifetime.
    let mounted = true;
    return new NewEditImageGalleryController(
      {
        photos: cubit,
        media: {
          pickImagesForGallery: async () => null,
          pickPhotoProfile: async () => {
            const file = await pick();
            return file ? { resource: PhotoResource.gallery, file } : null;
          },
        },
        tracking: { trackEvents: () => {} },
        profile: { updateProfileOnly: async () => true, getProfile: async () => null },
      },
      [],
      D.galleryPhoto1,
      ValidateGalleryActionType.validateAndSaveProfile,
      { mounted: () => mounted, setMounted: (m) => (mounted = m), repaint: () => {}, pop: () => {} },
    );
  }

  it('a main photo edit that was left gives the gallery its pictures back with its records', async () => {
    const { cubit } = setup();
    await cubit.updateFromProfile(own([hashes.g1]));
    // The main editor's road: a snapshot, a new picture, and back.
    cubit.clearPhotos([D.mainPhoto, D.avatarPhoto]);
    await cubit.setFileChoosen(D.mainPhoto, await fileSystem.writeBytes('/tmp/kindro-cache/new.jpg', OTHER));
    cubit.restoreSaved();
    const gallery = cubit.state.images.get(D.galleryPhoto1)!;
    expect(gallery.status).toBe(S.validated);
    expect(gallery.image).toEqual(PICTURE);
    expect(cubit.state.images.get(D.mainPhoto)!.image).toEqual(PICTURE);
  });

  it('a profile reload waits while the gallery editor holds unsaved picks, and comes once it closes', async () => {
    const { cubit } = setup();
    await cubit.updateFromProfile(own([hashes.g1]));
    const editor = galleryEditor(cubit, async () => null);
    // Attaching the controller is what holds back the reload below, and detaching it lets the
    // reload through. The slot picked in between then becomes empty, because the profile has one
    // gallery photo.
    editor.attach();
    cubit.savePhotos();
    await cubit.setMultipleFileChoosen(D.galleryPhoto2, [
      await fileSystem.writeBytes('/tmp/kindro-cache/pick.jpg', OTHER),
    ]);
    await cubit.updateFromProfile(own([hashes.g1]));
    expect(cubit.state.images.get(D.galleryPhoto2)!.status).toBe(S.fileChoosen);
    editor.detach();
    await new Promise((r) => setTimeout(r, 20));
    expect(cubit.state.images.get(D.galleryPhoto2)).toBe(GalleryImageModel.empty);
  });

  it('a smart crop that answers after the gallery editor closed leaves the restored photo as it was', async () => {
    const answer = deferred<RectModel | null>();
    const { cubit } = setup({ smartCrop: () => answer.promise });
    await cubit.updateFromProfile(own([hashes.g1]));
    // A saved gallery photo opened, given another picture, and the editor left.
    cubit.savePhotos();
    const editor = galleryEditor(cubit, () => fileSystem.writeBytes('/tmp/kindro-cache/other.jpg', OTHER));
    editor.attach();
    await editor.onChangePhotoRequest(D.galleryPhoto1);
    // The request returned while the smart crop is still unanswered, so the editor can be left in
    // the middle of it.
    expect(cubit.state.images.get(D.galleryPhoto1)!.status).toBe(S.gettingCroppingRect);
    editor.detach();
    cubit.restoreSaved();
    answer.resolve(new RectModel(0, 0, 5, 5));
    // The controller does not hand out the smart crop's promise, so the test waits for it through
    // the cubit before checking that nothing changed.
    await cubit.whenPlaced();
    expect(cubit.state.images.get(D.galleryPhoto1)!.status).toBe(S.validated);
    expect(cubit.state.galleryHashes).toEqual([hashes.g1]);
  });
});
