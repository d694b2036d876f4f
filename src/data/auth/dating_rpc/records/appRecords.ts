/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { int, text } from '../../codec/kinds';

// Help entries, the icon badge counters and the answer to a photo check.

export const HelpItemSchema = z.object({ answer: text, question: text });
export type HelpItem = z.infer<typeof HelpItemSchema>;
export const HelpItem = defineRecord('HelpItem', HelpItemSchema);

export const BadgeCounterSchema = z.object({ likes: int, matches: int, messages: int, total: int });
export type BadgeCounter = z.infer<typeof BadgeCounterSchema>;
export const BadgeCounter = defineRecord('BadgeCounter', BadgeCounterSchema);

export const PhotoValidationResultSchema = z.object({
  faceHeight: int,
  faceWidth: int,
  faceX: int,
  faceY: int,
  height: int,
  ticket: text,
  width: int,
});
export type PhotoValidationResult = z.infer<typeof PhotoValidationResultSchema>;
export const PhotoValidationResult = defineRecord('PhotoValidationResult', PhotoValidationResultSchema);
