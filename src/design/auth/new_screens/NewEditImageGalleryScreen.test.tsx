import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { declare, ProviderScope } from '../../../core/di';
import type { ProfileRPC } from '../../../data/auth';
import { HashModel, type MediaRepository as Media } from '../../../data/repositories/MediaRepository';
import { MediaRepository, TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { openPictureHolders } from '../../../platform/imageCodec/sharedOpen';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { GalleryImageStatus as S, ValidateGalleryActionType as A } from '../models/GalleryImageStatus';
import { PhotoDisposition as D } from '../models/PhotoDisposition';
import { RectModel } from '../models/RectModel';
import { solidJpeg } from '../testing/pictures';
import { ScopedTestRoot } from '../../ui_kit/sheets/testing';
import { EDIT_GALLERY_SCREEN, NewEditImageGalleryScreen } from './NewEditImageGalleryScreen';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

const Home = () => <Text>Profile page</Text>;
const SCREENS = [{ name: EDIT_GALLERY_SCREEN, component: NewEditImageGalleryScreen }];

/** A smart-crop answer the test lets through when it chooses. */
function held() {
  const waiting: ((rect: RectModel | null) => void)[] = [];
  return {
    ask: () => new Promise<RectModel | null>((resolve) => waiting.push(resolve)),
    get pending() {
      return waiting.length;
    },
    answerAll(rect: RectModel | null) {
      // splice(0) empties the list before any promise resolves, so `pending` drops to 0 and a
      // question asked in response waits for the next answerAll().
      for (const resolve of waiting.splice(0)) resolve(rect);
    },
  };
}

async function mount(pictures: readonly LocalFile[]) {
  const smartCrop = held();
  const uploaded: string[] = [];
  const media = {
    getRectWithSmartCrop: jest.fn(() => smartCrop.ask()),
    uploadPhoto: jest.fn(async (file: LocalFile) => {
      uploaded.push(file.path);
      // The path is pushed first, so the first upload gets hash-1 and the numbers follow upload
      // order.
      return new HashModel(`hash-${uploaded.length}`, `/web/${uploaded.length}`);
    }),
    pickImagesForGallery: jest.fn(async () => [...pictures]),
    pickPhotoProfile: jest.fn(async () => null),
  } as unknown as Media;
  const photos = new PhotoUploadCubit(
    { state: { verificationSystem: false, useFaceCheck: false } },
    media,
    {} as ProfileRPC,
  );
  const profile = { updateProfileOnly: jest.fn(async () => true), getProfile: jest.fn(async () => null) };
  const scope = () =>
    new ProviderScope(
      [
        declare(PhotoUploadCubit, [], () => photos),
        declare(MediaRepository, [], () => media),
        declare(TrackingRepository, [], () => ({ trackEvents: () => undefined }) as never),
        declare(ProfileCubit, [], () => profile as never),
      ],
      'test',
    );
  render(<ScopedTestRoot build={scope} firstPage={{ name: 'home', component: Home }} screens={SCREENS} />);
  await settle();
  return { photos, media, profile, smartCrop, uploaded };
}

async function settle() {
  // Ten real 5 ms waits, each inside act(), let chained promises, timers and the renders they
  // cause run one after another.
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** The layout a device gives: the editor's body first, then every crop view inside it. */
async function layOut() {
  // Repeated because a box that learns its size may render children with their own onLayout, which
  // the previous search could not find.
  for (let round = 0; round < 3; round++) {
    // Only host nodes have a string type; without that test a component passing onLayout down
    // would get the event as well as its host view.
    const boxes = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    for (const box of boxes) {
      fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } } });
    }
    await settle();
  }
}

async function picturesOnDisk(count: number): Promise<LocalFile[]> {
  return Promise.all(
    Array.from({ length: count }, (_, i) =>
      fileSystem.writeBytes(`/tmp/kindro-cache/pick-${i}.jpg`, solidJpeg(40, 60, [40 + i * 70, 90, 90])),
    ),
  );
}

