/*
 * Links a controller to the view that shows its camera. `initialize` and `dispose` only flip flags
 * and call the controller's listeners; the mounted view copies `isInitialized` into React state,
 * and that mounts or unmounts `CameraView`.
 */
import { CameraView } from 'expo-camera';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CameraDescription, CameraPreviewController, CameraPreviewProps } from './types';

/**
 * Keyed weakly, so a dropped controller does not stay alive through its listeners.
 */
const listeners = new WeakMap<CameraPreviewController, Set<() => void>>();

export function createPreview(camera: CameraDescription): CameraPreviewController {
  let initialized = false;
  let disposed = false;
  const controller: CameraPreviewController = {
    camera,
    async initialize() {
      // Disposal is final: a released controller cannot be started again.
      if (disposed) throw new Error('camera preview: already released');
      initialized = true;
      listeners.get(controller)?.forEach((l) => l());
    },
    get isInitialized() {
      return initialized;
    },
    async dispose() {
      disposed = true;
      initialized = false;
      listeners.get(controller)?.forEach((l) => l());
    },
    get isDisposed() {
      return disposed;
    },
  };
  return controller;
}

/** The dialing-time preview on Android: expo-camera's view, facing the chosen way. */
export function NativeCameraPreview({ controller, style, testID }: CameraPreviewProps) {
  const [on, setOn] = useState(controller.isInitialized);
  useEffect(() => {
    const update = () => setOn(controller.isInitialized);
    let set = listeners.get(controller);
    if (!set) listeners.set(controller, (set = new Set()));
    set.add(update);
    // Catches a controller that was initialized between the render and this effect, or swapped for
    // another, since no listener call would follow for either.
    update();
    return () => void set.delete(update);
  }, [controller]);
  return (
    <View style={style} testID={testID}>
      {on ? (
        <CameraView
          style={{ flex: 1 }}
          facing={controller.camera.lensDirection === 'back' ? 'back' : 'front'}
        />
      ) : null}
    </View>
  );
}
