import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fileSystem } from '../../../platform/fileSystem';
import { AppNavigator } from '../../../router/AppNavigator';
import { push } from '../../../router/navigate';
import { PHONE_METRICS } from '../../ui_kit/sheets/testing';
import { SELFIE_CAMERA_SCREEN, SELFIE_PREVIEW_SCREEN, type SelfiePreviewArgs } from './selfieRoutes';
import { SelfieCameraScreen } from './SelfieCameraScreen';
import { useRouteArgs } from '../../../router/useRouteArgs';

jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

// A front camera that is ready at once and hands over what `mockShot` holds.
let mockShot: Uint8Array;
// Jest lifts this call above the imports, so React is required inside the factory, and the outer
// variable needs its "mock" prefix to be allowed there.
jest.mock('../../../platform/camera', () => {
  const react = jest.requireActual('react');
  return {
    CameraPreview: react.forwardRef(function FakeCamera(
      props: { onReady?: () => void },
      ref: React.Ref<unknown>,
    ) {
      // mockShot is read when the picture is taken, not when the camera mounts, so a test only has
      // to set it before pressing the shutter.
      react.useImperativeHandle(ref, () => ({ takePicture: async () => mockShot }));
      // Reports ready once after mounting; the screen starts as initializing and shows its shutter
      // only in the working state.
      react.useEffect(() => props.onReady?.(), []);
      return null;
    }),
  };
});

/**
 * A real 16 × 24 PNG with every byte of its pixels at 180, so that decoding succeeds.
 */
function pngShot(): Uint8Array {
  const { PNG } = jest.requireActual('pngjs');
  const png = new PNG({ width: 16, height: 24 });
  png.data.fill(180);
  return new Uint8Array(PNG.sync.write(png));
}

/** The preview shows the path of the file it was handed. */
function Preview() {
  return <Text testID="previewed">{useRouteArgs<SelfiePreviewArgs>()?.file.path}</Text>;
}
const previewed = () => String(screen.getByTestId('previewed').props.children);

/**
 * Real timers in ten short rounds, each inside act, let chained file work, the animation frame
 * before navigation and the resulting renders finish in turn.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

async function openCamera() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <AppNavigator
        firstPage={{ name: 'home', component: () => <Text>Home</Text> }}
        screens={[
          { name: SELFIE_CAMERA_SCREEN, component: SelfieCameraScreen },
          { name: SELFIE_PREVIEW_SCREEN, component: Preview },
        ]}
      />
    </SafeAreaProvider>,
  );
  await settle();
  // The camera is pushed on top of a home page, with the arguments it later passes on to the
  // preview. The push is not awaited; settling gives the screen time to mount.
  await act(async () => {
    void push({
      screen: SELFIE_CAMERA_SCREEN,
      args: { avatarHash: 'a', profilePictureHash: 'm', fromRegistration: false },
    });
  });
  await settle();
}

beforeEach(() => {
  // Stored files are cleared so that no test can read a shot left by the one before.
  fileSystem.reset();
});

describe('the selfie camera', () => {
  it('hands the preview the shot written again as a JPEG', async () => {
    mockShot = pngShot();
    await openCamera();
    fireEvent.press(screen.getByRole('button', { name: 'Take the selfie' }));
    await settle();
    const bytes = await fileSystem.readBytes(previewed());
    // These three bytes open a JPEG file. The shot went in as a PNG, so they prove it was encoded
    // again.
    expect([...bytes.slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('previews a shot that cannot be decoded as it was taken', async () => {
    // Four bytes that form no picture make the decoding fail, and the camera screen then falls
    // back to the file as saved.
    mockShot = new Uint8Array([1, 2, 3, 4]);
    await openCamera();
    fireEvent.press(screen.getByRole('button', { name: 'Take the selfie' }));
    await settle();
    expect([...(await fileSystem.readBytes(previewed()))]).toEqual([1, 2, 3, 4]);
  });
});
