/*
 * Shows the voice message that the voice cubit holds, with play or pause, the sender's name, a
 * close button and a progress line. A selector cuts the cubit's state down to the id, a look, the
 * position and the total, and the name is found in the messages cubit by that id. Without a
 * playing id nothing is drawn. Both buttons act on the voice cubit, and the bar then follows its
 * state.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import { VoiceCubit } from '../cubit/VoiceCubit';

/** The share of the progress line: the whole width when it cannot be told. */
export function playedShare(positionMs: number | undefined, totalMs: number | undefined): number {
  // A message without an entry in the position or duration map arrives here as undefined.
  if (positionMs === undefined || totalMs === undefined) return 1;
  const f = positionMs / totalMs;
  // A total of 0 gives NaN or Infinity and a position of 0 gives 0, and each of these ends as the
  // full width. 3000 of 12000 gives 0.25, and a position beyond the total is held at 1.
  return Number.isFinite(f) && f > 0 ? Math.min(f, 1) : 1;
}

/** The bar of the voice message the player holds, above the messages; it names who sent it. */
export function HeaderVoiceController() {
  const s = useScale();
  const voice = useProvided(VoiceCubit);
  const messages = useProvided(ChatMessagesCubit);
  // Loading is tested before playing, so a message that is both counts as loading and its play
  // button does nothing.
  const view = useCubitState(voice, (state) => {
    const id = state.playingMessageId;
    if (id === null) return null;
    return {
      id,
      look: state.isLoading ? 'loading' : state.isPlaying ? 'playing' : 'idle',
      position: state.voicePositionsByMessageId.get(id),
      total: state.actualDuration.get(id),
    };
  });
  // The name of the person who sent the playing message, the own one included.
  const sender = useCubitState(messages, () =>
    view === null ? null : (messages.messagesById.get(view.id)?.fromUser.firstName ?? null),
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The sender's selector therefore handles a null view itself.
  if (view === null) return null;

  const onPlay = async () => {
    if (view.look === 'playing') return voice.stopAudio();
    if (view.look === 'loading') return;
    // At position 0 the player is sent back to the start before it plays. The seek is not awaited
    // and its failure is swallowed, so it cannot keep the playback from being asked for. An
    // undefined position skips the seek.
    if (view.position === 0) void voice.player.seek(0).catch(() => {});
    await voice.playRecordedAudio();
  };
  const onClose = async () => {
    // The stop is awaited so that the message is let go only after the playback has been halted;
    // if the stop fails, the message is kept and the bar stays.
    if (view.look === 'playing') await voice.stopAudio();
    voice.disposePlayingMessage();
  };

  return (
    <View
      testID="playing-bar"
      style={{
        height: s.h(40),
        backgroundColor: '#FFFFFF',
        borderBottomWidth: s.w(1),
        borderBottomColor: '#F1F1F9',
      }}
    >
      <View
        style={{
          flex: 1,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: s.w(16),
        }}
      >
        <Pressable
          onPress={() => void onPlay()}
          accessibilityRole="button"
          accessibilityLabel={view.look === 'playing' ? 'Pause' : 'Play'}
        >
          <SvgAsset
            path={view.look === 'playing' ? 'assets/icons/pause.svg' : 'assets/icons/play.svg'}
            width={s.w(20)}
            height={s.w(20)}
            color="#6F4AFF"
          />
        </Pressable>
        <View style={{ flex: 1, alignItems: 'center' }}>
          <AppText
            numberOfLines={1}
            style={[AppTextStyles.s12w500, { color: '#140F2A', textAlign: 'center' }]}
          >
            {sender ?? ''}
          </AppText>
          <AppText style={[AppTextStyles.s10w500, { color: '#8B87B0' }]}>Voice message</AppText>
        </View>
        <Pressable
          onPress={() => void onClose()}
          accessibilityRole="button"
          accessibilityLabel="Close player"
        >
          <SvgAsset path="assets/icons/close.svg" width={s.w(20)} height={s.w(20)} color="#8B87B0" />
        </Pressable>
      </View>
      <View
        testID="playing-bar-progress"
        style={{
          height: s.h(2),
          backgroundColor: '#6F4AFF',
          width: `${playedShare(view.position, view.total) * 100}%`,
        }}
      />
    </View>
  );
}
