/*
 * Animates the partner's typing dots and folds the strip that holds them. The chat cubit's state
 * tells whether the partner is typing and how the typing ended; the strip turns that into a target
 * height, while the dots inside run on their own half-second timer. A second timer redraws the
 * strip every second, so the cubit's state is asked again even when no new state arrives.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { ChatCubit } from '../cubit/ChatCubit';
import { UserTypingCancelationType } from '../cubit/ChatCubitState';

const COLORS = ['#000000', '#ACACAC', '#FFFFFF'] as const;

/** The colour of dot `i` at half-second `t`: the colours step one place right every half-second. */
export function dotColor(t: number, i: number): string {
  // The inner `% 3` is negative when `i` is greater than `t`, so 3 is added before the outer one.
  // At t = 4 the dots 0, 1, 2 take the indexes 1, 0, 2 and at t = 5 they take 2, 1, 0.
  return COLORS[(((t - i) % 3) + 3) % 3]!;
}

function Dot({ color }: { color: string }) {
  const s = useScale();
  // The fade lasts 250 ms, half of a step, so a colour settles before the next change begins.
  const style = useAnimatedStyle(() => ({ backgroundColor: withTiming(color, { duration: 250 }) }), [color]);
  const size = s.r(8);
  return (
    <Animated.View style={[{ width: size, height: size, borderRadius: size / 2, margin: s.r(2) }, style]} />
  );
}

/** Three dots whose colours run along, redrawn every 500 ms. */
export function TypingIndicatorWidget() {
  // The step comes from the clock and not from counted ticks, so a late timer cannot make the run
  // fall behind.
  const [t, setT] = useState(() => Math.floor(Date.now() / 500));
  useEffect(() => {
    const timer = setInterval(() => setT(Math.floor(Date.now() / 500)), 500);
    return () => clearInterval(timer);
  }, []);
  return (
    <View style={{ flexDirection: 'row' }} testID="typing-dots" accessibilityLabel="typing">
      {[0, 1, 2].map((i) => (
        <Dot key={i} color={dotColor(t, i)} />
      ))}
    </View>
  );
}

/** The partner's typing dots between the list and the input; they close at once on a message. */
export function ChatTypingIndicatorWidget({ partner }: { partner: UserSummary }) {
  const s = useScale();
  const chatCubit = useProvided(ChatCubit);
  const state = useCubitState(chatCubit);
  const [, tick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  const typing = state.isUserTyping(partner.id);
  const instant = state.userTypingCancelationType(partner.id) === UserTypingCancelationType.messageOccured;
  // The dots are unmounted as soon as typing ends, so what shrinks over the 300 ms is an empty
  // box.
  const target = typing ? s.h(48) : 0;
  const box = useAnimatedStyle(
    () => ({
      height: instant ? target : withTiming(target, { duration: 300, easing: Easing.in(Easing.ease) }),
    }),
    [target, instant],
  );
  return (
    <Animated.View style={[{ overflow: 'hidden', alignSelf: 'flex-start' }, box]}>
      {typing && (
        <View
          style={{
            marginHorizontal: s.w(8),
            marginVertical: s.h(12),
            paddingVertical: s.h(4),
            paddingHorizontal: s.w(12),
            backgroundColor: '#F1F1F9',
            borderRadius: s.r(12),
          }}
        >
          <TypingIndicatorWidget />
        </View>
      )}
    </Animated.View>
  );
}
