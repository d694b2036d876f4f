/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { int, list, optional, real, text } from '../../codec/kinds';

// Date boxes and their rewards.

export const ZizorezItemSchema = z.object({
  description: text,
  icon: text,
  probability: real,
  title: text,
  type: text,
});
export type ZizorezItem = z.infer<typeof ZizorezItemSchema>;
export const ZizorezItem = defineRecord('ZizorezItem', ZizorezItemSchema);

/**
 * Lists several `ZizorezItem` entries with their `probability`, whereas `UserZizorez` holds a
 * single `item`.
 */
export const ZizorezSchema = z.object({
  availableAt: optional(text),
  items: list(ZizorezItemSchema),
  templateText: text,
  title: text,
  type: text,
});
export type Zizorez = z.infer<typeof ZizorezSchema>;
export const Zizorez = defineRecord('Zizorez', ZizorezSchema);

/** Counts in hand; a negative count means unlimited. */
export const ZizorezCountersSchema = z.object({
  compatibilities: int,
  likeReveals: int,
  profileBoostExpiredAt: optional(text),
  reverts: int,
  superLikes: int,
});
export type ZizorezCounters = z.infer<typeof ZizorezCountersSchema>;
/**
 * With a count of 3 there are three in hand, with 0 none, and with -1 there is no limit. A test
 * for "none left" must therefore compare with 0 exactly, since `<= 0` would take unlimited for
 * empty.
 */
export const ZizorezCounters = defineRecord('ZizorezCounters', ZizorezCountersSchema);

/**
 * `userZizorezId` is the int that `ZizorezViewParams` takes. `zizorezType` stands apart from
 * `item.type`, so read the one that is meant.
 */
export const UserZizorezSchema = z.object({
  expiredAt: optional(text),
  item: ZizorezItemSchema,
  userZizorezId: int,
  zizorezType: text,
});
export type UserZizorez = z.infer<typeof UserZizorezSchema>;
export const UserZizorez = defineRecord('UserZizorez', UserZizorezSchema);
