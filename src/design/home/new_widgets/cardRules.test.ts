/*
 * Pins the pure decisions behind the deck's cards: where a tap lands, how names and distances
 * read, and what the superlike and revert buttons do with the allowances left. The rules take
 * plain values and return plain values, so most cases are rows of a table. Time enters only
 * through a fixed clock passed as an argument, which keeps the waiting times exact.
 */
import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { InteractionLimits, User } from '../../../data/auth/dating_rpc/records';
import { interactionLimitsJson, userJson } from '../../../data/auth/testing/fixtures';
import { makeEmptyUser } from '../bloc/HomeState';
import { CardName } from './CardName';
import {
  cardTapZone,
  emptyDeckRevertAction,
  knownLimits,
  pagedPhotoIndex,
  revertButtonAction,
  superlikeAction,
} from './cardRules';
import { locationText, symbolOpacity } from './NewUserCardWidget';

const W = 400;

describe('tap zones of a card photo', () => {
  // With a width of 400 the borders lie at 0.7 * 400 = 280 and 0.2 * 400 = 80. Both comparisons
  // are strict, so 280 and 80 themselves still belong to the middle zone.
  it.each([
    [281, 'next'],
    [280, 'profile'],
    [80, 'profile'],
    [79, 'previous'],
    [0, 'previous'],
    [200, 'profile'],
  ])('x = %d of 400 is %s', (x, zone) => {
    expect(cardTapZone(x, W)).toBe(zone);
  });

  // The constant assertion keeps the zones as literal types, which pagedPhotoIndex requires. With
  // 3 photos the last index is 2, so 'next' there returns 2 again instead of wrapping to 0.
  it.each([
    ['next in the middle', 'next', 1, 3, 2],
    ['next at the last photo stays', 'next', 2, 3, 2],
    ['previous at the first photo stays', 'previous', 0, 3, 0],
    ['previous in the middle', 'previous', 2, 3, 1],
    ['a single photo never moves', 'next', 0, 1, 0],
  ] as const)('%s', (_, zone, index, count, expected) => {
    expect(pagedPhotoIndex(zone, index, count)).toBe(expected);
  });
});

describe('the name line', () => {
  // The limit is 30 characters, or 15 when compact, but a longer name is cut one character past
  // it: 40 characters become 31 and the dots. Either side of each limit is covered.
  it.each([
    ['30 characters in full', 'a'.repeat(30), false, `${'a'.repeat(30)}, 25`],
    ['31 characters cut after 31', 'b'.repeat(31), false, `${'b'.repeat(31)}..., 25`],
    ['40 characters cut after 31', 'c'.repeat(40), false, `${'c'.repeat(31)}..., 25`],
    ['compact, 15 characters in full', 'd'.repeat(15), true, `${'d'.repeat(15)}, 25`],
    ['compact, 16 characters cut after 16', 'e'.repeat(16), true, `${'e'.repeat(16)}..., 25`],
  ])('%s', (_, name, compact, expected) => {
    expect(CardName.userRepresent(name, 25, compact)).toBe(expected);
  });

  it('the location reads the place, a blank and the whole kilometres when known', () => {
    // Distances are cut to whole units, not rounded: 4999 gives 4 km although it is one metre
    // short of 5. Without a distance the blank after the place remains.
    expect(locationText({ name: 'Berlin', distance: 4999 }, MeasurementSystem.metric)).toBe('Berlin , 4 km');
    expect(locationText({ name: 'Berlin', distance: null }, MeasurementSystem.metric)).toBe('Berlin ');
    // The filters' unit on a phone that measures in miles.
    expect(locationText({ name: 'Austin', distance: 4999 }, MeasurementSystem.imperial)).toBe(
      'Austin , 3 mi',
    );
  });

  // In these cases a visible tint lifts the mark to at least 0.7, while a tint of 0 leaves it
  // hidden.
  it.each([
    [0, 0],
    [0.2, 0.7],
    [0.9, 0.9],
  ])('a tint of %d gives the mark %d', (tint, expected) => {
    expect(symbolOpacity(tint)).toBe(expected);
  });
});

