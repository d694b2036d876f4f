/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { int, optional, text } from '../../codec/kinds';

// `id` is always the other user's id.

export const MatchProfileParamsSchema = z.object({ id: text });
export type MatchProfileParams = z.infer<typeof MatchProfileParamsSchema>;
export const MatchProfileParams = defineRecord('MatchProfileParams', MatchProfileParamsSchema);

/**
 * Like, dislike, revert, unmatch and view share the shape `{ id }`. TypeScript compares types by
 * structure, so it accepts a `MatchLikeParams` value where `MatchDislikeParams` is expected; the
 * codec that is picked is what tells them apart.
 */
export const MatchLikeParamsSchema = z.object({ id: text });
export type MatchLikeParams = z.infer<typeof MatchLikeParamsSchema>;
export const MatchLikeParams = defineRecord('MatchLikeParams', MatchLikeParamsSchema);

export const MatchDislikeParamsSchema = z.object({ id: text });
export type MatchDislikeParams = z.infer<typeof MatchDislikeParamsSchema>;
export const MatchDislikeParams = defineRecord('MatchDislikeParams', MatchDislikeParamsSchema);

export const MatchRevertParamsSchema = z.object({ id: text });
export type MatchRevertParams = z.infer<typeof MatchRevertParamsSchema>;
export const MatchRevertParams = defineRecord('MatchRevertParams', MatchRevertParamsSchema);

export const MatchUnmatchParamsSchema = z.object({ id: text });
export type MatchUnmatchParams = z.infer<typeof MatchUnmatchParamsSchema>;
export const MatchUnmatchParams = defineRecord('MatchUnmatchParams', MatchUnmatchParamsSchema);

export const MatchViewMatchParamsSchema = z.object({ id: text });
export type MatchViewMatchParams = z.infer<typeof MatchViewMatchParamsSchema>;
export const MatchViewMatchParams = defineRecord('MatchViewMatchParams', MatchViewMatchParamsSchema);

/** `message` is the note sent with the superlike, or null. */
export const MatchSuperLikeParamsSchema = z.object({ id: text, message: optional(text) });
export type MatchSuperLikeParams = z.infer<typeof MatchSuperLikeParamsSchema>;
/**
 * `message` is not listed as omittable, so a superlike without a note is still written with its
 * key: `{ id, message: null }`.
 */
export const MatchSuperLikeParams = defineRecord('MatchSuperLikeParams', MatchSuperLikeParamsSchema);

/**
 * `comment` is plain text here, unlike the optional `message` of a superlike, so a report cannot
 * be built with null in its place.
 */
export const MatchReportParamsSchema = z.object({ id: text, comment: text });
export type MatchReportParams = z.infer<typeof MatchReportParamsSchema>;
export const MatchReportParams = defineRecord('MatchReportParams', MatchReportParamsSchema);

/**
 * Pages by number and size, not from a last seen item as `ChatDialogParams` does. Keep `pageSize`
 * the same between calls: the 25th item falls on the second page at size 20 but on the first at
 * size 30.
 */
export const MatchLikesParamsSchema = z.object({ page: int, pageSize: int });
export type MatchLikesParams = z.infer<typeof MatchLikesParamsSchema>;
export const MatchLikesParams = defineRecord('MatchLikesParams', MatchLikesParamsSchema);
