/*
 * Draws the microphone button and turns touches on it into voice recording commands. A long press
 * starts VoiceCubit, finger moves are classified by micMove into locking, cancelling or following,
 * and lifting the finger sends or cancels unless the recording is locked. The lock flag and the
 * sideways offset are shared values outside the component; the handlers write them, and rendering
 * turns them into size, position, colour and opacity. Both are reset whenever recording is not
 * running, so the next hold starts fresh.
 */
import React, { useEffect } from 'react';
import { Keyboard, View, useWindowDimensions } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useCubitState } from '../../../core/bloc';
import { SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { ThrottleGestureDetectorWidget } from '../../ui_kit/throttle';
import { removeCurrentToast, showReportToast } from '../../ui_kit/toast/toasts';
import { RecordState, VoiceCubit } from '../cubit/VoiceCubit';
import {
  cancelRecord,
  lockRecord,
  micMove,
  releaseCancels,
  sendRecord,
  voiceIconXPosition,
} from '../widgets/voiceControls';

/**
 * Diameters of the circle when idle, while held and once locked, before scaling by s.dm.
 */
const DEFAULT_SIZE = 24;
const RECORDING_SIZE = 80;
const LOCKED_SIZE = 102;
// The microphone follows the finger at once to the eye.
const FOLLOW_MS = 100;
const GROW_MS = 200;
export const HINT_FADE_MS = 200;
// How far the grown circle keeps from the screen's right and bottom edges.
const EDGE_GAP = 8;

/** Hold to record, slide left to cancel, slide up to lock, tap to send a locked recording. */
export function NewChatMicWidget({ partner }: { partner: UserSummary }) {
  const s = useScale();
  const { width: screenWidth } = useWindowDimensions();
  const voice = useProvided(VoiceCubit);
  const recordState = useCubitState(voice, (state) => state.recordState);
  const locked = useCubitState(lockRecord);
  const offset = useCubitState(voiceIconXPosition);
  const recording = recordState === RecordState.recording;
  // A fifth of the screen width is the slide over which the button fades and changes colour; on a
  // 400-wide screen that is 80.
  const limit = 0.2 * screenWidth;

  // Clears the lock and the offset however the recording ended, be it sent, cancelled or stopped.
  // Without this a new hold would begin locked or displaced.
  useEffect(() => {
    if (!recording) {
      lockRecord.value = false;
      voiceIconXPosition.value = 0;
    }
  }, [recording]);

  // Progress of the slide from 0 to 1. The offset is negative to the left, so it is negated and
  // then clamped: with a limit of 80, −40 gives 0.5, while −100 stays at 1 and a positive offset
  // at 0. An unlocked button loses opacity by the same share; a locked one is fully visible.
  const t = Math.min(Math.max(-offset, 0), limit) / limit;
  const opacity = locked ? 1 : 1 - t;
  const size = !recording ? s.dm(DEFAULT_SIZE) : s.dm(locked ? LOCKED_SIZE : RECORDING_SIZE);
  // Pads the idle circle to the footprint of the held one. At scale 1 that is (80 − 24) / 2 = 28
  // on each side, and 28 + 24 + 28 = 80, so growing does not push the neighbouring layout about.
  const margin = recording ? 0 : (s.dm(RECORDING_SIZE) - s.dm(DEFAULT_SIZE)) / 2;
  // The grown circle stays whole on screen, a little way in from the right and bottom edges.
  const onScreen = (value: number) => (recording ? Math.max(value, -s.w(16) + s.w(EDGE_GAP)) : value);
  // At scale 1 an offset of −40 gives 40 − 24 = 16, moving the circle left with the finger. At
  // offset 0 the plain result of −24 is raised to −16 + 8 = −8, which together with the wrapper's
  // right padding of 16 leaves the gap of 8.
  const right = onScreen(locked ? -s.dm(24) : -offset - s.dm(24));
  const bottom = recording ? s.h(EDGE_GAP) : -s.h(14);

  // The hint follows the finger at once, and fades out over 200 ms once the recording locks.
  const hint = useAnimatedStyle(
    () => ({ opacity: locked ? withTiming(0, { duration: HINT_FADE_MS }) : opacity }),
    [locked, opacity],
  );
  const place = useAnimatedStyle(() => ({ right: withTiming(right, { duration: FOLLOW_MS }) }), [right]);
  // The colour runs from violet to red with the slide, but just while the recording is unlocked.
  // Locked it stays violet, and idle it is transparent, so the bare icon shows.
  const circle = useAnimatedStyle(
    () => ({
      width: withTiming(size, { duration: GROW_MS }),
      height: withTiming(size, { duration: GROW_MS }),
      borderRadius: size / 2,
      margin: withTiming(margin, { duration: GROW_MS }),
      backgroundColor: !recording
        ? 'transparent'
        : locked
          ? '#6F4AFF'
          : interpolateColor(t, [0, 1], ['#6F4AFF', '#F43F5E']),
    }),
    [size, margin, recording, locked, t],
  );

  // The lock is tested first because a locked recording is also still recording, and there a tap
  // means send. A tap during an unlocked recording stops it, and with nothing running the user is
  // told to hold. The current values are read from the cubits, not from the last render.
  const onTap = () => {
    removeCurrentToast();
    if (lockRecord.value) return void sendRecord(voice, partner.id);
    if (voice.state.recordState === RecordState.recording) return void voice.stopRecording();
    Keyboard.dismiss();
    showReportToast('Hold to record a voice message', s.h(85), { successful: true, textAlign: 'left' });
  };

  // Ignores movement before the recording has really started and after it has ended, since the
  // finger may still be down then. The offset is stored, not just drawn, because onUp decides by
  // it.
  const onMove = ({ offsetFromOrigin }: { offsetFromOrigin: { x: number; y: number } }) => {
    if (voice.state.recordState !== RecordState.recording) return;
    const move = micMove(offsetFromOrigin.x, offsetFromOrigin.y, screenWidth, s);
    if (move.kind === 'lock') lockRecord.value = true;
    else if (move.kind === 'cancel') cancelRecord(voice);
    else voiceIconXPosition.value = move.offset;
  };

  const onUp = () => {
    // Lifted before the recording could start: it does not start after all.
    if (voice.state.recordState === RecordState.idle) return void voice.disposeRecording();
    // Once locked, lifting the finger leaves the recording running; it is then sent by a tap.
    // Without the lock test, letting go would finish it straight away.
    if (voice.state.recordState !== RecordState.recording || lockRecord.value) return;
    // Judged by the last stored offset, so a slide that did not cancel during the move can still
    // cancel on release. Otherwise the recording goes to the partner.
    if (releaseCancels(voiceIconXPosition.value, screenWidth, s.w)) cancelRecord(voice);
    else void sendRecord(voice, partner.id);
  };

  // With box-none the positioned wrapper itself takes no touches while its children still do, so
  // the area around the button does not block what lies beneath. The lock hint stands outside the
  // gesture detector and exists just while recording.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[{ position: 'absolute', bottom }, place]}
      testID="chat-mic-place"
    >
      {recording ? (
        <Animated.View
          style={[
            hint,
            {
              alignSelf: 'flex-end',
              marginRight: s.w(20) + s.w(16),
              marginBottom: s.h(8),
              padding: s.r(10),
              borderRadius: s.r(20),
              borderWidth: s.r(1),
              borderBottomWidth: s.r(2),
              borderColor: '#E2E1EF',
              backgroundColor: '#FFFFFF',
              alignItems: 'center',
              boxShadow: '0px 4px 12px -2px rgba(26,8,79,0.12)',
            },
          ]}
          testID="record-lock-hint"
        >
          <SvgAsset path="assets/icons/lock.svg" width={s.r(24)} height={s.r(24)} color="#6F4AFF" />
          <View style={{ height: s.h(4) }} />
          <SvgAsset path="assets/icons/chevron_up.svg" width={s.r(24)} height={s.r(24)} color="#6F4AFF" />
        </Animated.View>
      ) : null}
      <View style={{ alignItems: 'flex-end', paddingRight: s.w(16) }}>
        <ThrottleGestureDetectorWidget
          duration={1500}
          behavior="opaque"
          onTap={onTap}
          onLongPressStart={() => void voice.startRecording()}
          onLongPressMoveUpdate={onMove}
          onLongPressUp={onUp}
          testID="chat-mic"
        >
          <Animated.View
            accessibilityRole="button"
            accessibilityLabel={locked ? 'Send voice message' : 'Record voice message'}
            style={[
              {
                opacity,
                alignItems: 'center',
                justifyContent: 'center',
                borderWidth: recording ? s.w(1) : 0,
                borderColor: '#6530F7',
              },
              circle,
            ]}
          >
            {/* The icon changes under the finger as the recording locks: were it the touch's
                target, the element holding the touch would go and the hold would never end. */}
            <View pointerEvents="none">
              <SvgAsset
                path={locked ? 'assets/icons/send_message.svg' : 'assets/icons/microphone.svg'}
                width={s.w(24)}
                height={s.w(24)}
                color={recording ? '#FFFFFF' : undefined}
              />
            </View>
          </Animated.View>
        </ThrottleGestureDetectorWidget>
      </View>
    </Animated.View>
  );
}
