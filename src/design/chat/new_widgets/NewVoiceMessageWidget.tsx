/*
 * Draws a voice message's bubble with its play button, seek bar and remaining time. Playback state
 * lives in the shared `VoiceCubit`, which names one playing message at a time; each bubble derives
 * its own look, position and length from it by message ID. A tap goes back to the cubit to stop,
 * or to load the source, restore the position and play, in that order. The outer bubble adds the
 * optional quote, the sending time and the reply animation.
 */
import React from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { makeVoiceUrlFromHash } from '../../../core/extentions/makeVoiceUrlFromHash';
import { flavorConfig } from '../../../core/flavor/flavorConfig';
import { AppText, useScale } from '../../../core/scaling';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { Loading } from '../../ui_kit/small_controls';
import { VoiceCubit, type VoiceState } from '../cubit/VoiceCubit';
import { formatRemaining } from '../widgets/voiceControls';
import { CustomSeekBar } from './CustomSeekBar';
import { NewMessageReplyAnimationWrapper } from './NewMessageReplyAnimationWrapper';
import { OWN_BUBBLE, PARTNER_BUBBLE, ReplyQuote, replyedColor, sendTime } from './NewMessageWidget';

export type PlayerLook = 'idle' | 'loading' | 'playing';

/**
 * The loading and playing flags describe only the message named by `playingMessageId`. With
 * message 5 playing, message 7 is `idle` whatever the flags say. Loading wins if both flags are
 * set, and a paused message is `idle` too.
 */
export function playerLook(state: VoiceState, messageId: number): PlayerLook {
  if (state.playingMessageId !== messageId) return 'idle';
  return state.isLoading ? 'loading' : state.isPlaying ? 'playing' : 'idle';
}

/**
 * The two sides invert each other: a white button with a violet icon on one's own bubble, the
 * reverse on the partner's. `icon` also colours the loading spinner and the seek bar's knob.
 */
const LOOKS = {
  own: {
    time: 'rgba(255,255,255,0.7)',
    fill: '#FFFFFF',
    border: '#E2E1EF',
    icon: '#6F4AFF',
    remaining: '#FFFFFF',
    inactive: 'rgba(255,255,255,0.5)',
  },
  partner: {
    time: '#363355',
    fill: '#6F4AFF',
    border: '#6530F7',
    icon: '#FFFFFF',
    remaining: '#140F2A',
    inactive: 'rgba(204,203,225,0.5)',
  },
} as const;

