import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import { ZizoRezType } from '../../../core/enums/ZizoRezType';
import { ZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import type { Zizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { formatCountdown } from '../../home/sheets/limitCountdown';

export const FREE_BOX_LINE_PREFIX = 'Free box will be available in ';

/** The countdown line of a number of seconds left. */
export function freeBoxCountdownText(seconds: number): string {
  return `${FREE_BOX_LINE_PREFIX}${formatCountdown(seconds)}`;
}

/**
 * What the countdown area of a box shows now: nothing for a box that is free already, for a silver
 * or gold box, and for a daily box whose next free time is missing or does not read (there is
 * nothing to count down to, and a countdown from zero would raise the free-box flag for every box);
 * otherwise the whole seconds until the box's free time.
 */
export function freeBoxCountdownSeconds(box: Zizorez, now: number = Date.now()): number | null {
  if (ZizorezExtension.zizoRezType(box) !== ZizoRezType.daily) return null;
  const at = tryParseIso8601(box.availableAt);
  // Free already (the same test as the box's own getter, at `now`), or nothing to count to.
  if (at === null || at.getTime() < now) return null;
  return Math.trunc(Math.abs(Math.floor(at.getTime()) - Math.floor(now)) / 1000);
}
