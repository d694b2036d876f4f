/*
 * Draws one row of a conversation. The message's kind picks the bubble, and the row around it adds
 * the tap menu, long-press selection, the leftward drag that starts a reply, and an arrival
 * animation. Replies, deletions and the mark that an arrival has been played go to the shared
 * `ChatMessagesCubit`, while the menu's position and the drag offset stay in the row. The offset
 * travels down through the `ReplySwipeOffset` context, so the bubbles need no prop for it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, View, useWindowDimensions, type ViewProps } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di';
import { MessageExtension } from '../../../data/auth/api_objects_extension/MessageExtension';
import { ChatMessageType } from '../../../data/auth/dating_rpc/records/ChatMessageType';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { clipboard } from '../../../platform/clipboard';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import { missedCallText } from '../widgets/callRecordTexts';
import { measureInWindow } from '../widgets/measureInWindow';
import { isSelectMessageMode, toggleSelection } from '../widgets/chatScreenValues';
import { useHorizontalDrag } from '../widgets/useHorizontalDrag';
import { CallDoneWidget, MissedCallWidget } from './callRecordWidgets';
import { ChatMessageDeleteTypeSelectorWidget } from './ChatMessageDeleteTypeSelectorWidget';
import { KindroChatRecommendationNotification } from './KindroChatRecommendationNotification';
import { MessageActionsDialog, type RowFrame } from './MessageActionsDialog';
import { MessageSelectWidget } from './MessageSelectWidget';
import { NewImageMessageWidget } from './NewImageMessageWidget';
import { NewVoiceMessageWidget } from './NewVoiceMessageWidget';
import { NewFullScreenImageDialogWidget } from './NewFullScreenImageDialogWidget';
import { ReplySwipeOffset, replySwipeOffset } from './NewMessageReplyAnimationWrapper';
import { NewMessageWidget } from './NewMessageWidget';

/** The bubble for a message's kind. */
export function MessageBubble({ message, isMine }: { message: Message; isMine: boolean }) {
  const messages = useProvided(ChatMessagesCubit);
  const profiles = useProvided(ProfileCubit);
  const partner = useCubitState(messages, (state) => state.userSummary);
  // Taken from the cubit's current state at render time; null when there is no profile, and handed
  // on as null to the missed-call text.
  const ownId = profiles.state.profile?.id ?? null;
  const type = MessageExtension.chatMessageType(message);
  // Given to the image bubble only. A message without an image opens nothing, so a tap on it has
  // no effect.
  const openPicture = (opened: Message) => {
    if (!opened.image) return;
    // The partner is the other person of the conversation, whoever sent the picture.
    const other = isMine ? opened.toUser : opened.fromUser;
    void NewFullScreenImageDialogWidget.showMessageImageDialog(opened.image, other);
  };
  switch (type) {
    case ChatMessageType.message:
      return <NewMessageWidget message={message} isMine={isMine} />;
    case ChatMessageType.voice:
      return <NewVoiceMessageWidget message={message} isMine={isMine} />;
    case ChatMessageType.image:
      return <NewImageMessageWidget message={message} isMine={isMine} onOpen={openPicture} />;
    case ChatMessageType.callMissed:
      return <MissedCallWidget text={missedCallText(message, ownId)} />;
    case ChatMessageType.callEnd:
      return <CallDoneWidget message={message} partner={partner} />;
    case ChatMessageType.empty:
      return <KindroChatRecommendationNotification collapseWithKeyboard={false} />;
    // A kind without a case still gives an element, so the row keeps its place in the list with an
    // empty view.
    default:
      return <View />;
  }
}

export interface NewMessageWidgetWrapperProps {
  message: Message;
  isMine: boolean;
  /** The message has just arrived or been sent and is still to play its arrival. */
  animate: boolean | null;
}

/**
 * One message of the conversation: its bubble, arrival, menu, selection and reply swipe. The list
 * redraws every row it holds for each new message; a row whose props are the same draws nothing.
 */
export const NewMessageWidgetWrapper = React.memo(MessageWidgetWrapper);

/**
 * A hoisted function declaration, which is why the `React.memo` call above can already use it. The
 * memo compares props shallowly: a message replaced by an equal copy redraws the row, and one
 * mutated in place does not.
 */
