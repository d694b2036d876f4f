/*
 * Draws the strip under a conversation, where a text, a picture or a reply is composed, and
 * switches it between four modes. The mode sits in the shared newMessageChatState, derived from
 * the trimmed text and the recorder's state; the bottom widget writes it from an effect, on typing
 * and after a send, then reads it back to pick the field and the control laid over it. Texts go
 * out through ChatMessagesCubit, whose state also holds the pending reply, and pictures through
 * chooseAndUploadPhoto. Two refs guard the asynchronous paths against a second send and against
 * state updates after unmounting.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { MediaRepository, TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AppText, useScale } from '../../../core/scaling';
import { MessageExtension } from '../../../data/auth/api_objects_extension/MessageExtension';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { WhiteButton } from '../../ui_kit/buttons';
import { TextInput } from '../../ui_kit/inputs';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import {
  ChatBottomMessageWidgetState,
  isSelectMessageMode,
  newMessageChatState,
} from '../widgets/chatScreenValues';
import { MessageSelectBottomMenuWidget } from './MessageSelectBottomMenuWidget';
import { ThrottleGestureDetectorWidget } from '../../ui_kit/throttle';
import { Loading } from '../../ui_kit/small_controls';
import { RecordState, VoiceCubit } from '../cubit/VoiceCubit';
import { chooseAndUploadPhoto } from '../widgets/chatPictureRoad';
import { SOMETHING_WENT_WRONG } from '../cubit/ChatCubit';
import { showToast } from '../../ui_kit/toast';
import { pictureRoadDeps } from '../widgets/pictureRoadDeps';
import { NewChatVoiceRecordingWidget } from './NewChatVoiceRecordingWidget';

/**
 * The order of the tests is the priority: uploading beats recording, and both beat the text. With
 * a draft "hi" and a running recording the result is voiceRecording; once the recorder is neither
 * recording nor uploading, the same draft gives textExists. Callers pass trimmed text, since a
 * lone space would count as text here.
 */
export function updateNewMessageChatState(text: string, recordState: RecordState): void {
  newMessageChatState.value =
    recordState === RecordState.uploading
      ? ChatBottomMessageWidgetState.voiceUploading
      : recordState === RecordState.recording
        ? ChatBottomMessageWidgetState.voiceRecording
        : text !== ''
          ? ChatBottomMessageWidgetState.textExists
          : ChatBottomMessageWidgetState.noText;
}

/** The violet send button; taps pass at most once per 500 ms. */
export function NewSendMessageWidget({ onTap }: { onTap: () => unknown }) {
  const s = useScale();
  return (
    <WhiteButton
      onTap={onTap}
      color="#6F4AFF"
      height={s.h(34)}
      borderRadius={s.r(20)}
      padding={{ left: s.w(12), top: 0, right: s.w(12), bottom: 0 }}
      child={
        <SvgAsset path="assets/icons/send_message.svg" width={s.r(20)} height={s.r(20)} color="#FFFFFF" />
      }
      accessibilityLabel="Send"
      testID="send-button"
    />
  );
}

/**
 * The white rounded box around whatever fills the bottom strip. The margin is used as given,
 * without scaling, and falls back to 0 on both axes. The border flag changes the width between 1
 * and 0, and minHeight lets the box grow with a text of several lines.
 */
export function NewChatBottomFieldWidget({
  children,
  margin,
  border,
}: {
  children: React.ReactNode;
  margin?: { horizontal: number; vertical: number };
  border: boolean;
}) {
  const s = useScale();
  return (
    <View
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: s.r(20),
        minHeight: s.h(44),
        justifyContent: 'center',
        marginHorizontal: margin?.horizontal ?? 0,
        marginVertical: margin?.vertical ?? 0,
        borderWidth: border ? 1 : 0,
        borderColor: '#E2E1EF',
      }}
    >
      {children}
    </View>
  );
}

