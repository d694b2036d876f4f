/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { bool, int, list, optional, text } from '../../codec/kinds';

/**
 * Describes the arguments of the chat calls. The `Create` schemas hold the content and its
 * receiver; the `Post` schemas wrap one of them under `create` and put `parentId` beside it, so
 * the reply link stays outside the content. The nested field takes the zod schema, not the codec,
 * and the `Create` schemas must be declared first because `z.object` is given them while the
 * module loads.
 */
export const CreateMessageSchema = z.object({ message: text, toUserId: text });
export type CreateMessage = z.infer<typeof CreateMessageSchema>;
export const CreateMessage = defineRecord('CreateMessage', CreateMessageSchema);

export const CreateImageSchema = z.object({
  blurHash: text,
  hash: text,
  height: int,
  toUserId: text,
  width: int,
});
export type CreateImage = z.infer<typeof CreateImageSchema>;
export const CreateImage = defineRecord('CreateImage', CreateImageSchema);

/** `duration` in whole seconds. */
export const CreateVoiceSchema = z.object({
  duration: int,
  hash: text,
  spectrogram: list(int),
  toUserId: text,
});
export type CreateVoice = z.infer<typeof CreateVoiceSchema>;
export const CreateVoice = defineRecord('CreateVoice', CreateVoiceSchema);

/** A page backwards from `fromMessageId`; null asks for the newest messages. */
export const ChatDialogParamsSchema = z.object({
  matchedUserId: text,
  count: int,
  fromMessageId: optional(int),
});
export type ChatDialogParams = z.infer<typeof ChatDialogParamsSchema>;
export const ChatDialogParams = defineRecord('ChatDialogParams', ChatDialogParamsSchema);

/** `parentId` is the id of the message replied to, or null. */
export const ChatPostMessageParamsSchema = z.object({ create: CreateMessageSchema, parentId: optional(int) });
export type ChatPostMessageParams = z.infer<typeof ChatPostMessageParamsSchema>;
export const ChatPostMessageParams = defineRecord('ChatPostMessageParams', ChatPostMessageParamsSchema);

/**
 * An image that answers message 41 is `{ create: {...}, parentId: 41 }`; one that answers nothing
 * has `parentId: null`.
 */
export const ChatPostImageParamsSchema = z.object({ create: CreateImageSchema, parentId: optional(int) });
export type ChatPostImageParams = z.infer<typeof ChatPostImageParamsSchema>;
export const ChatPostImageParams = defineRecord('ChatPostImageParams', ChatPostImageParamsSchema);

export const ChatPostVoiceParamsSchema = z.object({ create: CreateVoiceSchema, parentId: optional(int) });
export type ChatPostVoiceParams = z.infer<typeof ChatPostVoiceParamsSchema>;
export const ChatPostVoiceParams = defineRecord('ChatPostVoiceParams', ChatPostVoiceParamsSchema);

/**
 * Wraps the same schema as `ChatPostMessageParams` but has no `parentId`, so one `CreateMessage`
 * value can serve both the check and the post.
 */
export const ChatValidateMessageParamsSchema = z.object({ create: CreateMessageSchema });
export type ChatValidateMessageParams = z.infer<typeof ChatValidateMessageParamsSchema>;
export const ChatValidateMessageParams = defineRecord(
  'ChatValidateMessageParams',
  ChatValidateMessageParamsSchema,
);

/**
 * The single `forEveryone` flag covers the whole list, so messages to be deleted in different ways
 * need separate records, such as [7, 8] with true and [9] with false.
 */
export const ChatDeleteMessagesParamsSchema = z.object({ messageIds: list(int), forEveryone: bool });
export type ChatDeleteMessagesParams = z.infer<typeof ChatDeleteMessagesParamsSchema>;
export const ChatDeleteMessagesParams = defineRecord(
  'ChatDeleteMessagesParams',
  ChatDeleteMessagesParamsSchema,
);

export const ChatStartTypingParamsSchema = z.object({ userId: text });
export type ChatStartTypingParams = z.infer<typeof ChatStartTypingParamsSchema>;
export const ChatStartTypingParams = defineRecord('ChatStartTypingParams', ChatStartTypingParamsSchema);
