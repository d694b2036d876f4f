import { ZizoRezType } from '../../../core/enums/ZizoRezType';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import type { UserZizorez, Zizorez, ZizorezItem } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { ZizoRezAnimationState, ZizoRezesScreenValues as V } from './zizoRezesScreenValues';

/** The pauses of the opening sequence. */
export const OPENING_FADE_MS = 500;
export const OPENING_SPIN_MS = 2_000;

/** What the opening needs around it; the screen's may have closed before it ends. */
export interface ZizoRezOpeningDeps {
  readonly boxes: {
    readonly state: { readonly dateboxes: readonly Zizorez[] };
    openFreeZizorez(): Promise<UserZizorez | null>;
    getZizorezesList(): Promise<void>;
  };
  readonly profile: { getProfile(): Promise<unknown> };
  showPrizeSheet(prize: ZizorezItem, box: UserZizorez): Promise<unknown>;
  delay(ms: number): Promise<void>;
  report(error: unknown, where: string): void;
}

/**
 * The sequence after a box was opened: the gift shrinks, the carousel spins to the prize, the prize
 * sheet announces it, and everything returns to rest.
 */
export async function animateBoxOpening(opened: UserZizorez, deps: ZizoRezOpeningDeps): Promise<void> {
  V.animationState.value = ZizoRezAnimationState.started;
  await deps.delay(OPENING_FADE_MS);
  V.targetPrize.value = opened.item;
  await deps.delay(OPENING_SPIN_MS);
  V.animationState.value = ZizoRezAnimationState.opened;
  await deps.delay(OPENING_FADE_MS);
  try {
    await deps.showPrizeSheet(opened.item, opened);
  } finally {
    await deps.delay(OPENING_FADE_MS);
    V.animationState.value = ZizoRezAnimationState.idle;
    await deps.delay(OPENING_FADE_MS);
    V.targetPrize.value = null;
  }
}

// Set while "zizorez.OpenFree" is asked: the phase is still idle then, and a second tap on a slow
// reply would ask again and be told the box is no longer free.
let asking = false;

/** The open button's tap: only while idle, and only the daily box while its free box is ready. */
export async function onOpenBoxTap(box: Zizorez, deps: ZizoRezOpeningDeps): Promise<void> {
  if (!V.allowGestures || asking) return;
  if (ZizorezExtension.zizoRezType(box) !== ZizoRezType.daily || !ZizorezExtension.isFreeBoxAvailable(box))
    return;
  asking = true;
  let opened: UserZizorez | null;
  try {
    opened = await deps.boxes.openFreeZizorez();
  } finally {
    asking = false;
  }
  if (!opened) return;
  await animateBoxOpening(opened, deps);
  await deps.boxes.getZizorezesList();
  V.curType.value = deps.boxes.state.dateboxes[0] ?? null;
  V.isFreeBoxAvailable.value = false;
  deps.profile.getProfile().catch((error: unknown) => deps.report(error, 'getProfile'));
}