/** The bar over the field while a reply is pending. */
export function NewBottomReplyingWidget() {
  const s = useScale();
  const cubit = useProvided(ChatMessagesCubit);
  const state = useCubitState(cubit);
  const replying = state.replyingMessage;
  // No pending reply means no bar at all. The hooks stand above this return because React needs
  // them to run in the same order on each render.
  if (!replying) return null;
  // The reply is looked up by id in the current message list, so the preview shows that list's
  // copy. If the id is not there, replied is null and the preview line is empty.
  const replied = cubit.sortedMessagesList.find((m) => m.messageId === replying.messageId) ?? null;
  const partner = state.userSummary;
  const byPartner = replied !== null && partner !== null && replied.fromUser.id === partner.id;
  return (
    <View
      testID="reply-bar"
      style={{
        height: s.h(52),
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: '#FFFFFF',
        borderTopWidth: 1,
        borderTopColor: '#F1F1F9',
      }}
    >
      <View style={{ width: 4, alignSelf: 'stretch', backgroundColor: '#6F4AFF' }} />
      <View style={{ flex: 1, paddingHorizontal: s.w(12) }}>
        <AppText numberOfLines={1} style={[NewAppTextStyles.bodySMedium, { color: '#6F4AFF' }]}>
          {byPartner ? `Reply to ${partner.firstName}` : 'Reply to you'}
        </AppText>
        <AppText numberOfLines={1} style={NewAppTextStyles.captionLRegular}>
          {replied ? MessageExtension.messageTypeRepresentation(replied) : ''}
        </AppText>
      </View>
      <Pressable
        onPress={() => cubit.setReplyingMessage(null)}
        accessibilityRole="button"
        accessibilityLabel="Cancel reply"
        style={{ paddingHorizontal: s.w(12) }}
      >
        <SvgAsset path="assets/icons/thick_close.svg" width={s.r(22)} height={s.r(22)} color="#8B87B0" />
      </Pressable>
    </View>
  );
}

