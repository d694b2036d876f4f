import React, { type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { BackdropBlur } from '../../../platform/blur';
import { pressableA11y } from './pressableA11y';

/** As wide as the content (`min`) or as the space (`max`). */
export type MainAxisSize = 'min' | 'max';

export interface GlassButtonProps {
  text?: string;
  iconPath: AssetPath;
  mainAxisSize: MainAxisSize;
  onTap: () => unknown;
  iconColor?: string;
  /** Names the button when it shows no text. */
  accessibilityLabel?: string;
  /** The photo behind, wrapped in a `BlurTarget`: Android frosts only that. */
  blurTarget?: RefObject<View | null>;
  testID?: string;
}

// The icons are drawn at the size their files declare.
const ICON_SIDE = 24;

const BLUR_SIGMA = 6;

/** A frosted pill with an icon and an optional label, laid over photos. Taps are not throttled. */
export function GlassButton({
  text,
  iconPath,
  mainAxisSize,
  onTap,
  iconColor,
  accessibilityLabel,
  blurTarget,
  testID,
}: GlassButtonProps) {
  const s = useScale();
  const radius = s.r(48);
  return (
    <Pressable
      onPress={() => void onTap()}
      {...pressableA11y({ label: accessibilityLabel ?? text })}
      testID={testID}
      style={[
        styles.box,
        {
          borderRadius: radius,
          paddingHorizontal: s.w(12),
          paddingVertical: s.h(12),
          alignSelf: mainAxisSize === 'min' ? 'center' : 'stretch',
        },
      ]}
    >
      {/* Bottom to top: the frosted backdrop, black at 20 %, the light tint. */}
      <BackdropBlur sigma={BLUR_SIGMA} blurTarget={blurTarget} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      {/* In a view of its own: in the browser a bare svg paints under the absolute tint layer. */}
      <View>
        <SvgAsset path={iconPath} width={ICON_SIDE} height={ICON_SIDE} color={iconColor} />
      </View>
      {text !== undefined && (
        <AppText style={[NewAppTextStyles.s14w500, styles.label, { marginLeft: s.w(8) }]}>{text}</AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shade: { backgroundColor: '#00000033' },
  // 0xFFF8F8FC at 5 %.
  tint: { backgroundColor: '#F8F8FC0D' },
  label: { color: '#FFFFFF' },
});
