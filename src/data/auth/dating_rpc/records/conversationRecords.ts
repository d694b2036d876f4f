/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { bool, int, list, optional, text } from '../../codec/kinds';
import { SuperLikeSchema } from './profileRecords';

// Conversations. `UserSummary`, `Dialog` and `Message` refer to one another (a summary's last message has a
// sender, which is a summary), so those fields are getters that zod resolves once, on first use.

export const UserCountersSchema = z.object({ days: int, messages: int, minutes: int });
export type UserCounters = z.infer<typeof UserCountersSchema>;
export const UserCounters = defineRecord('UserCounters', UserCountersSchema);

/**
 * Has the fields of `CreateImage` without the receiver, plus `isAdult`, which the sender's record
 * does not carry.
 */
export const MessageImageSchema = z.object({
  blurHash: text,
  hash: text,
  height: int,
  isAdult: bool,
  width: int,
});
export type MessageImage = z.infer<typeof MessageImageSchema>;
export const MessageImage = defineRecord('MessageImage', MessageImageSchema);

export const MessageVoiceSchema = z.object({ duration: int, hash: text, spectrogram: list(int) });
export type MessageVoice = z.infer<typeof MessageVoiceSchema>;
export const MessageVoice = defineRecord('MessageVoice', MessageVoiceSchema);

export const UserSummarySchema = z.object({
  age: int,
  avatar: text,
  counters: UserCountersSchema,
  // `DialogSchema` is a const declared further down. A plain field would read it before it is
  // initialised and throw a ReferenceError while the module loads; the getter puts the read off.
  get dialog() {
    return optional(DialogSchema);
  },
  firstName: text,
  id: text,
  isOnline: bool,
  lastActivityAt: text,
  lastName: text,
  matchAt: optional(text),
  superLike: optional(SuperLikeSchema),
});
export type UserSummary = z.infer<typeof UserSummarySchema>;

export const DialogSchema = z.object({
  get lastMessage() {
    return optional(MessageSchema);
  },
  newMessages: int,
});
export type Dialog = z.infer<typeof DialogSchema>;

/**
 * Both users are required, while `dialog`, `lastMessage` and `parentMessage` are optional. Those
 * nulls are what ends the nesting in real data: a summary's last message holds its sender's
 * summary, whose own `dialog` has to be null at some depth.
 */
export const MessageSchema = z.object({
  createdAt: text,
  editedAt: optional(text),
  get fromUser() {
    return UserSummarySchema;
  },
  image: optional(MessageImageSchema),
  message: text,
  messageId: int,
  messageType: text,
  // The schema refers to itself here, which works because the const is set by the time the getter
  // runs. A reply thus holds the whole parent message, not just its id as in the `Post` records.
  get parentMessage() {
    return optional(MessageSchema);
  },
  readAt: optional(text),
  get toUser() {
    return UserSummarySchema;
  },
  voice: optional(MessageVoiceSchema),
});
export type Message = z.infer<typeof MessageSchema>;

/**
 * These three codecs come after all three schemas, so a getter that runs inside `defineRecord`
 * finds the consts it needs already set. Keep that order when adding a record to the cycle.
 */
export const UserSummary = defineRecord('UserSummary', UserSummarySchema, { omittable: ['superLike'] });
export const Dialog = defineRecord('Dialog', DialogSchema);
export const Message = defineRecord('Message', MessageSchema, {
  omittable: ['editedAt', 'image', 'parentMessage', 'readAt', 'voice'],
});

export const CreateMessageResultSchema = z.object({ counters: UserCountersSchema, message: MessageSchema });
export type CreateMessageResult = z.infer<typeof CreateMessageResultSchema>;
export const CreateMessageResult = defineRecord('CreateMessageResult', CreateMessageResultSchema);

export const FieldErrorConstraintSchema = z.object({ max: int, min: int });
export type FieldErrorConstraint = z.infer<typeof FieldErrorConstraintSchema>;
export const FieldErrorConstraint = defineRecord('FieldErrorConstraint', FieldErrorConstraintSchema);

/**
 * `constraint` is optional but not omittable, so code that builds an error without bounds still
 * writes `constraint: null`.
 */
export const FieldErrorSchema = z.object({
  constraint: optional(FieldErrorConstraintSchema),
  error: text,
  field: text,
});
export type FieldError = z.infer<typeof FieldErrorSchema>;
export const FieldError = defineRecord('FieldError', FieldErrorSchema);
