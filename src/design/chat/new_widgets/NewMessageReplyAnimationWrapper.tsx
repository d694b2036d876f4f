import React, { createContext, useContext } from 'react';
import { View } from 'react-native';

import { SvgAsset } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';

/** The offset after a drag step: leftwards only, at most `longest`. */
export function replySwipeOffset(offset: number, dx: number, longest: number): number {
  return Math.min(0, Math.max(offset + dx, -longest));
}

/**
 * The row's drag offset. The row takes the drag (it holds the touch from its start, and only its
 * ancestors may take a touch over), the bubble inside shows it.
 */
export const ReplySwipeOffset = createContext(0);

/** A bubble moved aside by the row's swipe, uncovering the reply icon. */
export function NewMessageReplyAnimationWrapper({
  children,
}: {
  message: Message;
  children: React.ReactNode;
}) {
  const s = useScale();
  const offset = useContext(ReplySwipeOffset);
  const icon = s.w(20);
  return (
    <View testID="reply-swipe">
      {offset < 0 && (
        <View style={{ position: 'absolute', right: -icon / 2, top: 0, bottom: 0, justifyContent: 'center' }}>
          <SvgAsset path="assets/icons/reply_chat.svg" width={icon} height={icon} />
        </View>
      )}
      <View style={{ transform: [{ translateX: offset }] }}>{children}</View>
    </View>
  );
}
