/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { int, text } from '../../codec/kinds';

export const ZizorezViewParamsSchema = z.object({ userZizorezId: int });
export type ZizorezViewParams = z.infer<typeof ZizorezViewParamsSchema>;
export const ZizorezViewParams = defineRecord('ZizorezViewParams', ZizorezViewParamsSchema);

/** "revealLike" from the likes list, "revealCompatibility" from the compatibility screen. */
export const ZizorezRevealParamsSchema = z.object({ revealType: text });
export type ZizorezRevealParams = z.infer<typeof ZizorezRevealParamsSchema>;
export const ZizorezRevealParams = defineRecord('ZizorezRevealParams', ZizorezRevealParamsSchema);
