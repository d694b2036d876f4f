/*
 * Drives the main photo editor through a real router root, with a real `PhotoUploadCubit` and
 * stubs for the other services. `openEditor` mounts a home page, then either pushes the editor
 * directly or runs the pick road given by the test. `layOut` must follow, because the editor draws
 * its picture views only after a layout event. The tests cover the picture's source, the release
 * of decoded pictures, and the cleanup after Back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { declare, ProviderScope } from '../../../core/di';
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import type { ProfileRPC } from '../../../data/auth';
import type { MediaRepository as Media } from '../../../data/repositories/MediaRepository';
import { MediaRepository, TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { fileSystem } from '../../../platform/fileSystem';
import { openPictureHolders } from '../../../platform/imageCodec/sharedOpen';
import { pop, push } from '../../../router/navigate';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ScopedTestRoot } from '../../ui_kit/sheets/testing';
import { GalleryLoaderCubit } from '../cubit/LoaderCubit';
import { MaintenanceCubit } from '../cubit/MaintenanceCubit';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { ValidateMainImageActionType } from '../models/GalleryImageStatus';
import { PhotoDisposition } from '../models/PhotoDisposition';
import { solidJpeg } from '../testing/pictures';
import { EDIT_IMAGE_SCREEN, NewEditImageScreen } from './NewEditImageScreen';

// Jest lifts this call above the imports, so the factory loads its helper itself with
// `requireActual`.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/**
 * Ten short waits on real timers rather than one: a file read may set state, whose effects start
 * further async work. Each round lets React apply what the previous one brought.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** The layout a device gives: the editor's body first, then every view inside it. */
async function layOut() {
  // Layout events make new views appear, which have their own `onLayout`. The first round gives
  // the body its height; later rounds reach the views mounted because of it.
  for (let round = 0; round < 3; round++) {
    // Host nodes have a string type. Without that test a component passing `onLayout` down would
    // match as well, and one box would get the event twice.
    const boxes = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    for (const box of boxes) {
      fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } } });
    }
    await settle();
  }
}

describe('the main photo editor', () => {
  async function openEditor(pick?: (photos: PhotoUploadCubit) => Promise<void>) {
    const media = { getRectWithSmartCrop: jest.fn(async () => null) } as unknown as Media;
    const photos = new PhotoUploadCubit(
      { state: { verificationSystem: false, useFaceCheck: false } },
      media,
      {} as ProfileRPC,
    );
    // The scope hands out the `photos` made above, so a test inspects the same cubit the editor
    // uses.
    const scope = () =>
      new ProviderScope(
        [
          declare(PhotoUploadCubit, [], () => photos),
          declare(MediaRepository, [], () => media),
          declare(TrackingRepository, [], () => ({ trackEvents: () => undefined }) as never),
          declare(ProfileCubit, [], () => ({ state: { profile: null } }) as never),
          declare(MaintenanceCubit, [], () => ({ state: {} }) as never),
        ],
        'test',
      );
    render(
      <ScopedTestRoot
        build={scope}
        firstPage={{ name: 'home', component: () => <Text>Profile page</Text> }}
        screens={[{ name: EDIT_IMAGE_SCREEN, component: NewEditImageScreen }]}
      />,
    );
    await settle();
    if (pick) {
      // The pick promise is deliberately not awaited: it settles when the editor closes, and
      // waiting here would block the test.
      await act(async () => void pick(photos));
      await layOut();
      return photos;
    }
    const file = await fileSystem.writeBytes(
      '/tmp/kindro-cache/picked.jpg',
      solidJpeg(40, 60, [200, 90, 90]),
    );
    // Pushes without filling a slot, so the editor has just the file path to go by.
    await act(async () => {
      void push({
        screen: EDIT_IMAGE_SCREEN,
        args: {
          path: file.path,
          action: ValidateMainImageActionType.validateOnly,
          flow: PhotoUploadFlow.profileMainPhoto,
        },
      });
    });
    await layOut();
    return photos;
  }

  it('shows the picture of its file in the rectangle view while the main slot holds no picture', async () => {
    const photos = await openEditor();
    // Proves the premise: with no bytes in the slot, the view below can only come from reading the
    // file.
    expect(photos.state.images.get(PhotoDisposition.mainPhoto)?.sourceImage).toBeUndefined();
    expect(screen.getByTestId('zoom-image')).toBeTruthy();
  });

  it('lets every picture its views decoded go when it closes', async () => {
    const before = openPictureHolders();
    await openEditor();
    // The rectangle and the circle each hold the picture while the editor is open.
    expect(openPictureHolders()).toBe(before + 2);
    await act(async () => pop());
    await settle();
    expect(screen.queryByTestId('edit-image-screen')).toBeNull();
    // Compared with zero rather than with `before`, so a picture left open by an earlier test
    // would fail this one too.
    expect(openPictureHolders()).toBe(0);
  });

  it('a new pick left with Back is let go: its file is deleted and the original picked before stays', async () => {
    const earlier = await fileSystem.writeBytes(
      '/tmp/kindro-cache/earlier.jpg',
      solidJpeg(40, 60, [9, 9, 9]),
    );
    const picked = await fileSystem.writeBytes('/tmp/kindro-cache/new.jpg', solidJpeg(40, 60, [200, 90, 90]));
    // A real cubit, as the test follows the original it stores; the repository is an empty object
    // because that step does not use it.
    const signUp = new SignUpCubit(new GalleryLoaderCubit(), {} as Media);
    signUp.addOriginalSelectedMainPhoto(earlier);
    const media = { pickPhotoProfile: async () => ({ resource: PhotoResource.gallery, file: picked }) };
    // A value the road does not return, so the later `toBeNull` also shows that the road has
    // finished.
    let answer: unknown = 'open';
    await openEditor(async (photos) => {
      answer = await NewEditImageScreen.pickMainPhotoAndEditAndNavigate(
        { photos, signUp, media },
        false,
        PhotoUploadFlow.profileMainPhoto,
        ValidateMainImageActionType.validateOnly,
      );
    });
    expect(screen.getByTestId('zoom-image')).toBeTruthy();
    expect(await fileSystem.exists(picked.path)).toBe(true);
    // While the editor is open the new pick has already replaced the earlier original, which is
    // what Back has to undo.
    expect(signUp.state.selectedOriginalMainPhoto).toEqual(picked);
    await act(async () => pop());
    await settle();
    expect(answer).toBeNull();
    // The two files part ways here: the abandoned pick is deleted, while the earlier original must
    // survive and be the selected one again.
    expect(await fileSystem.exists(picked.path)).toBe(false);
    expect(await fileSystem.exists(earlier.path)).toBe(true);
    expect(signUp.state.selectedOriginalMainPhoto).toEqual(earlier);
  });
});
