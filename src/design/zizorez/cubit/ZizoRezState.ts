import { copyWith } from '../../../core/bloc';
import { DurationRepresent } from '../../../core/extentions/durations';
import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import type {
  UserZizorez,
  Zizorez,
  ZizorezCounters,
} from '../../../data/auth/dating_rpc/records/dateBoxRecords';

export const INACTIVE_BOOST_TEXT = '0 days  ⦁  Inactive';

const NO_COUNTERS: ZizorezCounters = Object.freeze({
  compatibilities: 0,
  likeReveals: 0,
  profileBoostExpiredAt: null,
  reverts: 0,
  superLikes: 0,
});

/** Above this a count reads as "999+": a tile has room for three figures. */
export const MAX_SHOWN_COUNT = 999;

/** A negative count is unlimited; a huge one is bounded, never written with an exponent. */
function countRepresent(count: number): string {
  if (count < 0) return '∞';
  if (!(count <= MAX_SHOWN_COUNT)) return `${MAX_SHOWN_COUNT}+`;
  return String(Math.floor(count));
}

/**
 * What is left of a won profile boost. A boost whose expiry has passed (or does not read) is not
 * active: the time since it ended is not time left.
 */
export function boostRepresent(expiredAt: string | null | undefined, now: number = Date.now()): string {
  const at = tryParseIso8601(expiredAt);
  if (at === null) return INACTIVE_BOOST_TEXT;
  const left = Math.floor(at.getTime()) - Math.floor(now);
  if (left <= 0) return INACTIVE_BOOST_TEXT;
  return `${DurationRepresent.activeRewardDurationRepresent(left)}  ⦁  Active`;
}

/** The date boxes on offer, the reward balance and the opened boxes whose prize was not shown. */
export class ZizoRezState {
  static readonly initial = new ZizoRezState(Object.freeze([]), NO_COUNTERS, Object.freeze([]));

  private constructor(
    readonly dateboxes: readonly Zizorez[],
    readonly zizorezCounters: ZizorezCounters,
    readonly unviewedBoxes: readonly UserZizorez[],
  ) {
    Object.freeze(this);
  }

  /** A field left out keeps its value; null counters keep the old ones too. */
  copyWith(changes: {
    dateboxes?: readonly Zizorez[];
    zizorezCounters?: ZizorezCounters | null;
    unviewedBoxes?: readonly UserZizorez[];
  }): ZizoRezState {
    const { zizorezCounters, ...rest } = changes;
    return copyWith<ZizoRezState>(
      this,
      zizorezCounters === null || zizorezCounters === undefined ? rest : { ...rest, zizorezCounters },
    );
  }

  get superLikesRepresent(): string {
    return countRepresent(this.zizorezCounters.superLikes);
  }

  get revertsRepresent(): string {
    return countRepresent(this.zizorezCounters.reverts);
  }

  get likeRevealsRepresent(): string {
    return countRepresent(this.zizorezCounters.likeReveals);
  }

  get compatibilitiesRepresent(): string {
    return countRepresent(this.zizorezCounters.compatibilities);
  }

  get profileBoostExpiredAtRepresent(): string {
    return boostRepresent(this.zizorezCounters.profileBoostExpiredAt);
  }

  /** The badge: every unlimited count counts as one. */
  get zizorezCounter(): string {
    const c = this.zizorezCounters;
    const sum = [c.compatibilities, c.likeReveals, c.reverts, c.superLikes].reduce(
      (total, count) => total + (count < 0 ? 1 : count),
      0,
    );
    return sum >= 100 ? '99+' : String(sum);
  }
}
