/*
 * Runs the main photo editor's controller against a real photo cubit, with the media, profile and
 * view sides faked. setup seeds both slots with one picture, attaches the editor and replaces the
 * two crop calls with ready files, so a test can go straight to saving. Each upload gets a
 * numbered hash, and the hash leads back to the slot whose verdict the case prescribes. The tests
 * then look at slot statuses, popped results and profile calls to cover saving, refusals, leaving
 * midway and changing the picture.
 */
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import type { ProfileRPC } from '../../../data/auth';
import type { Profile } from '../../../data/auth/dating_rpc/records';
import { HashModel, type MediaRepository } from '../../../data/repositories/MediaRepository';
import { fileSystem } from '../../../platform/fileSystem';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import {
  GalleryImageStatus as S,
  PhotoValidationStatus as V,
  ValidateMainImageActionType as A,
} from '../models/GalleryImageStatus';
import { PhotoDisposition as D } from '../models/PhotoDisposition';
import { CropType } from '../new_widgets/CropImageWidgetController';
import { solidJpeg } from '../testing/pictures';
import { NewEditImageController, type ImageProcessResult } from './NewEditImageController';

const PICTURE = solidJpeg(40, 60, [200, 150, 120]);

/**
 * Every field is optional, and an empty case is the smooth path: validateOnly, both photos
 * accepted, an unverified person, crops present and a profile save that succeeds.
 */
interface Case {
  action?: A;
  verdicts?: Partial<Record<D, V>>;
  verified?: boolean;
  ticket?: string | null;
  saved?: boolean;
  noCrops?: boolean;
}

async function setup(c: Case = {}) {
  const uploads: string[] = [];
  let slowUpload: Promise<void> = Promise.resolve();
  const media = {
    uploadPhoto: jest.fn(async (file: { path: string }) => {
      // push returns the new length, so the first upload becomes hash-1 and the second hash-2. The
      // path is recorded before the wait, so a held-up upload already counts.
      const n = uploads.push(file.path);
      await slowUpload;
      return new HashModel(`hash-${n}`, '/w');
    }),
    getRectWithSmartCrop: jest.fn(async () => null),
    checkVerifiedFaceMatch: jest.fn(async () => c.ticket ?? null),
    pickPhotoProfile: jest.fn(async () => null),
  } as unknown as MediaRepository & { checkVerifiedFaceMatch: jest.Mock };
  const hashSlots = new Map<string, D>();
  // The last argument plays the validator: it turns a hash into its slot and the slot into the
  // case's verdict. With only an avatar verdict given, hash-2 gets that one and hash-1 falls back
  // to success.
  const photos = new PhotoUploadCubit(
    { state: { verificationSystem: true, useFaceCheck: true } },
    media,
    {} as ProfileRPC,
    async (hash) => c.verdicts?.[hashSlots.get(hash)!] ?? V.success,
  );
  const profile = {
    state: { profile: { isVerified: c.verified ?? false, profilePicture: 'old' } as Profile },
    updateProfileOnly: jest.fn(async () => c.saved ?? true),
    getProfile: jest.fn(async () => null),
  };
  const retry = jest.fn();
  const popped: (ImageProcessResult | undefined)[] = [];
  const file = await fileSystem.writeBytes('/tmp/kindro-cache/picked.jpg', PICTURE);
  await photos.setFileChoosen(D.mainPhoto, file);
  await photos.setFileChoosen(D.avatarPhoto, file);
  // The controller flips this flag itself through setMounted in attach and dispose, just as it
  // would on a real view.
  let mounted = true;
  // Both maintenance switches are on, so whether the face match runs depends on the person being
  // verified and on the action.
  const editor = new NewEditImageController(
    {
      photos,
      media,
      tracking: { trackEvents: () => {} },
      profile,
      maintenance: { state: { verificationSystem: true, useVerification: true } },
      openChangePhotoRetry: retry,
    },
    file,
    c.action ?? A.validateOnly,
    PhotoUploadFlow.profileMainPhoto,
    {
      mounted: () => mounted,
      setMounted: (m) => (mounted = m),
      repaint: () => {},
      pop: (r) => popped.push(r),
    },
  );
  editor.attach();
  // The two views' crops, as files in the documents folder.
  const main = await fileSystem.writeBytes('/tmp/kindro-documents/cropped_image_CropType.zoom.png', PICTURE);
  const avatar = await fileSystem.writeBytes(
    '/tmp/kindro-documents/cropped_image_CropType.circle.png',
    PICTURE,
  );
  // Overriding the methods on the instances skips the real cropping; null stands for a view that
  // could produce no file.
  editor.zoomController.cropAndGetFile = async () => (c.noCrops ? null : main);
  editor.circleController.cropAndGetFile = async () => (c.noCrops ? null : avatar);
  // Uploads number the hashes in the order they are sent: the main photo first.
  hashSlots.set('hash-1', D.mainPhoto).set('hash-2', D.avatarPhoto);
  return {
    editor,
    photos,
    media,
    profile,
    retry,
    popped,
    uploads,
    // Has to be called before the save, since each upload waits on whichever promise is set when
    // it begins.
    slow: (p: Promise<void>) => (slowUpload = p),
  };
}