/** Play and pause, the seek bar and the remaining time of one voice message. */
export function NewVoiceControllerWidget({ message, isMine }: { message: Message; isMine: boolean }) {
  const s = useScale();
  const voice = useProvided(VoiceCubit);
  const look = isMine ? LOOKS.own : LOOKS.partner;
  const id = message.messageId;
  // Redrawn only for what this message shows: during playback the other bubbles stay as they are.
  const view = useCubitState(voice, (state) => ({
    look: playerLook(state, id),
    position: state.voicePositionsByMessageId.get(id) ?? null,
    actual: state.getActualMessageDuration(id),
  }));
  // The message states its length in seconds while the player side works in milliseconds: 7
  // becomes 7000. A message without a voice record counts as 0.
  const ownDuration = (message.voice?.duration ?? 0) * 1000;
  // The length known to the cubit takes precedence over the one in the message. With a total of
  // 7000 and a position of 2500, the label formats the remaining 4500.
  const total = view.actual ?? ownDuration;
  // The 0 is for display only. `view.position` keeps its null, which tells `onTap` that there is
  // no stored place to return to.
  const position = view.position ?? 0;

  // Pausing and resuming share this handler. A tap while loading is ignored, so the same message
  // is not loaded twice; an idle one is given its source again, even after a pause.
  const onTap = async () => {
    if (view.look === 'playing') return voice.stopAudio();
    if (view.look === 'loading') return;
    const url = makeVoiceUrlFromHash(flavorConfig.value.voiceMediaUrl, message.voice?.hash ?? '');
    // Awaited, because the seek and the playback below apply to whatever source the player holds.
    await voice.setMessageAudioSource(url, id);
    // Uses the position from the render that was tapped, so state changes during loading do not
    // alter it. The seek is not awaited and its failure is swallowed, so playback starts
    // regardless.
    if (view.position !== null) void voice.player.seek(view.position).catch(() => {});
    await voice.playRecordedAudio();
  };

  return (
    <View style={{ flexDirection: 'row', flex: 1 }}>
      <Pressable
        onPress={() => void onTap()}
        accessibilityRole="button"
        accessibilityLabel={view.look === 'playing' ? 'Pause voice message' : 'Play voice message'}
        testID="voice-play"
        style={{
          width: s.w(40),
          height: s.w(40),
          padding: s.r(10),
          borderRadius: s.w(20),
          backgroundColor: look.fill,
          borderColor: look.border,
          borderWidth: s.w(1),
          borderBottomWidth: s.w(2),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {view.look === 'loading' ? (
          <Loading width={s.w(20)} color={look.icon} />
        ) : (
          <SvgAsset
            path={view.look === 'playing' ? 'assets/icons/pause.svg' : 'assets/icons/play.svg'}
            width={s.w(20)}
            height={s.w(20)}
            color={look.icon}
          />
        )}
      </Pressable>
      <View style={{ width: s.w(8.5) }} />
      <View style={{ flex: 1 }}>
        <View style={{ flex: 1, marginBottom: s.h(10), paddingBottom: s.h(8) }}>
          <CustomSeekBar
            totalMs={total}
            positionMs={position}
            knobColor={look.icon}
            inactiveColor={look.inactive}
            messageId={id}
            spectrogram={message.voice?.spectrogram ?? []}
          />
        </View>
        <View
          style={{ position: 'absolute', top: s.h(32), left: 0, height: s.h(20), justifyContent: 'flex-end' }}
        >
          <AppText style={[AppTextStyles.s12w400, { color: look.remaining }]} testID="voice-remaining">
            {formatRemaining(total - position)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** A voice message's bubble. */
export function NewVoiceMessageWidget({ message, isMine }: { message: Message; isMine: boolean }) {
  const s = useScale();
  const { width } = useWindowDimensions();
  // A quote raises the bubble's fixed height from 84 to 144 scaled units. The controls inside fill
  // the space left by flex, so a taller quote would squeeze them unless the height grew too.
  const quoted = message.parentMessage;
  const look = isMine ? LOOKS.own : LOOKS.partner;
  // The width is three quarters of the window, so 400 gives 300, whatever the length of the
  // recording. The small bottom corner, 4 instead of 16, sits on the sender's side: right for
  // one's own, left for the partner's.
  return (
    <View style={{ alignItems: isMine ? 'flex-end' : 'flex-start', marginVertical: 12 }}>
      <NewMessageReplyAnimationWrapper message={message}>
        <View
          testID="voice-bubble"
          accessibilityLabel={`Voice message, ${message.voice?.duration ?? 0} seconds`}
          style={{
            width: width * 0.75,
            height: s.h(quoted ? 144 : 84),
            padding: s.r(8),
            backgroundColor: isMine ? OWN_BUBBLE : PARTNER_BUBBLE,
            borderTopLeftRadius: s.r(16),
            borderTopRightRadius: s.r(16),
            borderBottomLeftRadius: s.r(isMine ? 16 : 4),
            borderBottomRightRadius: s.r(isMine ? 4 : 16),
          }}
        >
          {quoted ? <ReplyQuote parent={quoted} isMine={isMine} colour={replyedColor(isMine)} /> : null}
          <View style={{ flex: 1, alignItems: 'stretch' }}>
            <NewVoiceControllerWidget message={message} isMine={isMine} />
            <AppText style={[AppTextStyles.s12w400, { color: look.time, textAlign: 'right' }]}>
              {sendTime(message)}
            </AppText>
          </View>
        </View>
      </NewMessageReplyAnimationWrapper>
    </View>
  );
}
