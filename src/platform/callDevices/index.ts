import { Platform } from 'react-native';

import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { createCallDevicesStandIn, type BrowserCallDevices } from './standIn';
import type { CallPermission, PermissionStatus } from './types';
import { StandInCameraPreview, webCameraPreview, webCameras, webRingtone } from './web';

export type * from './types';
export type { CallDevicesControls, CallDevicesRecord } from './standIn';

interface PermissionsApi {
  query(descriptor: { name: string }): Promise<{ state: 'granted' | 'denied' | 'prompt' }>;
}

function browserDevices(): BrowserCallDevices {
  if (Platform.OS !== 'web' || typeof navigator === 'undefined' || !navigator.mediaDevices) return {};
  const api = (navigator as { permissions?: PermissionsApi }).permissions;
  const media = navigator.mediaDevices;
  const nav = navigator as Navigator & {
    wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
  };
  let lock: Promise<{ release(): Promise<void> } | null> | null = null;
  return {
    // A browser has no Bluetooth permission to ask for.
    async permission(permission: CallPermission): Promise<PermissionStatus | null> {
      if (permission === 'bluetoothConnect') return 'granted';
      try {
        const answer = await api?.query({ name: permission });
        if (!answer) return null;
        return answer.state === 'granted'
          ? 'granted'
          : answer.state === 'denied'
            ? 'permanentlyDenied'
            : 'denied';
      } catch {
        return null;
      }
    },
    async request(permission: CallPermission): Promise<PermissionStatus | null> {
      if (permission === 'bluetoothConnect') return 'granted';
      try {
        const stream = await media.getUserMedia(permission === 'camera' ? { video: true } : { audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return 'granted';
      } catch (error) {
        return (error as { name?: string }).name === 'NotAllowedError' ? 'permanentlyDenied' : 'denied';
      }
    },
    ringtone: webRingtone(),
    vibrate(ms) {
      nav.vibrate?.(ms);
    },
    wakeLock(on) {
      if (!nav.wakeLock) return;
      if (on && !lock) lock = nav.wakeLock.request('screen').catch(() => null);
      if (!on && lock) {
        void lock.then((held) => held?.release().catch(() => {}));
        lock = null;
      }
    },
    cameras: webCameras,
    preview: webCameraPreview,
  };
}

// Ours on the web and under Jest; the browser's own media, sound, vibration and wake lock where it
// has them, so that what a call did can be read back in tests.
export const callDevices = createCallDevicesStandIn(browserDevices(), StandInCameraPreview);
exposeForBrowserTests('callDevices', callDevices);
