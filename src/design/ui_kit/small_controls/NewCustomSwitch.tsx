/*
 * Draws a controlled switch: a press only reports the opposite of `value`, and the knob and track
 * move once the owner passes a new `value` back. One animated number, 0 for off and 1 for on,
 * drives both the knob's offset and the track's colour, so the two stay in step.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { useScale } from '../../../core/scaling';
import { pressableA11y } from '../buttons';

const ON = '#6F4AFF';
const OFF = '#E2E1EF';

interface Props {
  value: boolean;
  onChanged: (value: boolean) => void;
  accessibilityLabel: string;
}

/** An on/off switch that changes only when its owner passes the new value. */
export function NewCustomSwitch({ value, onChanged, accessibilityLabel }: Props) {
  const s = useScale();
  // Starts at the end that matches the first `value`, so a switch mounted as on does not slide
  // there. The initialiser runs once and the same animated value lasts across redraws.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(position, {
      toValue: value ? 1 : 0,
      duration: 250,
      easing: Easing.out(Easing.ease),
      // The track colour cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Stops a slide that is still running before the next one starts, or when the control
    // unmounts.
    return () => animation.stop();
  }, [position, value]);

  const trackWidth = s.sp(52);
  const trackHeight = s.sp(32);
  const knob = s.sp(28);
  const inset = 2;
  // At a scale of 1 the knob travels from 2 to 52 - 28 - 2 = 22. The inset itself is not scaled.
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [inset, trackWidth - knob - inset],
  });
  const backgroundColor = position.interpolate({ inputRange: [0, 1], outputRange: [OFF, ON] });

  return (
    <Pressable
      onPress={() => onChanged(!value)}
      {...pressableA11y({ label: accessibilityLabel, role: 'switch', checked: value })}
      style={styles.centre}
    >
      <Animated.View
        testID="switch-track"
        style={{ width: trackWidth, height: trackHeight, borderRadius: s.sp(28), backgroundColor }}
      >
        <Animated.View
          testID="switch-knob"
          style={[
            styles.knob,
            {
              width: knob,
              height: knob,
              borderRadius: knob / 2,
              top: (trackHeight - knob) / 2,
              transform: [{ translateX }],
            },
            styles.shadow,
          ]}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  knob: { position: 'absolute', left: 0, backgroundColor: '#FFFFFF' },
  shadow: { boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 8, color: '#1A084F14' }] },
});
