import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { stillInWorker } from './stillInWorker';

import type { CameraPreviewHandle, CameraPreviewProps } from './types';

export type { CameraPreviewHandle, CameraPreviewProps, LensDirection } from './types';

// The camera reports ready once it has its stream, which can be before the first frame arrives; a
// shutter tapped in that gap would otherwise take nothing.
const NOT_READY = 'ERR_CAMERA_NOT_READY';
const READY_WAIT_MS = 3000;
const READY_STEP_MS = 100;

/**
 * How many cameras the device has, or null where that cannot be read. Android phones offer their
 * lenses to the preview directly; the browser lists the page's cameras once it may use them.
 */
export async function cameraCount(): Promise<number | null> {
  if (Platform.OS !== 'web') return null;
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.enumerateDevices) return null;
  try {
    return (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput').length;
  } catch {
    return null;
  }
}

/** Takes a picture, trying again while the camera has no frame yet, up to a few seconds. */
async function takeOnceReady<T>(take: () => Promise<T>, waitMs = READY_WAIT_MS): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (;;) {
    try {
      return await take();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code !== NOT_READY || Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, READY_STEP_MS));
    }
  }
}

/** The camera's preview (expo-camera; in the browser the page's camera through getUserMedia). */
export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { lens, flash, zoom = 0, onReady, onError, style },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [permission, request] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void request();
  }, [permission, request]);
  // In the browser, the box whose video the shot is taken from.
  const box = useRef<View>(null);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      const video = (box.current as unknown as HTMLElement | null)?.querySelector?.('video') ?? null;
      // A worker that fails leaves the shot to expo-camera, on the page's thread.
      const still = video ? await stillInWorker(video, 1).catch(() => null) : null;
      if (still) return still;
      const picture = await takeOnceReady(async () => camera.current?.takePictureAsync({ quality: 1 }));
      if (!picture?.uri) throw new Error('the camera took no picture');
      return new Uint8Array(await (await fetch(picture.uri)).arrayBuffer());
    },
  }));
  if (!permission?.granted) return null;
  const web = Platform.OS === 'web';
  const view = (
    <CameraView
      ref={camera}
      style={web ? StyleSheet.absoluteFill : style}
      facing={lens}
      flash={flash ? 'on' : 'off'}
      zoom={zoom}
      mirror={false}
      onCameraReady={onReady}
      onMountError={(e) => onError?.(e.message)}
    />
  );
  return web ? (
    <View ref={box} style={style} collapsable={false}>
      {view}
    </View>
  ) : (
    view
  );
});