describe('saving the main photo and the avatar', () => {
  // The last column tells three outcomes apart: undefined means the profile must not be saved,
  // null means saved without a ticket, and a string is the ticket that must be sent along.
  it.each([
    ['validateOnly pops both files', { action: A.validateOnly }, 1, undefined],
    ['an unverified person is saved with no proof', { action: A.validateAndVerifyAndSaveProfile }, 1, null],
    [
      'a verified person is saved with the face-match ticket',
      { action: A.validateAndVerifyAndSaveProfile, verified: true, ticket: 'face:abc' },
      1,
      'face:abc',
    ],
    ['sign-up verification pops without saving', { action: A.validateAndVerifyProfile }, 1, undefined],
  ] as const)('%s', async (_name, c, pops, proof) => {
    const { editor, popped, profile, photos } = await setup(c);
    await editor.saveAndValidate();
    expect(photos.state.isMainImageOk).toBe(true);
    expect(popped).toHaveLength(pops);
    expect(popped[0]!.mainPhotoPath).toContain('CropType.zoom');
    if (proof === undefined) expect(profile.updateProfileOnly).not.toHaveBeenCalled();
    else {
      // The hashes are compared with the cubit's state, so main and avatar cannot be swapped
      // unnoticed.
      expect(profile.updateProfileOnly).toHaveBeenCalledWith({
        avatarHash: photos.state.avatarHash,
        profilePictureHash: photos.state.mainHash,
        profilePictureLivenessTicket: proof,
      });
      expect(profile.getProfile).toHaveBeenCalled();
    }
    expect(editor.saving).toBe(false);
  });

  it('opens the change-photo retry on the new photo for a verified face that does not match, and saves nothing', async () => {
    // With a verified person and no ticket the face match fails after both uploads have passed
    // validation.
    const { editor, popped, profile, retry } = await setup({
      action: A.validateAndVerifyAndSaveProfile,
      verified: true,
      ticket: null,
    });
    await editor.saveAndValidate();
    // The retry is handed the photo just uploaded: the slots go back to the old one as the editor goes.
    expect(retry).toHaveBeenCalledWith({ mainHash: 'hash-1', avatarHash: 'hash-2' });
    expect(retry).toHaveBeenCalledTimes(1);
    expect(profile.updateProfileOnly).not.toHaveBeenCalled();
    expect(popped).toHaveLength(0);
  });

  it.each([
    ['the crops give no file', { noCrops: true }],
    ['the avatar is refused', { verdicts: { [D.avatarPhoto]: V.errorNoFace } }],
    ['the profile save fails', { action: A.validateAndVerifyAndSaveProfile, saved: false }],
  ] as const)('answers Save again when %s', async (_name, c) => {
    const { editor, popped, uploads } = await setup(c);
    await editor.saveAndValidate();
    expect(popped).toHaveLength(0);
    // Each row leaves saveAndValidate by a different exit, and the flag must be down after all of
    // them or the button would stay dead.
    expect(editor.saving).toBe(false);
    // Save answers again: a second tap uploads again (or tries the crops again).
    const before = uploads.length;
    await editor.saveAndValidate();
    // Without crops the save stops before the upload, so the count stays at zero and there is
    // nothing to compare.
    if (!('noCrops' in c)) expect(uploads.length).toBeGreaterThan(before);
  });

  it('brings the circle forward when only the avatar was refused', async () => {
    // hash-1 is accepted and hash-2 refused, which is the one mix that switches the view to the
    // circle.
    const { editor, photos } = await setup({ verdicts: { [D.avatarPhoto]: V.errorNoFace } });
    await editor.saveAndValidate();
    expect(photos.state.images.get(D.mainPhoto)!.status).toBe(S.validated);
    expect(editor.cropType).toBe(CropType.circle);
    // A move of the circle resets both slots so both views can move again.
    editor.circleController.onMoveEvent?.('moving' as never);
    expect(photos.state.images.get(D.avatarPhoto)!.status).toBe(S.readyToCrop);
    expect(photos.state.images.get(D.mainPhoto)!.status).toBe(S.readyToCrop);
  });

  it('does nothing on a second Save while one runs', async () => {
    const { editor, uploads, popped, slow } = await setup();
    let release!: () => void;
    // Holds both uploads open until release is called, so the first save is certainly still
    // running when the second is tried.
    slow(new Promise<void>((r) => (release = r)));
    const first = editor.saveAndValidate();
    // A short real delay lets the first save get past its crops and file reads to the waiting
    // uploads.
    await new Promise((r) => setTimeout(r, 20));
    await editor.saveAndValidate();
    release();
    await first;
    // Two uploads are one save's worth, main and avatar; a second save getting through would make
    // four.
    expect(uploads).toHaveLength(2);
    expect(popped).toHaveLength(1);
  });
});

