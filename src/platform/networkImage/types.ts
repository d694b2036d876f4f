import type { StyleProp, ImageStyle } from 'react-native';

export interface NetworkImageProps {
  readonly uri: string;
  /** Request headers: only the app's own media host should get the signed-in user's. */
  readonly headers?: Readonly<Record<string, string>>;
  /** A BlurHash drawn, stretched, while the picture loads and when it fails. */
  readonly blurHash?: string | null;
  readonly contentFit?: 'cover' | 'contain' | 'fill';
  /** Fade-in of the picture, in ms. */
  readonly transitionMs?: number;
  /** The width the picture is decoded at for the memory cache. */
  readonly decodeWidth?: number;
  readonly style?: StyleProp<ImageStyle>;
  readonly onLoad?: () => void;
  readonly onError?: () => void;
  readonly testID?: string;
}
