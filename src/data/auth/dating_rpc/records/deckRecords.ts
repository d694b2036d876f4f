/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { bool, int, list, optional } from '../../codec/kinds';
import { UserSchema } from './profileRecords';
import { InteractionLimitsSchema } from './settingsRecords';

// A page of the deck and the answers to like, dislike and superlike.

export const NextUsersSchema = z.object({ likesLeft: optional(int), users: list(UserSchema) });
/**
 * `likesLeft` can be null, so test for null before comparing: in JavaScript `null <= 0` is true,
 * and a missing count would pass for no likes left.
 */
export type NextUsers = z.infer<typeof NextUsersSchema>;
export const NextUsers = defineRecord('NextUsers', NextUsersSchema);

/**
 * `likesLeft` and `limits` are optional independently of each other, so one being present says
 * nothing about the other.
 */
export const LikeResultSchema = z.object({
  isMatch: bool,
  likesLeft: optional(int),
  limits: optional(InteractionLimitsSchema),
});
export type LikeResult = z.infer<typeof LikeResultSchema>;
export const LikeResult = defineRecord('LikeResult', LikeResultSchema);

export const DislikeResultSchema = z.object({ isMatch: bool });
export type DislikeResult = z.infer<typeof DislikeResultSchema>;
export const DislikeResult = defineRecord('DislikeResult', DislikeResultSchema);

/**
 * Has `limits` but no `likesLeft`, so code shared with `LikeResult` can rely on `isMatch` and
 * `limits` alone.
 */
export const SuperLikeResultSchema = z.object({ isMatch: bool, limits: optional(InteractionLimitsSchema) });
export type SuperLikeResult = z.infer<typeof SuperLikeResultSchema>;
export const SuperLikeResult = defineRecord('SuperLikeResult', SuperLikeResultSchema);