const limitsJson = interactionLimitsJson();
/**
 * The merge is shallow: a change replaces the whole entry, such as superLikes, so each override
 * must list all three of its fields.
 */
const limits = (changes: Partial<Record<keyof typeof limitsJson, object>> = {}): InteractionLimits =>
  InteractionLimits.decode({ ...limitsJson, ...changes });
const someone = User.decode(userJson('7'));
/**
 * Months count from 0, so this is 2 May 2024 at 10:00 local time.
 */
const NOW = new Date(2024, 4, 2, 10, 0, 0);

describe('allowances of the buttons', () => {
  // Identity is compared, not content: the chosen object itself comes back. An undefined profile
  // ends as null, so callers have one absent value to test for.
  it('take the deck’s, then the own profile’s, then none', () => {
    const deck = limits();
    const own = limits({ reverts: { maxPerDay: 9, resetAt: null, todayInteractionsLeft: 9 } });
    expect(knownLimits(deck, own)).toBe(deck);
    expect(knownLimits(null, own)).toBe(own);
    expect(knownLimits(null, undefined)).toBeNull();
  });

  // A count of 0 must survive as 0, while an absent count becomes -1. The sheet needs both a count
  // of 0 and a daily maximum. With no reset time the expected wait runs from 10:00:00 to 23:59:59
  // the same day, which is 50,399,000 ms.
  it.each([
    ['no allowances known', null, { kind: 'nothing' }],
    ['one left', limits(), { kind: 'go', left: 1 }],
    [
      'none left without a daily maximum',
      limits({ superLikes: { maxPerDay: null, resetAt: null, todayInteractionsLeft: 0 } }),
      { kind: 'go', left: 0 },
    ],
    [
      'an absent count (unlimited)',
      limits({ superLikes: { maxPerDay: 5, resetAt: null, todayInteractionsLeft: null } }),
      { kind: 'go', left: -1 },
    ],
    [
      'none left with a daily maximum',
      limits({ superLikes: { maxPerDay: 3, resetAt: null, todayInteractionsLeft: 0 } }),
      { kind: 'limitSheet', maxPerDay: 3, timeLeftMs: ((13 * 60 + 59) * 60 + 59) * 1000 },
    ],
  ])('superlike with %s', (_, given, expected) => {
    expect(superlikeAction(given, NOW)).toEqual(expected);
  });

  // The missing person is tested before the allowances, so null for both still shakes. A count of
  // 0 does not stop the send here, unlike on the empty deck.
  it.each([
    ['nobody to bring back shakes, allowances or not', null, limits(), 'shake'],
    ['nobody to bring back without allowances shakes', null, null, 'shake'],
    ['someone to bring back without allowances does nothing', someone, null, 'nothing'],
    [
      'someone to bring back is sent whatever is left',
      someone,
      limits({ reverts: { maxPerDay: 1, resetAt: null, todayInteractionsLeft: 0 } }),
      'send',
    ],
  ])('revert: %s', (_, last, given, expected) => {
    expect(revertButtonAction(last, given)).toBe(expected);
  });

  it('the empty deck reverts only a real passed person, and meets the limit sheet with none left', () => {
    expect(emptyDeckRevertAction(makeEmptyUser(), limits(), NOW)).toEqual({ kind: 'nothing' });
    expect(emptyDeckRevertAction(null, limits(), NOW)).toEqual({ kind: 'nothing' });
    // Unknown allowances let this revert go ahead with -1, whereas superlikeAction answers
    // 'nothing' for them.
    expect(emptyDeckRevertAction(someone, null, NOW)).toEqual({ kind: 'go', left: -1 });
    const none = limits({
      reverts: { maxPerDay: 1, resetAt: '2024-05-03T12:00:00', todayInteractionsLeft: 0 },
    });
    expect(emptyDeckRevertAction(someone, none, NOW)).toEqual({
      kind: 'limitSheet',
      maxPerDay: 1,
      // To the reset itself: tomorrow at noon.
      timeLeftMs: 26 * 3600 * 1000,
    });
  });
});
