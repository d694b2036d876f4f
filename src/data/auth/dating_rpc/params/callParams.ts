/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { int, optional, text } from '../../codec/kinds';

export const CallStartParamsSchema = z.object({ id: text });
export type CallStartParams = z.infer<typeof CallStartParamsSchema>;
export const CallStartParams = defineRecord('CallStartParams', CallStartParamsSchema);

/** `externalId` is the calls service's id of the call, null until it has one. */
export const CallSetStateParamsSchema = z.object({
  callId: int,
  externalId: optional(text),
  durationSecs: int,
});
export type CallSetStateParams = z.infer<typeof CallSetStateParamsSchema>;
export const CallSetStateParams = defineRecord('CallSetStateParams', CallSetStateParamsSchema);

export const CallEndParamsSchema = z.object({ callId: int, durationSecs: int });
export type CallEndParams = z.infer<typeof CallEndParamsSchema>;
export const CallEndParams = defineRecord('CallEndParams', CallEndParamsSchema);

export const CallSetErrorStateParamsSchema = z.object({ callId: int, errMessage: text });
export type CallSetErrorStateParams = z.infer<typeof CallSetErrorStateParamsSchema>;
export const CallSetErrorStateParams = defineRecord('CallSetErrorStateParams', CallSetErrorStateParamsSchema);
