import type { InteractionLimits, InteractionType, User } from '../../../data/auth/dating_rpc/records';
import { isEmptyUser } from '../bloc/HomeState';
import { allowanceTimeLeft } from '../utils/allowanceTimeLeft';

/** Where a tap on a card's photo lands, by its position across the screen. */
export type CardTapZone = 'previous' | 'next' | 'profile';

export function cardTapZone(x: number, screenWidth: number): CardTapZone {
  if (x > 0.7 * screenWidth) return 'next';
  if (x < 0.2 * screenWidth) return 'previous';
  return 'profile';
}

/** The photo index after a tap in a side zone: no wrap at either end. */
export function pagedPhotoIndex(zone: CardTapZone, index: number, count: number): number {
  if (zone === 'next' && index < count - 1) return index + 1;
  if (zone === 'previous' && index > 0) return index - 1;
  return index;
}

/** The allowances an action consults: the deck's, else the own profile's, else none. */
export function knownLimits(
  deck: InteractionLimits | null,
  profile: InteractionLimits | null | undefined,
): InteractionLimits | null {
  return deck ?? profile ?? null;
}

export type LimitedAction =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'limitSheet'; readonly maxPerDay: number; readonly timeLeftMs: number }
  | { readonly kind: 'go'; readonly left: number };

/** Superlike: the limit sheet when none are left today and a daily maximum exists, else the sheet. */
export function superlikeAction(limits: InteractionLimits | null, now?: Date): LimitedAction {
  if (limits === null) return { kind: 'nothing' };
  const type: InteractionType = limits.superLikes;
  const left = type.todayInteractionsLeft;
  if (left === 0 && type.maxPerDay !== null && type.maxPerDay !== undefined) {
    return {
      kind: 'limitSheet',
      maxPerDay: type.maxPerDay,
      timeLeftMs: allowanceTimeLeft(type, now),
    };
  }
  return { kind: 'go', left: left ?? -1 };
}

export type RevertAction = 'shake' | 'nothing' | 'send';

/** The revert button: shake when nobody can come back; the server judges the reverts left. */
export function revertButtonAction(
  lastDislikedUser: User | null,
  limits: InteractionLimits | null,
): RevertAction {
  if (lastDislikedUser === null) return 'shake';
  return limits === null ? 'nothing' : 'send';
}

/** The empty deck's revert: the limit sheet when no reverts are left and a daily maximum exists. */
export function emptyDeckRevertAction(
  latestUserIfDisliked: User | null,
  deckLimits: InteractionLimits | null,
  now?: Date,
): LimitedAction {
  if (isEmptyUser(latestUserIfDisliked)) return { kind: 'nothing' };
  const reverts = deckLimits?.reverts;
  if (
    reverts &&
    reverts.todayInteractionsLeft === 0 &&
    reverts.maxPerDay !== null &&
    reverts.maxPerDay !== undefined
  ) {
    return {
      kind: 'limitSheet',
      maxPerDay: reverts.maxPerDay,
      timeLeftMs: allowanceTimeLeft(reverts, now),
    };
  }
  return { kind: 'go', left: reverts?.todayInteractionsLeft ?? -1 };
}

/** The remaining count a button's badge shows; absent without allowances or a count. */
export function remainingCountText(type: InteractionType | undefined): string | null {
  const left = type?.todayInteractionsLeft;
  return left === null || left === undefined ? null : String(left);
}
