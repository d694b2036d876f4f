import type { StyleProp, ViewStyle } from 'react-native';

export type LensDirection = 'front' | 'back';

/**
 * The capture orientation is not ours to lock: expo-camera has no such call. On Android a shot
 * follows the app's own orientation, which the app fixes to portrait up, so the portrait-up lock the
 * camera pages ask for holds by itself; a lock to the phone's current attitude is offered neither
 * there nor in the browser. The camera page turns a shot upright by the accelerometer instead.
 */
export interface CameraPreviewProps {
  readonly lens: LensDirection;
  readonly flash: boolean;
  /**
   * The zoom, 0 (the lens's minimum) to 1 (its maximum). expo-camera reads no level in the lens's
   * own units, so the minimum is asked for as 0.
   */
  readonly zoom?: number;
  readonly onReady?: () => void;
  readonly onError?: (message: string) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** The preview's handle: one picture, as JPEG bytes. */
export interface CameraPreviewHandle {
  takePicture(): Promise<Uint8Array>;
}
