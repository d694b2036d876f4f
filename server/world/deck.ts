import { utcDay } from './rules';
import type { UserRec } from './types';
import type { World } from './World';

export const allowanceKinds = ['likes', 'superLikes', 'reverts', 'likeReveals', 'compatibilities'] as const;
export type AllowanceKind = (typeof allowanceKinds)[number];

/**
 * Sets how many of each named allowance a person has left today (0 spends it, so the next one is
 * refused with 423). Won rewards of that kind are cleared, so the count is exact. Tomorrow the daily
 * allowance comes back as usual.
 */
export function setAllowancesLeft(
  world: World,
  u: UserRec,
  left: Partial<Record<AllowanceKind, number>>,
): void {
  const today = utcDay(world.now());
  if (u.usage.day !== today) {
    u.usage = { day: today, likes: 0, superLikes: 0, reverts: 0, likeReveals: 0, compatibilities: 0 };
  }
  for (const kind of allowanceKinds) {
    const count = left[kind];
    if (count === undefined) continue;
    if (!Number.isInteger(count) || count < 0) throw new Error(`"${kind}" must be a whole number, 0 or more`);
    // Usage may go below zero: that is how more than the daily allowance is left.
    u.usage[kind] = world.seed.limits[kind] - count;
    if (kind !== 'likes') u.balance[kind] = 0;
  }
  world.changed();
}

/** Reads the allowance counts of a test route's body; anything else in it is refused. */
export function allowancesFromBody(body: Record<string, unknown>): Partial<Record<AllowanceKind, number>> {
  const out: Partial<Record<AllowanceKind, number>> = {};
  for (const [key, value] of Object.entries(body)) {
    if (key === 'person') continue;
    if (!(allowanceKinds as readonly string[]).includes(key)) {
      throw new Error(`unknown allowance "${key}": use ${allowanceKinds.join(', ')}`);
    }
    if (typeof value !== 'number') throw new Error(`"${key}" must be a number`);
    out[key as AllowanceKind] = value;
  }
  return out;
}

/** What was reported, oldest first; only the reports made by `from` when given. */
export function reportsMade(world: World, from?: string) {
  return world.state.reports.filter((r) => from === undefined || r.from === from);
}
