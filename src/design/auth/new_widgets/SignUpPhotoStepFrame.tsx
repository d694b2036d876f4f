import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { WhiteBottomGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { IconButtonSizeEnum, UiIconButton } from '../../ui_kit/buttons';

export interface SignUpPhotoStepFrameProps {
  readonly title: string;
  readonly subtitle: string;
  readonly forwardEnabled: boolean;
  readonly onForward: () => void;
  readonly onBack: () => void;
  readonly testID: string;
  readonly children: React.ReactNode;
}

/** The page both sign-up photo steps share: title, subtitle, the step's content, back and forward. */
export function SignUpPhotoStepFrame(props: SignUpPhotoStepFrameProps) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={props.testID}>
      <StatusBar barStyle="dark-content" />
      <WhiteBottomGradientBackgroundWidget height={s.h(250)} />
      <View
        style={[
          styles.column,
          {
            paddingTop: insets.top + s.h(40),
            paddingBottom: insets.bottom + s.h(24),
            paddingLeft: insets.left + s.w(16),
            paddingRight: insets.right + s.w(16),
          },
        ]}
      >
        <AppText accessibilityRole="header" style={[NewAppTextStyles.s28w600Poppins, styles.title]}>
          {props.title}
        </AppText>
        <AppText style={[NewAppTextStyles.s16w400, styles.subtitle, { marginTop: s.h(12) }]}>
          {props.subtitle}
        </AppText>
        <View style={[styles.content, { marginTop: s.h(56) }]}>{props.children}</View>
        <View style={styles.row}>
          <UiIconButton
            onTap={props.onBack}
            size={IconButtonSizeEnum.xxl}
            iconPath="assets/icons/arrow_button_back.svg"
            backgroundColor="#FFFFFF"
            borderColor="#E2E1EF"
            accessibilityLabel="Back"
          />
          <UiIconButton
            onTap={props.onForward}
            size={IconButtonSizeEnum.xxl}
            iconPath="assets/icons/arrow_forward_ios.svg"
            backgroundColor="#6F4AFF"
            borderColor="#6530F7"
            enabled={props.forwardEnabled}
            accessibilityLabel="Next"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1 },
  title: { color: '#140F2A', textAlign: 'center' },
  subtitle: { color: '#4F4C71', letterSpacing: -0.1, textAlign: 'center' },
  content: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
