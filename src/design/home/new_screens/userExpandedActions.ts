/*
 * Carries out the three answers on another person's full profile: pass, like and superlike. Each
 * one first awaits stillThere, which rechecks a person opened from the likes list and ends the
 * answer when it gives false. The effects then go out through the injected deps: a HomeEvent for
 * the deck, a tracking event for pass and like, and last the call that leaves the page. No state
 * is held here between calls, so every decision rests on the arguments and on what deps.limits()
 * says at that moment.
 */
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { PartnerProfileActionType } from '../../../core/enums/PartnerProfileActionType';
import type { MatchRPC } from '../../../data/auth/dating_rpc/MatchRPC';
import type { InteractionLimits, User } from '../../../data/auth/dating_rpc/records';
import {
  EventData,
  type EventDataAbstract,
} from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { DecodeError } from '../../../data/DecodeError';
import { recheckLiker } from '../../likes/recheckLiker';
import {
  DislikeUserEvent,
  DislikeUserWithoutUpdatingEvent,
  LikeUserEvent,
  SuperlikeUserEvent,
  type HomeEvent,
} from '../bloc/HomeEvent';
import { superlikeAction } from '../new_widgets/cardRules';

/** What the answers of another person's full profile need. */
export interface ExpandedAnswerDeps {
  readonly matchRPC: Pick<MatchRPC, 'profile'>;
  readonly likes: { removeResponsedUser(user: User): void };
  readonly home: { add(event: HomeEvent): void };
  /**
   * Null turns tracking off; the answers themselves go on unchanged.
   */
  readonly tracking: { trackEvents(args: { eventData: EventDataAbstract }): void } | null;
  readonly toast: (text: string) => void;
  /** The deck's allowances, else the own profile's; null while neither is known. */
  readonly limits: () => InteractionLimits | null;
  /** Asks whether the rate prompt is due and opens it then; not awaited. */
  readonly askRate: () => void;
  /**
   * Resolves to the message to send with the superlike. Null or undefined, which is also the
   * result when this callback is not given, means that no superlike is sent.
   */
  readonly superlikeSend?: (
    left: number,
    avatarUrl: string,
    firstName: string,
  ) => Promise<string | null | undefined>;
  readonly superlikeLimit?: (maxPerDay: number, timeLeftMs: number) => Promise<void>;
  /** Closes this page. */
  readonly close: () => void;
  /** Back to the main screen. */
  readonly popToHome: () => void;
}

/** From the likes list the person is checked first; false stops the answer. */
async function stillThere(user: User, fromLikes: boolean, deps: ExpandedAnswerDeps): Promise<boolean> {
  if (!fromLikes) return true;
  const check = await recheckLiker(deps.matchRPC, deps.likes, user);
  // The page closes without a toast from here, and the false keeps the caller from adding an event
  // or closing a second time.
  if (check.kind === 'gone') {
    deps.close();
    return false;
  }
  if (check.kind === 'failed') {
    // A reply that holds no user at all: not there, and nothing to tell.
    if (!holdsNoUser(check.error)) deps.toast(check.message);
    return false;
  }
  return true;
}

/**
 * Being a DecodeError is not enough: the field has to match too, so other decoding errors still
 * reach the toast.
 */
function holdsNoUser(error: unknown): boolean {
  return error instanceof DecodeError && error.field === '';
}

export async function expandedPass(user: User, fromLikes: boolean, deps: ExpandedAnswerDeps): Promise<void> {
  if (!(await stillThere(user, fromLikes, deps))) return;
  deps.tracking?.trackEvents({
    eventData: EventData.homeDislike(PartnerProfileActionType.click, { contentId: user.id }),
  });
  // Someone from the likes list goes out as a whole user in the event that leaves out the update;
  // otherwise the id alone is enough.
  deps.home.add(fromLikes ? new DislikeUserWithoutUpdatingEvent(user) : new DislikeUserEvent(user.id));
  deps.close();
}

export async function expandedLike(user: User, fromLikes: boolean, deps: ExpandedAnswerDeps): Promise<void> {
  if (!(await stillThere(user, fromLikes, deps))) return;
  // With the allowances unknown nothing is tracked or sent, and the page stays open so that the
  // like can be tried again.
  if (deps.limits() === null) return;
  deps.askRate();
  deps.tracking?.trackEvents({
    eventData: EventData.homeLike(PartnerProfileActionType.click, { contentId: user.id }),
  });
  deps.home.add(new LikeUserEvent(user));
  deps.close();
}

export async function expandedSuperlike(
  user: User,
  fromLikes: boolean,
  deps: ExpandedAnswerDeps,
): Promise<void> {
  if (!(await stillThere(user, fromLikes, deps))) return;
  // Read after the recheck has been awaited, so the rule sees the allowances as they are now, not
  // as they were at the tap.
  const action = superlikeAction(deps.limits());
  if (action.kind === 'nothing') return;
  if (action.kind === 'limitSheet') {
    await deps.superlikeLimit?.(action.maxPerDay, action.timeLeftMs);
    return;
  }
  const text = await deps.superlikeSend?.(action.left, makeImageUrlFromHash(user.avatar), user.firstName);
  if (text === null || text === undefined) return;
  deps.askRate();
  // Text of spaces alone counts as no message and becomes null, yet the superlike still goes out.
  // Other text is passed on untrimmed.
  deps.home.add(new SuperlikeUserEvent(user, text.trim() === '' ? null : text));
  deps.popToHome();
}