function MessageWidgetWrapper({ message, isMine, animate }: NewMessageWidgetWrapperProps) {
  const cubit = useProvided(ChatMessagesCubit);
  const selecting = useCubitState(isSelectMessageMode);
  const screen = useWindowDimensions();
  const box = useRef<View>(null);
  // Doubles as the open flag: null means closed, and a frame means the menu is open and placed by
  // that frame.
  const [menu, setMenu] = useState<RowFrame | null>(null);
  const type = MessageExtension.chatMessageType(message);
  // Decided once, at first build, and kept even if `animate` changes later. Were it recomputed,
  // the row would switch from `ArrivingRow` to a plain `View` halfway through, and React would
  // remount the whole body. A null `animate` counts as no, and pictures never play an arrival.
  const [needToAnimate] = useState(() => animate === true && type !== ChatMessageType.image);

  // Reported as soon as the row mounts, not when the 400 ms animation ends, so a row removed early
  // has still marked its message.
  useEffect(() => {
    if (!needToAnimate) return;
    cubit.setMessageAsAnimated(message.messageId);
    // Once, for the row first built for the message.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Call records and the empty kind cannot be swiped to reply; `claim` refuses their drags.
  const swipeable =
    type === ChatMessageType.message || type === ChatMessageType.image || type === ChatMessageType.voice;
  // The length handed to `replySwipeOffset`, relative to the screen: a width of 400 gives 48.
  const longest = screen.width * 0.12;
  const [offset, panHandlers] = useHorizontalDrag({
    // Takes a drag only when it goes left by more than 8 and is clearly horizontal. With dx -12
    // and dy 6, 12 > 9 claims it; with dy 10, 12 > 15 fails and a mostly vertical movement is left
    // alone.
    claim: (dx, dy) => swipeable && dx < -8 && Math.abs(dx) > Math.abs(dy) * 1.5,
    step: (at, dx) => replySwipeOffset(at, dx, longest),
    // A reply needs more than half the length: with `longest` at 48, ending at -30 starts one and
    // ending at -24 does not. The answer is 0 in both cases.
    end: (at) => {
      if (at < -longest / 2) cubit.setReplyingMessage(message);
      return 0;
    },
  });

  const onSelect = () => toggleSelection(message);
  const onReply = () => cubit.setReplyingMessage(message);
  // A failed copy is swallowed on purpose of the empty handler: nothing is shown, and no unhandled
  // rejection is raised.
  const onCopy = () => {
    clipboard.setText(message.message).catch(() => undefined);
  };
  // Only one's own message asks how far the deletion reaches. An `undefined` answer abandons it,
  // whereas `false` still deletes, just not for everyone. A partner's message skips the question
  // and goes through with `false`.
  const onDelete = async () => {
    let forEveryone = false;
    if (isMine) {
      const answer = await ChatMessageDeleteTypeSelectorWidget.navigate(false);
      if (answer === undefined) return;
      forEveryone = answer;
    }
    void cubit.deleteMessage(forEveryone, [message]);
  };
  // The menu opens only once the measurement delivers a frame, because `setMenu` is the callback
  // itself.
  const onMessageTap = () => {
    measureInWindow(box.current, setMenu);
  };

  // Shared by the animated and the plain row. While selecting, a tap toggles the message and the
  // long press is off; otherwise a tap opens the menu and a 500 ms press selects. The menu draws
  // its own copy of the bubble outside the offset provider, so that copy does not follow the row's
  // drag.
  const body = (
    <>
      <Pressable
        ref={box}
        onPress={selecting ? onSelect : onMessageTap}
        onLongPress={selecting ? undefined : onSelect}
        delayLongPress={500}
        accessibilityLabel={isMine ? 'Your message' : 'Message'}
        testID={`message-${message.messageId}`}
      >
        <MessageSelectWidget message={message}>
          <ReplySwipeOffset.Provider value={offset}>
            <MessageBubble message={message} isMine={isMine} />
          </ReplySwipeOffset.Provider>
        </MessageSelectWidget>
      </Pressable>
      {menu && (
        <MessageActionsDialog
          bubble={<MessageBubble message={message} isMine={isMine} />}
          message={message}
          isMine={isMine}
          row={menu}
          screen={screen}
          onClose={() => setMenu(null)}
          onReply={onReply}
          onCopy={onCopy}
          onSelect={onSelect}
          onDelete={() => void onDelete()}
        />
      )}
    </>
  );
  // Only a row that plays its arrival carries the animation's views: rows built in numbers (a page, a
  // burst of pushed messages) are plain views.
  return needToAnimate && type !== ChatMessageType.empty ? (
    <ArrivingRow isMine={isMine} {...panHandlers}>
      {body}
    </ArrivingRow>
  ) : (
    <View {...panHandlers}>{body}</View>
  );
}

/** A row that grows into place as it arrives. */
function ArrivingRow({ isMine, ...props }: ViewProps & { isMine: boolean }) {
  const progress = useSharedValue(0);
  // The shared value keeps its identity between renders, so this runs once per mount and redraws
  // do not restart the growth.
  useEffect(() => {
    progress.value = withTiming(1, { duration: 400, easing: Easing.out(Easing.ease) });
  }, [progress]);
  const appear = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scale: progress.value }],
    transformOrigin: isMine ? 'bottom center' : 'left center',
  }));
  // `props` carries the pan handlers and the children. It is spread after `style`, so a `style`
  // passed in would replace the animated one.
  return <Animated.View style={appear} {...props} />;
}
