import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { declare, ProviderScope } from '../../../core/di';
import { PhotoUploadFlow } from '../../../core/enums/PhotoUploadFlow';
import type { ProfileRPC } from '../../../data/auth';
import type { MediaRepository as Media } from '../../../data/repositories/MediaRepository';
import { MediaRepository, TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { fileSystem } from '../../../platform/fileSystem';
import { openPictureHolders } from '../../../platform/imageCodec/sharedOpen';
import { pop, push } from '../../../router/navigate';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ScopedTestRoot } from '../../ui_kit/sheets/testing';
import { MaintenanceCubit } from '../cubit/MaintenanceCubit';
import { PhotoUploadCubit } from '../cubit/PhotoUploadCubit';
import { ValidateMainImageActionType } from '../models/GalleryImageStatus';
import { PhotoDisposition } from '../models/PhotoDisposition';
import { solidJpeg } from '../testing/pictures';
import { EDIT_IMAGE_SCREEN, NewEditImageScreen } from './NewEditImageScreen';

jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** The layout a device gives: the editor's body first, then every view inside it. */
async function layOut() {
  for (let round = 0; round < 3; round++) {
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
  async function openEditor() {
    const media = { getRectWithSmartCrop: jest.fn(async () => null) } as unknown as Media;
    const photos = new PhotoUploadCubit(
      { state: { verificationSystem: false, useFaceCheck: false } },
      media,
      {} as ProfileRPC,
    );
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
    const file = await fileSystem.writeBytes(
      '/tmp/kindro-cache/picked.jpg',
      solidJpeg(40, 60, [200, 90, 90]),
    );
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
    expect(openPictureHolders()).toBe(0);
  });
});
