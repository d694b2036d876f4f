import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { parseIso8601 } from '../../../core/extentions/isoDateTime';
import { ChatMessageType } from '../dating_rpc/records/ChatMessageType';
import type { Message, MessageImage } from '../dating_rpc/records/conversationRecords';

const PREVIEWS: ReadonlyMap<ChatMessageType, string> = new Map([
  [ChatMessageType.callMissed, 'Missed call'],
  [ChatMessageType.callEnd, 'Ended call'],
  [ChatMessageType.voice, 'Voice message'],
  [ChatMessageType.image, 'Photo'],
  [ChatMessageType.empty, 'Empty'],
]);

export const MessageExtension = {
  /** Throws `DateTimeFormatError` for a text that is not an ISO-8601 date-time. */
  messageCreatedAtDateTime: (message: Message, timeZone?: string): Date =>
    parseIso8601(message.createdAt, timeZone),

  chatMessageType: (message: Message): ChatMessageType | null =>
    ChatMessageType.getChatMessageType(message.messageType),

  /** The one-line preview of the dialog list and of replies; "" for a kind the app does not know. */
  messageTypeRepresentation(message: Message): string {
    const type = MessageExtension.chatMessageType(message);
    if (type === null) return '';
    if (type === ChatMessageType.message) return message.message;
    return PREVIEWS.get(type) ?? '';
  },
};

export const MessageImageExtension = {
  imageUrl: (image: MessageImage): string => makeImageUrlFromHash(image.hash),
  imageWidth: (image: MessageImage): number => image.width,
  imageHeigth: (image: MessageImage): number => image.height,
  /**
   * Height over width: the picture is drawn at the available width times this. A picture without a
   * positive size is drawn square rather than infinitely tall.
   */
  aspectRatio: (image: MessageImage): number =>
    image.width > 0 && image.height > 0 ? image.height / image.width : 1,
};
