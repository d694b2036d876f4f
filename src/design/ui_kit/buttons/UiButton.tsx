import React from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { ThrottleGestureDetectorWidget } from '../throttle';
import { ButtonSizeEnum, ButtonSizeEnumExtension as Sizes } from './ButtonSizeEnum';
import { designKitShadow } from './designKitShadow';
import { pressableA11y } from './pressableA11y';

export interface UiButtonColors {
  readonly borderColor: string;
  readonly backgroundColor: string;
  readonly iconColor: string;
  readonly textColor: string;
  readonly hasShadow: boolean;
}

export interface UiButtonProps extends UiButtonColors {
  onTap?: () => unknown;
  text: string;
  size: ButtonSizeEnum;
  iconPath?: AssetPath;
  /** In logical pixels; absent: as wide as the parent allows, the content centred. */
  width?: number;
  /** Draws the icon in its own colours instead of tinting it. */
  keepIconColors?: boolean;
  disabled?: boolean;
  /** Appended to the text, in the same line of text (nested text inherits its style). */
  extraTextSpan?: React.ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

/** The looks the screens use; spread one into a `UiButton`. */
export const UiButtonLooks = {
  primary: {
    backgroundColor: '#6F4AFF',
    borderColor: '#6530F7',
    iconColor: '#F4F2FF',
    textColor: '#FFFFFF',
    hasShadow: true,
  },
  secondary: {
    backgroundColor: '#FFFFFF',
    borderColor: '#E2E1EF',
    iconColor: '#6F4AFF',
    textColor: '#140F2A',
    hasShadow: true,
  },
  quiet: {
    backgroundColor: 'transparent',
    borderColor: 'transparent',
    iconColor: '#8B87B0',
    textColor: '#8B87B0',
    hasShadow: false,
  },
} as const satisfies Record<string, UiButtonColors>;

const WINDOW_MS = 1000;

/** The design-kit button: a text with an optional icon, in three sizes; taps throttled to one a second. */
export function UiButton({
  onTap,
  text,
  size,
  iconPath,
  borderColor,
  backgroundColor,
  iconColor,
  textColor,
  hasShadow,
  width,
  keepIconColors = false,
  disabled = false,
  extraTextSpan,
  accessibilityLabel,
  testID,
}: UiButtonProps) {
  const s = useScale();
  const radius = Sizes.bRadius(size, s);
  const iconSize = Sizes.iconSize(size, s);
  const boxWidth: DimensionValue = width ?? '100%';

  return (
    <ThrottleGestureDetectorWidget
      onTap={disabled ? undefined : onTap}
      duration={WINDOW_MS}
      behavior="opaque"
      style={{ width: boxWidth }}
      testID={testID}
    >
      <View
        {...pressableA11y({ label: accessibilityLabel, disabled })}
        style={[
          styles.box,
          {
            height: Sizes.height(size, s),
            paddingHorizontal: Sizes.innerHorizontalPadding(size, s),
            borderRadius: radius,
          },
          hasShadow && { boxShadow: designKitShadow(s) },
        ]}
      >
        {/* Fill and border on their own layer, so that disabling fades them and not the text. */}
        <View
          testID={testID && `${testID}-decoration`}
          style={[
            StyleSheet.absoluteFill,
            {
              backgroundColor,
              borderColor,
              borderTopWidth: s.r(1),
              borderLeftWidth: s.r(1),
              borderRightWidth: s.r(1),
              borderBottomWidth: Sizes.bottomBorderWidth(size, s),
              borderRadius: radius,
              opacity: disabled ? 0.5 : 1,
            },
          ]}
        />
        {iconPath !== undefined && (
          // In a view of its own: in the browser a bare svg paints under the absolute fill layer.
          <View testID={testID && `${testID}-iconBox`} style={{ marginRight: s.w(8) }}>
            <SvgAsset
              path={iconPath}
              width={iconSize}
              height={iconSize}
              color={keepIconColors ? undefined : iconColor}
              testID={testID && `${testID}-icon`}
            />
          </View>
        )}
        <AppText style={[Sizes.textStyle(size), { color: textColor }]}>
          {text}
          {extraTextSpan}
        </AppText>
      </View>
    </ThrottleGestureDetectorWidget>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', width: '100%' },
});
