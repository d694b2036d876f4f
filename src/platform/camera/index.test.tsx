/*
 * Drives the camera preview's takePicture through its ref with expo-camera and fetch replaced, so
 * each test scripts what the camera answers. The shot runs through the preview's retry loop, and
 * the resulting uri is read back through the stubbed fetch as three fixed bytes. The scripted
 * answers are shared by the whole file and cleared before each test.
 */
import { render, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { CameraPreview, type CameraPreviewHandle } from './index';

/**
 * The `mock` prefix lets Jest's hoisted factory below refer to this variable; it is read only when
 * a picture is taken.
 */
const mockTakePictureAsync = jest.fn();

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
    CameraView: forwardRef(function CameraView(_props: object, ref) {
      useImperativeHandle(ref, () => ({ takePictureAsync: mockTakePictureAsync }));
      return null;
    }),
  };
});

const notReady = () => Object.assign(new Error('no frame yet'), { code: 'ERR_CAMERA_NOT_READY' });

beforeEach(() => {
  mockTakePictureAsync.mockReset();
  global.fetch = jest.fn(async () => ({
    arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer,
  })) as never;
});

async function shutter() {
  const camera = createRef<CameraPreviewHandle>();
  render(<CameraPreview ref={camera} lens="front" flash={false} />);
  await waitFor(() => expect(camera.current).not.toBeNull());
  return camera.current!;
}

describe('the camera preview takes a picture', () => {
  it('once the first frame is there, when the shutter came right after the camera said ready', async () => {
    // Two refusals cost two real 100 ms pauses, and the third call returns the picture.
    mockTakePictureAsync
      .mockRejectedValueOnce(notReady())
      .mockRejectedValueOnce(notReady())
      .mockResolvedValueOnce({ uri: 'blob:shot' });
    const bytes = await (await shutter()).takePicture();
    expect([...bytes]).toEqual([1, 2, 3]);
    expect(mockTakePictureAsync).toHaveBeenCalledTimes(3);
  });

  it('fails at once on any other camera error, and after the wait when no frame ever comes', async () => {
    mockTakePictureAsync.mockRejectedValueOnce(new Error('camera gone'));
    const camera = await shutter();
    await expect(camera.takePicture()).rejects.toThrow('camera gone');
    expect(mockTakePictureAsync).toHaveBeenCalledTimes(1);

    jest.useFakeTimers();
    try {
      // The faked clock also drives Date.now, so the 3000 ms deadline and the 100 ms pauses
      // advance together.
      mockTakePictureAsync.mockReset().mockRejectedValue(notReady());
      const taking = camera.takePicture();
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const settled = expect(taking).rejects.toThrow('no frame yet');
      await jest.advanceTimersByTimeAsync(3100);
      await settled;
      // Tries at 0, 100 … 3000 ms would make 31; the loose bound only proves that it kept
      // retrying.
      expect(mockTakePictureAsync.mock.calls.length).toBeGreaterThan(10);
    } finally {
      jest.useRealTimers();
    }
  });
});
