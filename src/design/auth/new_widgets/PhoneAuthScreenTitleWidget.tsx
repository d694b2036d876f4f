/*
 * Shows the heading and explanation for the current phone sign-in stage and animates the change
 * between stages. The stage picks the texts and the height of the title box. The box slides to its
 * new height while each changed text fades in by itself, so the two animations run independently.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { fontFace, NewAppTextStyles } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import { PhoneAuthStage } from '../cubit/PhoneAuthScreenCubit';

/**
 * The Record type makes a new stage without a title a compile error.
 */
const TITLES: Record<PhoneAuthStage, string> = {
  [PhoneAuthStage.enterPhone]: 'What’s Your Phone Number?',
  [PhoneAuthStage.enterCode]: 'Enter Code',
};

function subtitleOf(stage: PhoneAuthStage, phoneNumberWithCode: string): string {
  // Any stage other than enterPhone gets the code text, so a new stage needs its own case here;
  // the compiler will not ask for it.
  return stage === PhoneAuthStage.enterPhone
    ? 'We need your number to make sure everyone\nis real and safe in Kindro.'
    : `We have sent the code to\n${phoneNumberWithCode}`;
}

/** Fades its text in whenever the text changes. */
function FadingText({ text, style, header }: { text: string; style: object; header?: boolean }) {
  // Starts fully opaque because the first text is shown without a fade; the ref below makes the
  // effect skip its first run.
  const [opacity] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Reset before each fade: without it the value would already be 1 and the animation would show
    // nothing.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: false }).start();
  }, [text, opacity]);
  return (
    <Animated.Text
      allowFontScaling={false}
      accessibilityRole={header ? 'header' : undefined}
      style={[style, { opacity }]}
    >
      {text}
    </Animated.Text>
  );
}

export function PhoneAuthScreenTitleWidget({
  stage,
  phoneNumberWithCode,
}: {
  stage: PhoneAuthStage;
  phoneNumberWithCode: string;
}) {
  const s = useScale();
  const target = stage === PhoneAuthStage.enterPhone ? s.h(144) : s.h(72);
  // Starts at the first target, so the animation on mount goes nowhere and only a later stage
  // change is visible.
  const [height] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, hence useNativeDriver
    // is false.
    Animated.timing(height, { toValue: target, duration: 200, useNativeDriver: false }).start();
  }, [target, height]);

  return (
    <View style={{ marginTop: s.h(40), paddingHorizontal: s.w(28) }}>
      <Animated.View style={[styles.titleBox, { height }]}>
        <FadingText
          header
          text={TITLES[stage]}
          style={{
            fontFamily: fontFace('Inter', 600),
            fontSize: s.sp(28),
            lineHeight: s.sp(28) * 1.2,
            color: '#140F2A',
            textAlign: 'center',
          }}
        />
      </Animated.View>
      <View style={{ height: s.h(12) }} />
      <FadingText
        text={subtitleOf(stage, phoneNumberWithCode)}
        style={[NewAppTextStyles.captionLRegular, { color: '#4F4C71', textAlign: 'center' }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  titleBox: { justifyContent: 'center', overflow: 'hidden' },
});
