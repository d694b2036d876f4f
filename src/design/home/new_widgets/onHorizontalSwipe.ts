import { PartnerProfileActionType } from '../../../core/enums/PartnerProfileActionType';
import type { User } from '../../../data/auth/dating_rpc/records';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import type { DismissDirection } from '../../widgets/dismissible';
import { DislikeUserEvent, LikeUserEvent, SuperlikeUserEvent } from '../bloc/HomeEvent';
import type { DeckEnvironment } from './DeckContext';
import { takePendingSuperlike } from './homeBodySignals';
import { MissedMatchTooltipWidget } from './MissedMatchTooltipWidget';

/**
 * A finished swipe of the top card, for the user of the card as built: a pass, a like, or a
 * superlike when a note for this very card waits. The rate check does not hold the like back.
 */
export function onHorizontalSwipe(
  direction: DismissDirection,
  user: User,
  deck: Pick<DeckEnvironment, 'bloc' | 'tracking' | 'rate'>,
  openRateSheet: () => void,
): void {
  MissedMatchTooltipWidget.hideTooltip();
  const pending = takePendingSuperlike(user.id);
  if (direction === 'endToStart') {
    deck.tracking?.trackEvents({
      eventData: EventData.homeDislike(PartnerProfileActionType.swipe, { contentId: user.id }),
    });
    deck.bloc.add(new DislikeUserEvent(user.id));
    return;
  }
  if (direction !== 'startToEnd') return;
  deck.tracking?.trackEvents({
    eventData: EventData.homeLike(PartnerProfileActionType.swipe, { contentId: user.id }),
  });
  deck.rate?.needToShowRateModal().then(
    (show) => {
      if (show) openRateSheet();
    },
    () => undefined,
  );
  if (pending === null) deck.bloc.add(new LikeUserEvent(user));
  else deck.bloc.add(new SuperlikeUserEvent(user, pending.text === '' ? null : pending.text));
}
