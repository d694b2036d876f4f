/*
 * Drives the real camera page inside a real navigator, with only the camera and the SVG assets
 * replaced. Each case opens the page, feeds one accelerometer reading, optionally switches the
 * lens and takes a picture. The file that navigate answers with is then decoded, and its size and
 * dark edge show which way the shot was turned. The accelerometer is shared by the whole run, so
 * its subscriber count is checked at both ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { accelerometer } from '../../../platform/accelerometer';
import { fileSystem, type LocalFile } from '../../../platform/fileSystem';
import { imageCodec } from '../../../platform/imageCodec';
import { AppNavigator } from '../../../router/AppNavigator';
import { CAMERA_PREVIEW_SCREEN, CameraPreviewScreen } from './CameraPreviewScreen';

jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

// A camera that is ready at once and shoots a 20 × 30 picture, dark on its left half.
jest.mock('../../../platform/camera', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using names from the top of the file.
  const react = jest.requireActual('react');
  const { solidJpeg } = jest.requireActual('../testing/pictures');
  return {
    // Null stands for an unknown number of cameras, which lets the page's lens switch go ahead.
    cameraCount: async () => null,
    CameraPreview: react.forwardRef(function FakeCamera(
      props: { onReady?: () => void },
      ref: React.Ref<unknown>,
    ) {
      react.useImperativeHandle(ref, () => ({
        takePicture: async () => solidJpeg(20, 30, [20, 20, 20], [230, 230, 230]),
      }));
      // Reports ready on mount only. After a lens switch no second report comes, and the back lens
      // case still works because the shutter does not wait for the working state.
      react.useEffect(() => props.onReady?.(), []);
      return null;
    }),
  };
});

const Home = () => <Text>Home</Text>;

/**
 * Waits ten rounds of 10 ms on real timers, so chained promises, navigation and the animation
 * frame that closes the page can finish inside act.
 */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

/**
 * The pending promise is wrapped in an object on purpose. Returned bare from an async function it
 * would be awaited by the caller too, and it settles only once the page closes.
 */
async function openCamera(): Promise<{ result: Promise<LocalFile | null> }> {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppNavigator
        firstPage={{ name: 'home', component: Home }}
        screens={[{ name: CAMERA_PREVIEW_SCREEN, component: CameraPreviewScreen }]}
      />
    </SafeAreaProvider>,
  );
  await settle();
  let result!: Promise<LocalFile | null>;
  await act(async () => {
    result = CameraPreviewScreen.navigate();
  });
  await settle();
  return { result };
}

describe('the camera page', () => {
  it.each([
    // The shot's dark half ends up on this edge.
    ['held upright', { x: 0, y: 9.8, z: 0 }, [], [20, 30], 'left'],
    ['turned right, front lens: a quarter turn clockwise', { x: 9.8, y: 0, z: 0 }, [], [30, 20], 'top'],
    [
      'turned right, back lens: a quarter turn back',
      { x: 9.8, y: 0, z: 0 },
      ['Switch camera'],
      [30, 20],
      'bottom',
    ],
  ] as const)('%s', async (_, reading, taps, size, darkEdge) => {
    const { result } = await openCamera();
    expect(accelerometer.subscribers).toBe(1);
    for (const label of taps) {
      fireEvent.press(screen.getByLabelText(label));
      await settle();
    }
    // The reading has to come before the press, because the page uses the latest one at the moment
    // of the shot.
    act(() => accelerometer.feed(reading));
    fireEvent.press(screen.getByLabelText('Take the photo'));
    await settle();
    const file = await result;
    expect(file).not.toBeNull();
    const { bitmap } = await imageCodec.decode(await fileSystem.readBytes(file!.path));
    expect([bitmap.width, bitmap.height]).toEqual(size);
    const { width: w, height: h, data } = bitmap;
    // Pixels are four bytes each, so this picks the red channel: about 20 on the dark half and 230
    // on the light one.
    const red = (x: number, y: number) => data[(y * w + x) * 4]!;
    const edge = { left: red(1, h >> 1), top: red(w >> 1, 1), bottom: red(w >> 1, h - 2) }[darkEdge];
    expect(edge).toBeLessThan(80);
    // The page let go of the sensor when it closed.
    expect(accelerometer.subscribers).toBe(0);
  });
});
