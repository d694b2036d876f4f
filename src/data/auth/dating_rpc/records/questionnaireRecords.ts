/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { int, text } from '../../codec/kinds';

// The compatibility questionnaires.

export const QuestionSchema = z.object({
  id: int,
  maxScale: text,
  minScale: text,
  text: text,
  topic: text,
});
export type Question = z.infer<typeof QuestionSchema>;
export const Question = defineRecord('Question', QuestionSchema);

export const AnswerSchema = z.object({ answer: int, questionId: int, text: text, value: int });
export type Answer = z.infer<typeof AnswerSchema>;
export const Answer = defineRecord('Answer', AnswerSchema);
