import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { CameraPreviewHandle, CameraPreviewProps } from './types';

export type { CameraPreviewHandle, CameraPreviewProps, LensDirection } from './types';

/** The camera's preview (expo-camera; in the browser the page's camera through getUserMedia). */
export const CameraPreview = forwardRef<CameraPreviewHandle, CameraPreviewProps>(function CameraPreview(
  { lens, flash, onReady, onError, style },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [permission, request] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void request();
  }, [permission, request]);
  useImperativeHandle(ref, () => ({
    async takePicture() {
      const picture = await camera.current?.takePictureAsync({ quality: 1 });
      if (!picture?.uri) throw new Error('the camera took no picture');
      return new Uint8Array(await (await fetch(picture.uri)).arrayBuffer());
    },
  }));
  if (!permission?.granted) return null;
  return (
    <CameraView
      ref={camera}
      style={style}
      facing={lens}
      flash={flash ? 'on' : 'off'}
      mirror={false}
      onCameraReady={onReady}
      onMountError={(e) => onError?.(e.message)}
    />
  );
});
