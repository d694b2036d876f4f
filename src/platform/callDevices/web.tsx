/*
 * Gives a browser the ringtone, the camera list and the camera preview that a call needs. The
 * preview is split in two: a controller opens and stops the camera, and a component shows its
 * stream. They share only the two weak maps keyed by the controller. The controller updates its
 * stream first and then calls the listeners, which read the map again, so the component may mount
 * before or after the camera starts.
 */
import { Asset } from 'expo-asset';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type {
  CallDevices,
  CameraDescription,
  CameraPreviewController,
  CameraPreviewProps,
  RingtonePlayer,
} from './types';

/** The ringtone through an <audio> element; a browser may refuse to play before a tap. */
export function webRingtone(): RingtonePlayer | undefined {
  // Where there is no Audio constructor, as outside a browser, the caller gets no player at all.
  if (typeof Audio !== 'function') return undefined;
  const audio = new Audio();
  return {
    async setAsset(asset) {
      audio.src = Asset.fromModule(asset).uri;
      audio.currentTime = 0;
    },
    async setVolume(volume) {
      // An audio element throws on a volume outside 0..1, so 1.2 becomes 1 and -0.1 becomes 0.
      audio.volume = Math.max(0, Math.min(1, volume));
    },
    async setLooping(loop) {
      audio.loop = loop;
    },
    async play() {
      // A refusal is swallowed, so this resolves whether or not any sound started.
      await audio.play().catch(() => {});
    },
    async stop() {
      audio.pause();
      audio.currentTime = 0;
    },
  };
}

/**
 * Null means the listing failed, also where the browser has no mediaDevices; an empty list means
 * it worked and found no camera.
 */
export async function webCameras(): Promise<CameraDescription[] | null> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    // Browsers hide labels until the camera is permitted, and a label that matches nothing counts
    // as front.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d) => ({
        id: d.deviceId,
        lensDirection: /back|rear|environment/i.test(d.label) ? ('back' as const) : ('front' as const),
      }));
  } catch {
    return null;
  }
}

const previewStreams = new WeakMap<CameraPreviewController, MediaStream>();
const previewListeners = new WeakMap<CameraPreviewController, Set<() => void>>();

function createWebPreview(camera: CameraDescription): CameraPreviewController {
  let initialized = false;
  let disposed = false;
  const controller: CameraPreviewController = {
    camera,
    async initialize() {
      if (disposed) throw new Error('camera preview: already released');
      // With ideal instead of exact, the browser may fall back to another camera when this one is
      // gone.
      const stream = await navigator.mediaDevices.getUserMedia({
        video: camera.id ? { deviceId: { ideal: camera.id } } : true,
      });
      // dispose may have run while the browser was asking the user. It found no stream to stop
      // then, so the tracks are stopped here or the camera would stay on.
      if (disposed) {
        stream.getTracks().forEach((t) => t.stop());
        return;
      }
      previewStreams.set(controller, stream);
      initialized = true;
      previewListeners.get(controller)?.forEach((listener) => listener());
    },
    get isInitialized() {
      return initialized;
    },
    async dispose() {
      disposed = true;
      initialized = false;
      previewStreams
        .get(controller)
        ?.getTracks()
        .forEach((t) => t.stop());
      previewStreams.delete(controller);
      previewListeners.get(controller)?.forEach((listener) => listener());
    },
    get isDisposed() {
      return disposed;
    },
  };
  return controller;
}

function WebCameraPreview({ controller, style, testID }: CameraPreviewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  useEffect(() => {
    const update = () => setStream(previewStreams.get(controller) ?? null);
    let set = previewListeners.get(controller);
    if (!set) previewListeners.set(controller, (set = new Set()));
    set.add(update);
    // The stream may have been stored before this listener was added, so the map is read once now.
    update();
    return () => void set.delete(update);
  }, [controller]);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    if (stream) video.play().catch(() => {});
  }, [stream]);
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {React.createElement('video', {
        ref,
        autoPlay: true,
        playsInline: true,
        muted: true,
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: controller.camera.lensDirection === 'front' ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}

export const webCameraPreview: Pick<CallDevices, 'createCameraPreview' | 'CameraPreview'> = {
  createCameraPreview: createWebPreview,
  CameraPreview: WebCameraPreview,
};

/** Under Jest: a box that says which camera it would show. */
export function StandInCameraPreview({ controller, style, testID }: CameraPreviewProps) {
  return (
    <View
      style={style}
      testID={testID}
      accessibilityLabel={`camera preview ${controller.camera.lensDirection}${controller.isInitialized ? '' : ' (starting)'}`}
    />
  );
}
