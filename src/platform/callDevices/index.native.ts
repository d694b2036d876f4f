import {
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
} from 'expo-audio';
import { Camera } from 'expo-camera';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { openSettings } from 'expo-linking';
import { PermissionsAndroid, Vibration } from 'react-native';
import { VolumeManager } from 'react-native-volume-manager';

import { createPreview, NativeCameraPreview } from './NativeCameraPreview';
import { phoneSound } from './phoneSound';
import { createCallDevicesStandIn, type BrowserCallDevices } from './standIn';
import type { CallDevices, CallPermission, PermissionStatus } from './types';

export type * from './types';
export type { CallDevicesControls, CallDevicesRecord } from './standIn';

// Android: expo-audio for the ringtone and the microphone permission, expo-camera for the camera
// and its preview, React Native's Vibration, expo-keep-awake, expo-linking's settings page, and
// react-native-volume-manager for the media volume (and its changes) and the ringer mode.

function statusOf(response: { granted: boolean; canAskAgain: boolean }): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

async function bluetooth(request: boolean): Promise<PermissionStatus> {
  const permission = PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT;
  if (!permission) return 'granted';
  if (!request) return (await PermissionsAndroid.check(permission)) ? 'granted' : 'denied';
  const answer = await PermissionsAndroid.request(permission);
  return answer === 'granted' ? 'granted' : answer === 'never_ask_again' ? 'permanentlyDenied' : 'denied';
}

async function ask(permission: CallPermission, request: boolean): Promise<PermissionStatus> {
  switch (permission) {
    case 'microphone':
      return statusOf(await (request ? requestRecordingPermissionsAsync() : getRecordingPermissionsAsync()));
    case 'camera':
      return statusOf(
        await (request ? Camera.requestCameraPermissionsAsync() : Camera.getCameraPermissionsAsync()),
      );
    case 'bluetoothConnect':
      return bluetooth(request);
  }
}

const player = createAudioPlayer(null);

const android: BrowserCallDevices = {
  permission: (permission) => ask(permission, false),
  request: (permission) => ask(permission, true),
  ringtone: {
    async setAsset(asset) {
      player.replace(asset);
      await player.seekTo(0);
    },
    async setVolume(volume) {
      player.volume = volume;
    },
    async setLooping(loop) {
      player.loop = loop;
    },
    async play() {
      player.play();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
  },
  vibrate(ms) {
    if (ms === 0) Vibration.cancel();
    else Vibration.vibrate(ms);
  },
  wakeLock(on) {
    if (on) void activateKeepAwakeAsync('call').catch(() => {});
    else void deactivateKeepAwake('call').catch(() => {});
  },
  async cameras() {
    return [
      { id: 'back', lensDirection: 'back' },
      { id: 'front', lensDirection: 'front' },
    ];
  },
  preview: { createCameraPreview: createPreview, CameraPreview: NativeCameraPreview },
};

export const callDevices: CallDevices = Object.assign(
  createCallDevicesStandIn(android, NativeCameraPreview),
  phoneSound(VolumeManager),
  {
    async openAppSettings() {
      await openSettings();
    },
  },
);
