import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { User } from '../../../data/auth/dating_rpc/records';
import { userJson } from '../../../data/auth/testing/fixtures';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { ObservableValue } from '../../../core/bloc';
import { LoadNextUsersEvent, RevertUserEvent, type HomeEvent } from '../bloc/HomeEvent';
import { HomeState } from '../bloc/HomeState';
import { DeckContext, type DeckBloc, type DeckEnvironment } from './DeckContext';
import { NoMatchingCriteriaScreen, NoMatchingCriteriaState } from './NoMatchingCriteriaScreen';

// The eyes animation needs a Lottie player, which Jest does not have.
jest.mock('./EyesAnimation', () => ({ EyesAnimation: () => null }));
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetStandIn,
);

const passed = User.decode(userJson('5'));

function deckWith(state: HomeState, canDrop: () => Promise<boolean>, signedIn = true) {
  const added: HomeEvent[] = [];
  const source = new ObservableValue(state);
  // Object.assign returns the same observable with the bloc methods added, so the screen can both
  // watch its state and call it.
  const bloc: DeckBloc = Object.assign(source, {
    add: (event: HomeEvent) => added.push(event),
    canDropDislikes: jest.fn(canDrop),
    dropDislikesAndLoadNextUsers: jest.fn(async () => undefined),
  });
  const deck: DeckEnvironment = { bloc, tracking: null, busy: null, rate: null, isSignedIn: () => signedIn };
  const show = (state: NoMatchingCriteriaState) =>
    render(
      <DeckContext.Provider value={deck}>
        <NoMatchingCriteriaScreen state={state} />
      </DeckContext.Provider>,
    );
  return { added, bloc, show };
}

const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the empty deck', () => {
  it('after a failed load offers only Retry, which reloads the deck from scratch', () => {
    // The yes given here goes unused: couldNotLoad makes the screen skip the server question, so
    // its buttons are settled on the first render.
    const { added, show } = deckWith(new HomeState({ latestUserIfDisliked: passed }), async () => true);
    show(NoMatchingCriteriaState.couldNotLoad);
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(button('Revert')).toBeNull();
    expect(button('Edit filters')).toBeNull();
    tapThrottled('empty-deck-retry');
    expect(added).toEqual([new LoadNextUsersEvent({ resetDeck: true })]);
  });

  it('waits for the server, then offers redisplay, filters and the revert of the last pass', async () => {
    const { added, show } = deckWith(
      new HomeState({ latestUserIfDisliked: passed, lastDislikedUser: passed }),
      () => new Promise((resolve) => setTimeout(() => resolve(true), 1000)),
    );
    show(NoMatchingCriteriaState.noOneFoundLoading);
    expect(screen.getByText('Looking for the\nperfect match')).toBeTruthy();
    expect(button('Edit filters')).toBeNull();
    // The async act lets the promise callback run after the timer fires, so the new title is
    // rendered before the checks below.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('No one found')).toBeTruthy();
    expect(button('Redisplay disliked profiles')).toBeTruthy();
    expect(button('Edit filters')).toBeTruthy();
    tapThrottled('empty-deck-revert');
    await act(async () => undefined);
    expect(added).toEqual([new RevertUserEvent(passed)]);
  });

  it('gives up on a slow server after 5 s: no redisplay, and a late yes is ignored', async () => {
    const { show } = deckWith(
      new HomeState(),
      () => new Promise((resolve) => setTimeout(() => resolve(true), 6000)),
    );
    show(NoMatchingCriteriaState.noOneFoundLoading);
    // At 4999 ms the wait is still open; one more millisecond fires the 5000 ms timer and brings
    // up the noOneFound text.
    await act(async () => jest.advanceTimersByTime(4999));
    expect(screen.queryByText('No one found')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('No one found')).toBeTruthy();
    // This takes the clock to 6999 ms or later, past the reply at 6000 ms, which the screen drops
    // because it has already settled.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(button('Redisplay disliked profiles')).toBeNull();
    expect(button('Revert')).toBeNull();
  });

  it('asks nothing while signed out', async () => {
    const { bloc, show } = deckWith(new HomeState(), async () => true, false);
    show(NoMatchingCriteriaState.noOneFoundLoading);
    // Six seconds outlast the five-second wait, so the unchanged title shows that the timeout was
    // not started either.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(bloc.canDropDislikes).not.toHaveBeenCalled();
    expect(screen.getByText('Looking for the\nperfect match')).toBeTruthy();
  });
});
