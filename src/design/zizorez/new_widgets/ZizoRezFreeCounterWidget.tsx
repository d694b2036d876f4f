import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { ZizoRezCubit } from '../cubit/ZizoRezCubit';
import { ZizoRezesScreenValues } from '../new_screens/zizoRezesScreenValues';
import { freeBoxCountdownSeconds, freeBoxCountdownText } from '../utils/freeBoxCountdown';

const LINE_FADE_MS = 300;

function EmptyLine() {
  const s = useScale();
  return <View style={{ height: s.h(16) }} />;
}

/** Counts down a second at a time; at zero it raises the screen's free-box flag. */
export function ZizoRezFreeCounterWidget({ seconds }: { seconds: number }) {
  const s = useScale();
  const [remaining, setRemaining] = useState(seconds);
  const left = useRef(seconds);
  const free = useCubitState(ZizoRezesScreenValues.isFreeBoxAvailable);
  useEffect(() => {
    const timer = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setRemaining(left.current);
        return;
      }
      clearInterval(timer);
      ZizoRezesScreenValues.isFreeBoxAvailable.value = true;
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  if (free) return <EmptyLine />;
  return (
    <View style={[styles.line, { height: s.h(16) }]} testID="zizorez-free-countdown">
      <AppText style={[AppTextStyles.s12w400White, styles.centred]}>
        {freeBoxCountdownText(remaining)}
      </AppText>
    </View>
  );
}

/** The countdown line of the selected box, started anew whenever the boxes or the selection change. */
export function ZizoRezFreeCounterArea() {
  const s = useScale();
  const boxes = useProvided(ZizoRezCubit);
  const state = useCubitState(boxes);
  const box = useCubitState(ZizoRezesScreenValues.curType);
  const seconds = box === null ? null : freeBoxCountdownSeconds(box);
  // Every rebuild starts a fresh countdown from the span computed now.
  const [generation, setGeneration] = useState({ state, box, count: 0 });
  if (generation.state !== state || generation.box !== box)
    setGeneration({ state, box, count: generation.count + 1 });
  // The old line fades out where the new one fades in: a cross-fade, the two stacked in one line.
  return (
    <View style={{ height: s.h(16) }}>
      <Animated.View
        key={generation.count}
        entering={FadeIn.duration(LINE_FADE_MS)}
        exiting={FadeOut.duration(LINE_FADE_MS)}
        style={StyleSheet.absoluteFill}
      >
        {seconds === null ? <EmptyLine /> : <ZizoRezFreeCounterWidget seconds={seconds} />}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
