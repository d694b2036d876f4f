import React from 'react';
import { View, useWindowDimensions } from 'react-native';

import { SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { useScale } from '../../../core/scaling';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import { useHorizontalDrag } from '../widgets/useHorizontalDrag';

/** The offset after a drag step: leftwards only, at most `longest`. */
export function replySwipeOffset(offset: number, dx: number, longest: number): number {
  return Math.min(0, Math.max(offset + dx, -longest));
}

/** A bubble that answers a swipe to the left past half its reach with a reply to its message. */
export function NewMessageReplyAnimationWrapper({
  message,
  children,
}: {
  message: Message;
  children: React.ReactNode;
}) {
  const s = useScale();
  const { width } = useWindowDimensions();
  const cubit = useProvided(ChatMessagesCubit);
  const longest = width * 0.12;
  const [offset, panHandlers] = useHorizontalDrag({
    claim: (dx, dy) => dx < -8 && Math.abs(dx) > Math.abs(dy) * 1.5,
    step: (at, dx) => replySwipeOffset(at, dx, longest),
    end: (at) => {
      if (at < -longest / 2) cubit.setReplyingMessage(message);
      return 0;
    },
  });
  const icon = s.w(20);
  return (
    <View {...panHandlers} testID="reply-swipe">
      {offset < 0 && (
        <View style={{ position: 'absolute', right: -icon / 2, top: 0, bottom: 0, justifyContent: 'center' }}>
          <SvgAsset path="assets/icons/reply_chat.svg" width={icon} height={icon} />
        </View>
      )}
      <View style={{ transform: [{ translateX: offset }] }}>{children}</View>
    </View>
  );
}
