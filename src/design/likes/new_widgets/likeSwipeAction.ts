import type { MatchRPC } from '../../../data/auth/dating_rpc/MatchRPC';
import type { User } from '../../../data/auth/dating_rpc/records';
import {
  EventData,
  type EventDataAbstract,
} from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { DislikeUserWithoutUpdatingEvent, LikeUserEvent, type HomeEvent } from '../../home/bloc/HomeEvent';
import type { DismissDirection } from '../../widgets/dismissible';
import { recheckLiker } from '../recheckLiker';

export interface LikeSwipeDeps {
  readonly matchRPC: Pick<MatchRPC, 'profile'>;
  readonly likes: { removeResponsedUser(user: User): void; isIdShown(userId: string): boolean };
  readonly home: { add(event: HomeEvent): void };
  readonly tracking: { trackEvents(args: { eventData: EventDataAbstract }): void } | null;
  readonly toast: (text: string) => void;
}

/** What became of a swiped tile: its answer went to the deck, its person is gone, or nothing was sent. */
export type LikeSwipeOutcome = 'sent' | 'gone' | 'failed' | 'none';

/** A swiped like tile: the liker is checked, then liked back (right) or passed (left). */
export async function likeSwipeAction(
  direction: DismissDirection,
  user: User,
  deps: LikeSwipeDeps,
): Promise<LikeSwipeOutcome> {
  if (direction === 'none') return 'none';
  const check = await recheckLiker(deps.matchRPC, deps.likes, user);
  if (check.kind === 'gone') return 'gone';
  if (check.kind === 'failed') {
    deps.toast(check.message);
    return 'failed';
  }
  const isNew = !deps.likes.isIdShown(user.id);
  if (direction === 'endToStart') {
    deps.tracking?.trackEvents({ eventData: EventData.likesClickDislike(isNew, user.id) });
    deps.home.add(new DislikeUserWithoutUpdatingEvent(user));
  } else {
    deps.tracking?.trackEvents({ eventData: EventData.likesClickLike(isNew, user.id) });
    deps.home.add(new LikeUserEvent(user));
  }
  return 'sent';
}
