/*
 * Draws a text message as a bubble with an optional quote, the paragraph and the send time, and
 * exports the parts that picture messages share. The text is split into pieces, of which links and
 * numbers can be tapped. The time is laid over the lower right corner and takes no room of its
 * own, so the paragraph ends in an empty inline box that keeps the last line clear of it. The side
 * of the message decides the colours and which corner is sharp.
 */
import React from 'react';
import { StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';

import { AppTextStyles, NewAppTextStyles } from '../../../core/constants';
import { DateTimeRegulars } from '../../../core/extentions/dateTime';
import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import { AppText, useScale } from '../../../core/scaling';
import { MessageExtension } from '../../../data/auth/api_objects_extension/MessageExtension';
import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { urlLauncher } from '../../../platform/urlLauncher';
import { MessageType, splitText, type MessageObject } from '../widgets/messageLinks';
import { NewMessageReplyAnimationWrapper } from './NewMessageReplyAnimationWrapper';

/**
 * Besides filling the user's own bubbles, this colours the strip and the name in a quote that
 * stands in a partner's bubble.
 */
export const OWN_BUBBLE = '#6F4AFF';
export const PARTNER_BUBBLE = '#F1F1F9';

/** The local send time, "h:mm a". */
export function sendTime(message: Message): string {
  // A date that can't be parsed gives an empty string. The bubble is still drawn, and the room
  // kept for the time shrinks to the small gap.
  const created = tryParseIso8601(message.createdAt);
  return created ? DateTimeRegulars.formattedTime(created) : '';
}

function openPiece(piece: MessageObject): void {
  const uri = piece.uri;
  // A piece without an address has nothing to open, so the tap is ignored.
  if (uri === null) return;
  // A launch that fails is not worth a message.
  urlLauncher.openExternal(uri).catch(() => undefined);
}

/** The paragraph of a text bubble: links and numbers underlined and tappable. */
export function generateRichTextWithLinks(
  style: TextStyle,
  pieces: readonly MessageObject[],
  reserve: number,
) {
  // Plain pieces are bare strings and take the style of the surrounding paragraph; the others are
  // nested texts, so they wrap within the same lines. The index will do as a key because the
  // pieces are split from the whole text in a fixed order.
  return (
    <AppText style={style} testID="message-text">
      {pieces.map((piece, index) =>
        piece.type === MessageType.text ? (
          piece.text
        ) : (
          <AppText
            key={index}
            style={[style, { textDecorationLine: 'underline' }]}
            onPress={() => openPiece(piece)}
            accessibilityRole="link"
          >
            {piece.text}
          </AppText>
        ),
      )}
      {/* Keeps room on the last line for the time laid over the corner. */}
      <View style={{ width: reserve, height: 0 }} />
    </AppText>
  );
}

/** The quote of the replied message, on top of a bubble. */
export function ReplyQuote({ parent, isMine, colour }: { parent: Message; isMine: boolean; colour: string }) {
  const s = useScale();
  // The height is fixed, so both texts are held to one line; a longer name or message is cut off
  // instead of spilling out of the box.
  return (
    <View
      testID="reply-quote"
      style={{
        height: s.h(52),
        borderRadius: s.r(9),
        backgroundColor: colour,
        flexDirection: 'row',
        overflow: 'hidden',
        marginBottom: s.h(8),
      }}
    >
      <View style={{ width: s.w(3), height: s.h(52), backgroundColor: isMine ? '#FFFFFF' : OWN_BUBBLE }} />
      <View style={{ flex: 1, marginLeft: s.w(8), justifyContent: 'center', paddingRight: s.w(8) }}>
        <AppText
          numberOfLines={1}
          style={[NewAppTextStyles.bodySMedium, { color: isMine ? '#FFFFFF' : OWN_BUBBLE }]}
        >
          {parent.fromUser.firstName}
        </AppText>
        <AppText
          numberOfLines={1}
          style={[NewAppTextStyles.bodySRegular, { color: isMine ? '#FFFFFF' : '#000000' }]}
        >
          {MessageExtension.messageTypeRepresentation(parent)}
        </AppText>
      </View>
    </View>
  );
}

/**
 * For the user's own messages this is a light tint at 10%, so the bubble colour shows through. On
 * a partner's bubble it is a solid colour.
 */
export const replyedColor = (isMine: boolean): string => (isMine ? 'rgba(241,241,249,0.1)' : '#EAE8FF');

/** A text message: the quote when it answers one, the paragraph and the send time. */
export function NewMessageWidget({ message, isMine }: { message: Message; isMine: boolean }) {
  const s = useScale();
  const { width } = useWindowDimensions();
  const maxWidth = width * 0.8;
  const textStyle: TextStyle = { ...AppTextStyles.s18w400, color: isMine ? '#FFFFFF' : '#140F2A' };
  // Used for the label and for the room it needs. "8:05 PM" has 7 characters, so the estimate
  // below is 7 x 12 x 0.6 = 50.4, to which the paragraph adds a gap of 8 scaled units.
  const time = sendTime(message);
  // The time's width at 12 units, near enough for the reserved room.
  const statusWidth = time.length * AppTextStyles.s12w400.fontSize! * 0.6;
  // The sharper corner is the lower one on the sender's side: right for the user's own bubble,
  // left for the partner's.
  const small = s.r(4);
  const big = s.r(16);
  // With a quote the bubble takes the full 80% of the screen, because the quote's stretching text
  // column has no width to offer. Without one it shrinks to its text and only the maximum holds.
  return (
    <View style={{ alignItems: isMine ? 'flex-end' : 'flex-start', marginBottom: s.h(10) }}>
      <NewMessageReplyAnimationWrapper message={message}>
        <View
          testID={isMine ? 'own-bubble' : 'partner-bubble'}
          style={{
            maxWidth,
            width: message.parentMessage ? maxWidth : undefined,
            backgroundColor: isMine ? OWN_BUBBLE : PARTNER_BUBBLE,
            borderTopLeftRadius: big,
            borderTopRightRadius: big,
            borderBottomLeftRadius: isMine ? big : small,
            borderBottomRightRadius: isMine ? small : big,
            paddingHorizontal: s.w(12),
            paddingVertical: s.h(8),
          }}
        >
          {message.parentMessage ? (
            <ReplyQuote parent={message.parentMessage} isMine={isMine} colour={replyedColor(isMine)} />
          ) : null}
          {generateRichTextWithLinks(textStyle, splitText(message.message), statusWidth + s.w(8))}
          <AppText
            style={[
              AppTextStyles.s12w400,
              styles.time,
              { right: s.w(12), bottom: s.h(8), color: isMine ? 'rgba(255,255,255,0.7)' : '#363355' },
            ]}
          >
            {time}
          </AppText>
        </View>
      </NewMessageReplyAnimationWrapper>
    </View>
  );
}

/**
 * Takes the time out of the layout, so it is placed against the bubble's edges. The offsets given
 * with it equal the bubble's padding, which lines it up with the end of the paragraph.
 */
const styles = StyleSheet.create({
  time: { position: 'absolute' },
});
