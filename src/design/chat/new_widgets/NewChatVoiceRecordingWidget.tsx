/*
 * Draws the bar shown while a voice message is recorded: a blinking dot with the elapsed time on
 * the left, and the way to cancel on the right. An interval stores the current time in state,
 * which redraws the bar, and the elapsed time is worked out afresh from the cubit's start time, so
 * no counter can drift. The same interval calls recordingTick to keep the typing signal going. Two
 * imported cubits, the record lock and the icon's horizontal offset, decide which layer each
 * Crossfade shows.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import { RecordState, VoiceCubit } from '../cubit/VoiceCubit';
import { formatElapsed, lockRecord, voiceIconXPosition } from '../widgets/voiceControls';

/**
 * Bounds two delays: the time shown is about half a second behind the clock at most, and a typing
 * signal whose window has ended is renewed at the next tick.
 */
const TICK_MS = 500;

/** The back chevron before "Slide to cancel". */
function BackChevron({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="slide-to-cancel-chevron">
      <Path
        d="M15.5 4 L7.5 12 L15.5 20"
        stroke="#8B87B0"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
const SLOT_FADE_MS = 200;
const CANCEL_FADE_MS = 300;

/**
 * Its child, or `second` over it, the one fading into the other; only the one shown takes touches
 * and is read out.
 */
function Crossfade({
  showSecond,
  durationMs,
  children,
  second,
  testID,
}: {
  showSecond: boolean;
  durationMs: number;
  children: React.ReactNode;
  second: React.ReactNode;
  testID: string;
}) {
  // Starts at the end that matches the first props, so a widget mounted with showSecond already
  // true opens on the second layer without a fade.
  const shown = useSharedValue(showSecond ? 1 : 0);
  useEffect(() => {
    // The timing starts from the value reached so far, so a flip in the middle of a fade turns
    // back from there instead of jumping.
    shown.value = withTiming(showSecond ? 1 : 0, { duration: durationMs });
  }, [durationMs, shown, showSecond]);
  // Both opacities come from one value and add up to 1: at 0.25 the first layer has 0.75 and the
  // second 0.25.
  const firstLook = useAnimatedStyle(() => ({ opacity: 1 - shown.value }));
  const secondLook = useAnimatedStyle(() => ({ opacity: shown.value }));
  // Both layers stay mounted. The first stays in the layout and gives the box its size, while the
  // second is laid over it, so a swap moves nothing around it. Touches and screen reader
  // visibility switch at once with showSecond, not when the fade ends.
  return (
    <View>
      <Animated.View
        style={firstLook}
        pointerEvents={showSecond ? 'none' : 'auto'}
        aria-hidden={showSecond}
        testID={`${testID}-first`}
      >
        {children}
      </Animated.View>
      <Animated.View
        style={[StyleSheet.absoluteFill, { justifyContent: 'center' }, secondLook]}
        pointerEvents={showSecond ? 'auto' : 'none'}
        aria-hidden={!showSecond}
        testID={`${testID}-second`}
      >
        {second}
      </Animated.View>
    </View>
  );
}

/**
 * The tick of the recording bar: it redraws the bar and, while recording, tells the partner that
 * one is typing, once per typing window as the text input does.
 */
export function recordingTick(voice: VoiceCubit, chat: ChatMessagesCubit, partnerId: string): void {
  // This runs on each tick, so the isTyping check is what stops a new startTyping call every half
  // second while a typing window is open. The promise is dropped, as the tick must not wait for
  // it.
  if (voice.state.recordState === RecordState.recording && !chat.isTyping) void chat.startTyping(partnerId);
}

/** The bar over the text field while a recording runs: elapsed time, and how to cancel. */
export function NewChatVoiceRecordingWidget({ partner }: { partner: UserSummary }) {
  const s = useScale();
  const { width: screenWidth } = useWindowDimensions();
  const voice = useProvided(VoiceCubit);
  const chat = useProvided(ChatMessagesCubit);
  const locked = useCubitState(lockRecord);
  const offset = useCubitState(voiceIconXPosition);
  const [now, setNow] = useState(() => Date.now());
  const blink = useSharedValue(0);

  useEffect(() => {
    // -1 repeats without end and true reverses each run, so the dot goes from 0 to 1 in one second
    // and back in the next.
    blink.value = withRepeat(withTiming(1, { duration: 1000 }), -1, true);
    const timer = setInterval(() => {
      setNow(Date.now());
      recordingTick(voice, chat, partner.id);
    }, TICK_MS);
    // Without this the interval would go on setting state and signalling typing after the bar has
    // gone, and a change of partner would leave two intervals running.
    return () => clearInterval(timer);
  }, [blink, chat, partner.id, voice]);

  const dot = useAnimatedStyle(() => ({ opacity: blink.value }));
  // Read straight from the cubit without a subscription, so a changed start time appears with the
  // next render, at the latest on the next tick. Without a start time the elapsed time is 0.
  const started = voice.recordStartTime;
  const elapsed = started ? now - started.getTime() : 0;
  // The offset is negative to the left. On a screen 400 wide the limit is -80: at -79 the time
  // still shows, at -80 the trash icon takes its place. Here the limit only changes the picture;
  // it cancels nothing.
  const atLimit = offset <= -0.2 * screenWidth;

  // The spacer near the right end is as wide as the offset is large. An offset of -50 takes 50
  // from the two flexible gaps, 25 from each, so the cancel hint moves 25 to the left while the
  // gaps have room.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: s.h(44) }} testID="recording-bar">
      <View style={{ width: s.w(68), paddingLeft: s.w(12) }}>
        <Crossfade
          showSecond={atLimit}
          durationMs={SLOT_FADE_MS}
          testID="recording-left"
          second={<SvgAsset path="assets/icons/trash.svg" width={s.w(24)} height={s.w(24)} />}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Animated.View
              style={[
                { width: s.w(9), height: s.w(9), borderRadius: s.w(4.5), backgroundColor: '#DB2777' },
                dot,
              ]}
            />
            <View style={{ width: s.w(5) }} />
            <AppText style={[AppTextStyles.s16w400, { color: '#363355' }]} testID="recording-time">
              {formatElapsed(elapsed)}
            </AppText>
          </View>
        </Crossfade>
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ width: s.w(128), alignItems: 'center' }}>
        <Crossfade
          showSecond={locked}
          durationMs={CANCEL_FADE_MS}
          testID="recording-cancel"
          second={
            <Pressable
              onPress={() => void voice.disposeRecording()}
              accessibilityRole="button"
              style={{ alignItems: 'center' }}
            >
              <AppText style={[AppTextStyles.s14w400, { color: '#67648B' }]}>Cancel</AppText>
            </Pressable>
          }
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <BackChevron size={16} />
            <View style={{ width: s.w(4) }} />
            <AppText style={[AppTextStyles.s14w400, { color: '#67648B' }]}>Slide to cancel</AppText>
          </View>
        </Crossfade>
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ width: Math.abs(offset) }} />
      <View style={{ width: s.w(60) }} />
    </View>
  );
}
