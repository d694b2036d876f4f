import type { StyleProp, ViewStyle } from 'react-native';

export type LensDirection = 'front' | 'back';

export interface CameraPreviewProps {
  readonly lens: LensDirection;
  readonly flash: boolean;
  readonly onReady?: () => void;
  readonly onError?: (message: string) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** The preview's handle: one picture, as JPEG bytes. */
export interface CameraPreviewHandle {
  takePicture(): Promise<Uint8Array>;
}
