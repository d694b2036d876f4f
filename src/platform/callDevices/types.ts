import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a call needs of the phone besides the calls service. */

export type RingerMode = 'normal' | 'silent' | 'vibrate';

export type CallPermission = 'microphone' | 'camera' | 'bluetoothConnect';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly lensDirection: LensDirection;
}

/** The looping ringtone. */
export interface RingtonePlayer {
  setAsset(asset: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setLooping(loop: boolean): Promise<void>;
  play(): Promise<void>;
  stop(): Promise<void>;
}

/** The device camera's preview while dialing. */
export interface CameraPreviewController {
  readonly camera: CameraDescription;
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  dispose(): Promise<void>;
  readonly isDisposed: boolean;
}

export interface CameraPreviewProps {
  readonly controller: CameraPreviewController;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

export interface CallDevices {
  readonly ringtone: RingtonePlayer;
  vibrate(durationMs: number): void;
  cancelVibration(): void;
  /** The media volume, 0..1, or none when the device does not tell. */
  mediaVolume(): Promise<number | null>;
  /** Every later media volume. Answers the unsubscribe. */
  onMediaVolumeChanged(listener: (volume: number | null) => void): () => void;
  /** None when the phone names a mode of its own. */
  ringerMode(): Promise<RingerMode | null>;
  /** Keeps the screen on while a tag holds it. */
  activateWakeLock(tag: string): Promise<void>;
  deactivateWakeLock(tag: string): Promise<void>;
  permissionStatus(permission: CallPermission): Promise<PermissionStatus>;
  requestPermission(permission: CallPermission): Promise<PermissionStatus>;
  requestPermissions(
    permissions: readonly CallPermission[],
  ): Promise<Readonly<Partial<Record<CallPermission, PermissionStatus>>>>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  availableCameras(): Promise<readonly CameraDescription[]>;
  createCameraPreview(camera: CameraDescription): CameraPreviewController;
  readonly CameraPreview: React.ComponentType<CameraPreviewProps>;
}
