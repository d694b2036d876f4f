import { makeMutable } from 'react-native-reanimated';

import { ObservableValue } from '../../../core/bloc';

/**
 * The signed swipe progress of the top card (positive toward like, negative toward pass), written
 * frame by frame on the UI thread and read there by the stripe, the background card and the top card.
 */
export const horizontalUpdate = makeMutable(0);

export interface PendingSuperlike {
  /** The card the note was written for. */
  readonly userId: string;
  readonly text: string;
}

/**
 * The note of a pending superlike: the next right swipe of its card sends a superlike with it. It
 * belongs to that card alone: any finished swipe or a change of card drops it.
 */
export const isSuperlikeWithText = new ObservableValue<PendingSuperlike | null>(null);

export function setPendingSuperlike(userId: string, text: string): void {
  isSuperlikeWithText.value = { userId, text };
}

/** The note for this card, if one waits; any note waiting is dropped either way. */
export function takePendingSuperlike(userId: string): PendingSuperlike | null {
  const pending = isSuperlikeWithText.value;
  isSuperlikeWithText.value = null;
  return pending !== null && pending.userId === userId ? pending : null;
}

/** True while the refused-revert shake runs. */
export const canAnimate = new ObservableValue<boolean>(false);

export const SHAKE_MS = 450;

/** Shakes the top card once; presses during a shake change nothing. */
export function animateRefusedRevert(): void {
  if (canAnimate.value) return;
  canAnimate.value = true;
  setTimeout(() => (canAnimate.value = false), SHAKE_MS);
}

/** Another card came on top: a note written for a different card is dropped. */
export function keepPendingSuperlikeFor(currentUserId: string | null): void {
  const pending = isSuperlikeWithText.value;
  if (pending !== null && pending.userId !== currentUserId) isSuperlikeWithText.value = null;
}