describe('leaving the editor', () => {
  it('cancels its smart crops: a late answer does not touch the restored slots', async () => {
    const { editor, photos, media } = await setup();
    let answer!: (v: null) => void;
    // The promise stays pending until the test calls answer, which makes it possible to leave the
    // editor while the request is under way.
    (media.getRectWithSmartCrop as jest.Mock).mockImplementation(() => new Promise((r) => (answer = r)));
    photos.clearPhotos([]);
    editor.start();
    await new Promise((r) => setTimeout(r, 20));
    const before = photos.state.images.get(D.avatarPhoto)!.status;
    // Confirms that the request really is in flight; otherwise the check after dispose would prove
    // nothing.
    expect(before).toBe(S.gettingCroppingRect);
    editor.dispose();
    photos.restoreSaved();
    // Arrives after dispose has cancelled the tokens, so the avatar slot must stay at fileChoosen
    // and not move on to readyToCrop.
    answer(null);
    await new Promise((r) => setTimeout(r, 20));
    expect(photos.state.images.get(D.avatarPhoto)!.status).toBe(S.fileChoosen);
  });
});

describe('Change photo', () => {
  it('lets the new picture’s smart crop be placed, though the last picture’s was', async () => {
    const { editor, media } = await setup();
    // The first picture was placed by its smart crop (or moved by the person).
    editor.zoomController.cropController.markMoved();
    editor.circleController.cropController.markMoved();
    const next = await fileSystem.writeBytes('/tmp/kindro-cache/next.jpg', PICTURE);
    (media.pickPhotoProfile as jest.Mock).mockResolvedValueOnce({ file: next });
    await editor.changePhoto(false);
    // Checked by identity: the editor has to show the very file that the picker returned.
    expect(editor.currentImageFile).toBe(next);
    expect(editor.zoomController.cropController.isCropAlreadyMoved).toBe(false);
    expect(editor.circleController.cropController.isCropAlreadyMoved).toBe(false);
  });
});