/** The bottom of the conversation: the reply bar, the text field and the send button. */
export function NewChatBottomMessageWidget({ partner }: { partner: UserSummary }) {
  const s = useScale();
  const cubit = useProvided(ChatMessagesCubit);
  const tracking = useProvided(TrackingRepository);
  const selecting = useCubitState(isSelectMessageMode);
  const inputState = useCubitState(newMessageChatState);
  // Reduced to a yes or no, because this widget needs it just for the top border: the reply bar
  // draws its own 1-wide line, so the strip below drops to 0 while the bar is up.
  const replying = useCubitState(cubit, (state) => state.replyingMessage !== null);
  const voice = useProvided(VoiceCubit);
  const media = useProvided(MediaRepository);
  const recordState = useCubitState(voice, (state) => state.recordState);
  const [text, setText] = useState('');
  const [picturing, setPicturing] = useState(false);
  // A ref and not state, because it must block a second tap at once; a state change would be seen
  // by the handler only after the next render.
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // A fresh recorder for this conversation, once the input is on screen.
    voice.installRecorder();
  }, [voice]);

  useEffect(() => {
    // Set again on mount, not just by the initial value: in development React's strict mode runs
    // the cleanup and then the effect once more, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Covers changes of the recorder, which reach no handler here. For typing it repeats the value
  // that onChange has already written, which does no harm as both use the same inputs.
  useEffect(() => {
    updateNewMessageChatState(text.trim(), recordState);
  }, [text, recordState]);

  // Runs the whole picture flow for the partner. While picturing is true the photo button is
  // replaced by a dimmed spinner, so a second flow cannot be started from it. A rejection ends in
  // a toast and is not passed on.
  const choosePicture = async () => {
    if (!mounted.current) return;
    setPicturing(true);
    try {
      await chooseAndUploadPhoto(pictureRoadDeps(media, cubit), partner.id);
    } catch {
      showToast(SOMETHING_WENT_WRONG);
    } finally {
      // Reached on success and on failure alike. The flow may outlast the screen, hence the check
      // before touching state.
      if (mounted.current) setPicturing(false);
    }
  };

  // The field keeps the raw text while the mode is judged by the trimmed one: typing two spaces
  // leaves them in the field but still shows the photo button, not the send button.
  const onChange = (next: string) => {
    setText(next);
    updateNewMessageChatState(next.trim(), recordState);
    // Typing is announced when the cubit is not already in its typing state, so a run of
    // keystrokes does not start it again each time. The result is not awaited, as input must not
    // wait for it.
    if (!cubit.isTyping) void cubit.startTyping(partner.id);
  };

  // Sends the trimmed draft. It does nothing while an earlier send is pending, while a voice
  // message uploads, or when the draft is blank.
  const send = async () => {
    if (sending.current || recordState === RecordState.uploading) return;
    const cleared = text.trim();
    if (cleared === '') return;
    // Counted as a click, before the outcome is known, so a send that fails is tracked too. Taps
    // stopped by the checks above are not.
    tracking.trackEvents({ eventData: EventData.chatsClickSendMessage(partner.isOnline, partner.id) });
    sending.current = true;
    try {
      const sent = await cubit.sendMessage(cleared, partner.id);
      // A text that did not go out stays for another try.
      if (sent && mounted.current) {
        setText('');
        updateNewMessageChatState('', recordState);
      }
    } finally {
      // In finally, so that a rejected sendMessage also frees the button; otherwise no further
      // text could be sent until the widget is mounted anew.
      sending.current = false;
    }
  };

  // Placed after the hooks, and inside the same component, so the draft in text survives a spell
  // in selection mode.
  if (selecting) return <MessageSelectBottomMenuWidget />;

  // The controls are positioned absolutely over the field, and the mode decides which one appears.
  // The right padding keeps the text clear of them: 48 normally, 48 + 40 = 88 with noText, when
  // the photo button sits there as well. Recording swaps the input out, yet the draft returns
  // afterwards because it is held in this component.
  return (
    <View>
      <NewBottomReplyingWidget />
      <View
        style={{
          paddingHorizontal: s.w(12),
          paddingVertical: s.h(8),
          borderTopWidth: replying ? 0 : 1,
          borderTopColor: '#F1F1F9',
          backgroundColor: '#FFFFFF',
        }}
      >
        {inputState === ChatBottomMessageWidgetState.voiceRecording ? (
          <NewChatBottomFieldWidget border={false} margin={{ horizontal: 12, vertical: 1 }}>
            <NewChatVoiceRecordingWidget partner={partner} />
          </NewChatBottomFieldWidget>
        ) : (
          <NewChatBottomFieldWidget border>
            <View
              style={{ paddingRight: 48 + (inputState === ChatBottomMessageWidgetState.noText ? 40 : 0) }}
            >
              <TextInput
                value={text}
                maxLines={8}
                onChangeText={onChange}
                contentPadding={{ left: 0, top: s.h(10), right: 0, bottom: s.h(10) }}
                testID="message-input"
              />
            </View>
          </NewChatBottomFieldWidget>
        )}
        {inputState === ChatBottomMessageWidgetState.noText && (
          <View style={{ position: 'absolute', right: s.w(50) + s.w(12), bottom: s.h(10) + s.h(8) }}>
            {picturing ? (
              <View style={{ opacity: 0.5 }}>
                <Loading width={s.w(24)} color="#8B87B0" />
              </View>
            ) : (
              <ThrottleGestureDetectorWidget duration={1000} onTap={() => void choosePicture()}>
                <View accessibilityRole="button" accessibilityLabel="Send a picture" testID="picture-button">
                  <SvgAsset path="assets/icons/photo.svg" width={s.w(24)} height={s.w(24)} />
                </View>
              </ThrottleGestureDetectorWidget>
            )}
          </View>
        )}
        {inputState === ChatBottomMessageWidgetState.voiceUploading && (
          <View
            style={{ position: 'absolute', right: s.w(12) + 12, bottom: s.h(8) + 10 }}
            testID="voice-uploading"
          >
            <Loading width={s.w(24)} color="#6F4AFF" />
          </View>
        )}
        {inputState === ChatBottomMessageWidgetState.textExists && (
          <View style={{ position: 'absolute', right: s.w(12) + 4, bottom: s.h(8) + 6.5 }}>
            <NewSendMessageWidget onTap={send} />
          </View>
        )}
      </View>
    </View>
  );
}
