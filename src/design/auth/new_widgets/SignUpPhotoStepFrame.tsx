/*
 * Draws a full-height sign-up page: a gradient behind, then a column with title, subtitle, the
 * caller's content and a back/next button pair. It holds no state of its own; whether forward is
 * enabled and what either button does come in through the props. The content view flexes and so
 * takes the height the texts leave, which keeps the buttons at the bottom whatever the step puts
 * inside.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { WhiteBottomGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { BottomPrevNextButtonsWidget } from './BottomPrevNextButtonsWidget';

export interface SignUpPhotoStepFrameProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Reaches the button pair as nextEnabled. Loading is fixed to false there, so a busy step has to
   * show that through this flag or in its children.
   */
  readonly forwardEnabled: boolean;
  readonly onForward: () => void;
  readonly onBack: () => void;
  readonly testID: string;
  readonly children: React.ReactNode;
}

/** The page both sign-up photo steps share: title, subtitle, the step's content, back and forward. */
export function SignUpPhotoStepFrame(props: SignUpPhotoStepFrameProps) {
  const s = useScale();
  // The insets are added to the scaled padding: with a top inset of 47 and s.h(40) giving 40, the
  // title starts 87 below the screen's edge.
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
        {/* The same pair as on the steps before, so the road looks one all the way. */}
        <BottomPrevNextButtonsWidget
          onBack={props.onBack}
          onNext={props.onForward}
          nextEnabled={props.forwardEnabled}
          loading={false}
        />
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
});
