/*
 * Pins down how a deck state derives its positions, next card and flags from the profiles and
 * current user, then how copying and comparing states behave. Users are decoded from fixture JSON,
 * and a deck is built the way the state expects it, with the placeholder last. No state is shared
 * between tests that could change, since each state is frozen and copies are new objects.
 */
import { User } from '../../../data/auth/dating_rpc/records';
import { userJson } from '../../../data/auth/testing/fixtures';
import { deepEqual } from '../../../core/bloc';
import { HomeState, ProfilesLoadingState, isEmptyUser, makeEmptyUser } from './HomeState';

/**
 * Decodes anew on each call, so two calls with one id give distinct objects that can only match by
 * value.
 */
const user = (id: string) => User.decode(userJson(id));

describe('HomeState derived values', () => {
  const a = user('a');
  const b = user('b');
  const deck = [a, b, makeEmptyUser()];

  // A current user missing from the deck gives index -1, so next is -1 + 1 = 0 and the deck
  // restarts at A. On the placeholder, index 2 leads to 3, past the end, hence no next user.
  it.each([
    ['no current user', null, null, null, null, false],
    ['current A', a, 0, 1, 'b', true],
    ['current B: next is the empty user', b, 1, 2, '0', true],
    ['current is the empty user', makeEmptyUser(), 2, 3, null, false],
    ['current not in the deck', user('x'), -1, 0, 'a', true],
  ])('%s', (_name, current, index, nextIndex, nextId, canSwipe) => {
    const state = new HomeState({ profiles: deck, currentUser: current });
    expect(state.indexOfCurrentUser).toBe(index);
    expect(state.indexOfNextUser).toBe(nextIndex);
    expect(state.nextUser?.id ?? null).toBe(nextId);
    expect(state.canSwipe).toBe(canSwipe);
  });

  it('cannot swipe an empty deck', () => {
    // Index -1 leads to position 0 here too, but an empty deck has nothing there.
    expect(new HomeState({ currentUser: a }).canSwipe).toBe(false);
  });

  it('isEmptyUser holds for absent users and any user with id "0"', () => {
    expect(isEmptyUser(null)).toBe(true);
    expect(isEmptyUser(undefined)).toBe(true);
    expect(isEmptyUser({ ...a, id: '0' })).toBe(true);
    expect(isEmptyUser(a)).toBe(false);
  });

  it('isLatestUserDisliked is false after a like even while lastDislikedUser holds someone', () => {
    const state = new HomeState({ latestUserIfDisliked: makeEmptyUser(), lastDislikedUser: a });
    expect(state.isLatestUserDisliked).toBe(false);
    expect(state.copyWith({ latestUserIfDisliked: a }).isLatestUserDisliked).toBe(true);
  });

  it('makes a new empty user on every call', () => {
    const first = makeEmptyUser();
    expect(first).not.toBe(makeEmptyUser());
    expect(User.equals(first, makeEmptyUser())).toBe(true);
    expect(first.details.height).toBe(170);
    expect(first.numerology.compatibility).toBe(10);
  });
});

describe('HomeState copies and equality', () => {
  const a = user('a');

  it('keeps left-out fields and clears fields given as absent', () => {
    const state = new HomeState({
      currentUser: a,
      lastDislikedUser: a,
      needToChangedCurrentUserAfterUpdate: true,
    });
    const kept = state.copyWith({ profilesLoadingState: ProfilesLoadingState.loading });
    expect(kept.currentUser).toBe(a);
    expect(kept.lastDislikedUser).toBe(a);
    expect(kept.needToChangedCurrentUserAfterUpdate).toBe(true);
    // Both keys are present in the argument, so null and undefined each clear their field; only a
    // missing key keeps the old value.
    const cleared = state.copyWith({ currentUser: null, lastDislikedUser: undefined });
    expect(cleared.currentUser).toBeNull();
    expect(cleared.lastDislikedUser).toBeNull();
    expect(cleared.needToChangedCurrentUserAfterUpdate).toBe(true);
    expect(state.currentUser).toBe(a);
  });

  it('compares by value, users by all their fields', () => {
    const built = () => new HomeState({ profiles: [user('a'), makeEmptyUser()], currentUser: user('a') });
    expect(deepEqual(built(), built())).toBe(true);
    // The id stays "a" and only the gallery differs, so comparing by id alone would fail here.
    const otherPhotos = built().copyWith({ profiles: [{ ...a, gallery: ['x'] }, makeEmptyUser()] });
    expect(deepEqual(built(), otherPhotos)).toBe(false);
    expect(deepEqual(HomeState.initial(), new HomeState())).toBe(true);
    expect(deepEqual(HomeState.initial(), HomeState.initial().copyWith({ interactionLimits: null }))).toBe(
      true,
    );
  });
});
