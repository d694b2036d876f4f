import React, { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { SvgAsset } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import { pressableA11y } from './pressableA11y';

export interface UiScreenBackButtonProps {
  onTap: () => unknown;
  /** White, for dark backgrounds. */
  isLight?: boolean;
  /** A cross instead of the back arrow. */
  isClose?: boolean;
  /** Sits below the status bar. */
  hasStatusBar?: boolean;
  testID?: string;
}

/** The back or close target in the top corner of full-screen pages. Taps are not throttled. */
export function UiScreenBackButton({
  onTap,
  isLight = false,
  isClose = false,
  hasStatusBar = false,
  testID,
}: UiScreenBackButtonProps) {
  const s = useScale();
  // Read without a hook that throws, so the button also works outside a safe-area provider.
  const insets = useContext(SafeAreaInsetsContext);
  const icon = s.r(24);
  return (
    <Pressable
      onPress={() => void onTap()}
      {...pressableA11y({ label: isClose ? 'Close' : 'Back' })}
      testID={testID}
      style={[
        styles.box,
        {
          width: s.r(48),
          height: s.r(48),
          paddingLeft: s.w(4),
          paddingTop: s.h(8),
          paddingBottom: s.h(8),
        },
        hasStatusBar && { marginTop: (insets?.top ?? 0) + s.h(8) },
      ]}
    >
      <SvgAsset
        path={isClose ? 'assets/icons/thick_close.svg' : 'assets/icons/arrow_button_back.svg'}
        width={icon}
        height={icon}
        color={isLight ? '#FFFFFF' : '#67648B'}
        testID={testID && `${testID}-icon`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
