import type { RefObject } from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

export interface BackdropBlurProps {
  /** The Gaussian blur's sigma, in logical pixels. */
  readonly sigma: number;
  /**
   * The content to frost, wrapped in a `BlurTarget` (a sibling under the blur, not its parent).
   * Android blurs only such a target; without one it shows no frosting. The browser blurs
   * whatever lies behind.
   */
  readonly blurTarget?: RefObject<View | null>;
  readonly style?: StyleProp<ViewStyle>;
}

export type BlurTargetProps = ViewProps & { readonly ref?: RefObject<View | null> };