/** The empty gallery tile tapped: the pick, then the editor over the profile. */
async function openOnNewPictures(photos: PhotoUploadCubit, media: Media) {
  let answer!: Promise<true | null>;
  await act(async () => {
    // Kept, not awaited: the promise settles when the editor closes, so waiting here would never
    // reach the test's taps.
    answer = NewEditImageGalleryScreen.pickGalleryPhotosAndEditAndNavigate(
      { photos, media },
      D.galleryPhoto1,
      A.validateAndSaveProfile,
    );
  });
  await settle();
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // the caller would hang until the editor closed.
  return { answer };
}

/**
 * Does not settle afterwards, so a second tap can land while the first save is still running.
 */
async function tapSave() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Save'));
  });
}

/** The server's suggestions, each let through in turn as the smart crops ask one after the other. */
async function placeAll(smartCrop: ReturnType<typeof held>) {
  // The cubit asks for the next picture only after the previous answer, so one release is not
  // enough for two pictures. A round with nothing waiting resolves nothing.
  for (let i = 0; i < 3; i++) {
    await act(async () => smartCrop.answerAll(new RectModel(0, 10, 40, 40)));
    await settle();
  }
}

describe('the gallery editor’s Save', () => {
  it('tapped before the smart crops and the views are done, keeps every new picture: cropped, uploaded, saved', async () => {
    const files = await picturesOnDisk(2);
    const { photos, media, profile, smartCrop, uploaded } = await mount(files);
    const { answer } = await openOnNewPictures(photos, media);
    expect(screen.getByRole('header', { name: 'Crop photo' })).toBeTruthy();
    // Two pictures were picked but one question is out, as the second waits for the first answer.
    expect(smartCrop.pending).toBe(1);

    // Nothing is laid out or answered yet, so this save has to wait for the suggestions and the
    // views before it can cut and upload.
    await tapSave();
    await layOut();
    await placeAll(smartCrop);

    expect(screen.getByText('Profile page')).toBeTruthy();
    await expect(answer).resolves.toBe(true);
    expect(uploaded).toHaveLength(2);
    // The path shows that the cut file went up, not the picked pick-0.jpg or pick-1.jpg.
    expect(uploaded.every((path) => path.includes('cropped_image_gallery'))).toBe(true);
    expect([D.galleryPhoto1, D.galleryPhoto2].map((slot) => photos.state.images.get(slot)?.status)).toEqual([
      S.validated,
      S.validated,
    ]);
    // Slots upload one after the other, so the hashes stand in slot order.
    expect(profile.updateProfileOnly).toHaveBeenCalledWith({ galleryHashes: ['hash-1', 'hash-2'] });
  });

  it('tapped again while one runs does nothing more: one upload a picture, one profile save', async () => {
    const files = await picturesOnDisk(2);
    const { photos, media, profile, smartCrop, uploaded } = await mount(files);
    const { answer } = await openOnNewPictures(photos, media);
    await layOut();
    await tapSave();
    // The first save is still waiting on the held smart crops, so `saveRunning` makes this tap
    // return at once.
    await tapSave();
    await placeAll(smartCrop);
    await expect(answer).resolves.toBe(true);
    expect(uploaded).toHaveLength(2);
    expect(profile.updateProfileOnly).toHaveBeenCalledTimes(1);
  });
});

it('the gallery editor, left with Back, lets every picture its views decoded go', async () => {
  // Read before anything is mounted, so the later count can be tied to the two pictures opened
  // here.
  const before = openPictureHolders();
  const files = await picturesOnDisk(2);
  const { photos, media, smartCrop } = await mount(files);
  const { answer } = await openOnNewPictures(photos, media);
  await layOut();
  await placeAll(smartCrop);
  // Each picture's view holds it.
  expect(openPictureHolders()).toBe(before + 2);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Back'));
  });
  await settle();
  // Back answers null, where a completed save answers true.
  await expect(answer).resolves.toBeNull();
  expect(openPictureHolders()).toBe(0);
});
