import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SvgAsset, type AssetPath } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import { RateLimiter } from '../throttle';
import { ButtonSize, ButtonSizeExtension as Sizes } from './ButtonSize';
import { pressableA11y } from './pressableA11y';

export interface CircleIconButtonProps {
  iconPath: AssetPath;
  onTap: () => unknown;
  /** Tints the icon; absent: the icon's own colours. */
  color?: string;
  hasBorder?: boolean;
  size?: ButtonSize;
  /** The button shows no text, so it is named here. */
  accessibilityLabel: string;
  testID?: string;
}

const WINDOW_MS = 500;
// The icons' own size; a small button without a ring has just this much room inside its padding.
const ICON_SIDE = 24;

/** A round white icon button with a black ring, with a ripple on Android; taps throttled to one per 500 ms. */
export function CircleIconButton({
  iconPath,
  onTap,
  color,
  hasBorder = true,
  size = ButtonSize.normal,
  accessibilityLabel,
  testID,
}: CircleIconButtonProps) {
  const s = useScale();
  // One window per mounted button: a redraw by the owner must not let a second tap through.
  const limiter = useRef<RateLimiter | null>(null);
  limiter.current ??= new RateLimiter();
  useEffect(() => () => limiter.current?.dispose(), []);

  const width = Sizes.width(size, s);
  const height = Sizes.height(size, s);
  const ring = hasBorder ? s.w(2) : 0;
  const padding = s.r(4);
  const icon = Math.max(0, Math.min(ICON_SIDE, Math.min(width, height) - 2 * (padding + ring)));

  return (
    <Pressable
      onPress={() => limiter.current?.throttle(onTap, WINDOW_MS)}
      android_ripple={{ borderless: false, foreground: true }}
      {...pressableA11y({ label: accessibilityLabel })}
      testID={testID}
      style={[
        styles.box,
        {
          width,
          height,
          padding,
          borderRadius: Math.max(width, height) / 2,
          borderWidth: ring,
        },
      ]}
    >
      <SvgAsset path={iconPath} width={icon} height={icon} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: '#000000',
    overflow: 'hidden',
  },
});
