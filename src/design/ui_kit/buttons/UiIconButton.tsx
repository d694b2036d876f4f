import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { SvgAsset, type AssetPath } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import { designKitShadow } from './designKitShadow';
import { IconButtonSizeEnum, IconButtonSizeExtension as Sizes } from './IconButtonSizeEnum';
import { pressableA11y } from './pressableA11y';

export interface UiIconButtonProps {
  onTap: () => unknown;
  size: IconButtonSizeEnum;
  iconPath: AssetPath;
  backgroundColor: string;
  borderColor: string;
  /** Round (the default), or a square with rounded corners. */
  circle?: boolean;
  hasShadow?: boolean;
  enabled?: boolean;
  /** Tints the icon; absent: the icon's own colours. */
  iconColorFilter?: string;
  /** The button shows no text, so it is named here. */
  accessibilityLabel: string;
  testID?: string;
}

/** The design-kit button that shows only an icon. Taps are not throttled. */
export function UiIconButton({
  onTap,
  size,
  iconPath,
  backgroundColor,
  borderColor,
  circle = true,
  hasShadow = true,
  enabled = true,
  iconColorFilter,
  accessibilityLabel,
  testID,
}: UiIconButtonProps) {
  const s = useScale();
  const side = Sizes.size(size, s);
  const iconSize = Sizes.iconSize(size, s);
  return (
    <Pressable
      onPress={() => {
        if (enabled) void onTap();
      }}
      {...pressableA11y({ label: accessibilityLabel, disabled: !enabled })}
      // The browser's Pressable writes aria-disabled from this alone.
      disabled={!enabled}
      testID={testID}
      style={[
        styles.box,
        {
          width: side,
          height: side,
          backgroundColor,
          borderColor,
          borderTopWidth: s.r(1),
          borderLeftWidth: s.r(1),
          borderRightWidth: s.r(1),
          borderBottomWidth: s.r(3),
          borderRadius: circle ? side / 2 : Sizes.bRadius(size, s),
          opacity: enabled ? 1 : 0.5,
        },
        hasShadow && { boxShadow: designKitShadow(s) },
      ]}
    >
      <SvgAsset
        path={iconPath}
        width={iconSize}
        height={iconSize}
        color={iconColorFilter}
        testID={testID && `${testID}-icon`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
