import { User } from '../../../data/auth/dating_rpc/records';
import { userJson } from '../../../data/auth/testing/fixtures';
import { deckSignals } from '../bloc/deckSignals';
import { DislikeUserEvent, LikeUserEvent, SuperlikeUserEvent, type HomeEvent } from '../bloc/HomeEvent';
import { HomeState } from '../bloc/HomeState';
import type { DeckBloc } from './DeckContext';
import { isSuperlikeWithText, keepPendingSuperlikeFor, setPendingSuperlike } from './homeBodySignals';
import { onHorizontalSwipe } from './onHorizontalSwipe';

const alex = User.decode(userJson('1'));
const sam = User.decode(userJson('2'));

/**
 * The answer decides how the rate check settles: with true, with false, or with a rejection, which
 * exercises the second callback given to then.
 */
function setUp(rateAnswer: boolean | 'fails' = false) {
  const added: HomeEvent[] = [];
  const tracked: { eventLabel: string; params: unknown }[] = [];
  // The swipe only calls add on the bloc, so a recorder is enough. The events stay in the order
  // they were added.
  const bloc = { state: HomeState.initial(), add: (e: HomeEvent) => added.push(e) } as unknown as DeckBloc;
  const rate = {
    needToShowRateModal: jest.fn(() =>
      rateAnswer === 'fails' ? Promise.reject(new Error('box')) : Promise.resolve(rateAnswer),
    ),
  };
  const tracking = {
    trackEvents: ({ eventData }: { eventData: { eventLabel: string; params: unknown } }) =>
      tracked.push(eventData),
  };
  const openRate = jest.fn();
  const swipe = (direction: 'startToEnd' | 'endToStart', user: User) =>
    onHorizontalSwipe(direction, user, { bloc, rate, tracking: tracking as never }, openRate);
  return { added, tracked, rate, openRate, swipe };
}

// These signals outlive a test. A note left by one case would turn the next right swipe on the
// same card into a superlike.
beforeEach(() => {
  isSuperlikeWithText.value = null;
  deckSignals.showMissedMatchTooltip.value = false;
});

describe('a finished swipe', () => {
  it('to the left passes, tracked as a swipe, and never asks about the rate prompt', () => {
    const { added, tracked, rate, swipe } = setUp(true);
    // Raised first, so that the check at the end shows the swipe lowering it.
    deckSignals.showMissedMatchTooltip.value = true;
    swipe('endToStart', alex);
    expect(added).toEqual([new DislikeUserEvent('1')]);
    expect(tracked.map((e) => [e.eventLabel, e.params])).toEqual([['dislike', { type: 'swipe' }]]);
    expect(rate.needToShowRateModal).not.toHaveBeenCalled();
    expect(deckSignals.showMissedMatchTooltip.value).toBe(false);
  });

  it('to the right likes at once and opens the rate sheet only when the check says so', async () => {
    for (const answer of [true, false, 'fails'] as const) {
      const { added, openRate, swipe } = setUp(answer);
      swipe('startToEnd', alex);
      // Checked before anything is awaited: the like must be added within the swipe call itself,
      // whatever the rate check answers later.
      expect(added).toEqual([new LikeUserEvent(alex)]);
      // The callbacks of the settled promise run before setImmediate fires, so the count below is
      // final, also for the cases that expect 0.
      await new Promise((resolve) => setImmediate(resolve));
      expect(openRate).toHaveBeenCalledTimes(answer === true ? 1 : 0);
    }
  });

  // An empty note still makes a superlike; only its message changes, from '' to null.
  it.each([
    ['a note', 'Hi there', 'Hi there'],
    ['an empty note', '', null],
  ])('to the right with %s for this card sends a superlike and clears it', (_, text, message) => {
    const { added, swipe } = setUp();
    setPendingSuperlike(alex.id, text);
    swipe('startToEnd', alex);
    expect(added).toEqual([new SuperlikeUserEvent(alex, message)]);
    expect(isSuperlikeWithText.value).toBeNull();
  });
});

describe('a superlike note belongs to its card', () => {
  // The note is taken before the direction is looked at, so even a pass uses it up.
  it('a left swipe drops it, so the next right swipe is a plain like', () => {
    const { added, swipe } = setUp();
    setPendingSuperlike(alex.id, 'for Alex');
    swipe('endToStart', alex);
    swipe('startToEnd', sam);
    expect(added).toEqual([new DislikeUserEvent('1'), new LikeUserEvent(sam)]);
  });

  it('a right swipe on another card likes that person and sends no note', () => {
    const { added, swipe } = setUp();
    setPendingSuperlike(alex.id, 'for Alex');
    swipe('startToEnd', sam);
    expect(added).toEqual([new LikeUserEvent(sam)]);
    expect(isSuperlikeWithText.value).toBeNull();
  });

  // No swipe takes part here: keepPendingSuperlikeFor alone compares the id of the note with the
  // id of the card on top.
  it('another card on top drops it; the same card keeps it', () => {
    setPendingSuperlike(alex.id, 'for Alex');
    keepPendingSuperlikeFor(alex.id);
    expect(isSuperlikeWithText.value).toEqual({ userId: alex.id, text: 'for Alex' });
    keepPendingSuperlikeFor(sam.id);
    expect(isSuperlikeWithText.value).toBeNull();
  });
});
