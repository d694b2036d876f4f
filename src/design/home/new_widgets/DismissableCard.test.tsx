/*
 * Renders the deck stack with a hand-made deck environment and moves it from state to state, as
 * the state manager would. renderStack builds the tree once and hands back show, which publishes a
 * new state and rerenders with it. The tests then look at the top card's label, at the shared
 * swipe progress and at how often the header was mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ObservableValue } from '../../../core/bloc';
import { User } from '../../../data/auth/dating_rpc/records';
import { userJson } from '../../../data/auth/testing/fixtures';
import { DismissController } from '../../widgets/dismissible';
import { TestRoot } from '../../ui_kit/sheets/testing';
import type { HomeEvent } from '../bloc/HomeEvent';
import { HomeState, makeEmptyUser } from '../bloc/HomeState';
import { DeckContext, type DeckBloc, type DeckEnvironment } from './DeckContext';
import { DismissableCard } from './DismissableCard';
import { horizontalUpdate } from './homeBodySignals';

jest.mock('./EyesAnimation', () => ({ EyesAnimation: () => null }));
// The header's date box button needs the app's scope; the stack is what is tried here. The stand-in
// counts how often a header is built.
const headerMounts = { count: 0 };
jest.mock('./NewHomeBodyHeaderWidget', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    NewHomeBodyHeaderWidget: () => {
      // With empty dependencies the effect runs once per mount, so a rerender of the same header
      // adds nothing while a rebuilt one adds 1.
      useEffect(() => void headerMounts.count++, []);
      return null;
    },
  };
});
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetStandIn,
);

const person = (id: string, firstName: string) => User.decode({ ...userJson(id), firstName });
const [ana, ben, cleo] = [person('1', 'Ana'), person('2', 'Ben'), person('3', 'Cleo')];

function renderStack(first: HomeState) {
  const source = new ObservableValue(first);
  // Object.assign returns the source itself with the methods added, so setting source.value is
  // also what the deck's bloc reports.
  const bloc: DeckBloc = Object.assign(source, {
    add: (_event: HomeEvent) => undefined,
    canDropDislikes: async () => false,
    dropDislikesAndLoadNextUsers: async () => undefined,
  });
  const deck: DeckEnvironment = { bloc, tracking: null, busy: null, rate: null, isSignedIn: () => true };
  // Made once, outside stack(), so that each rerender passes the same controllers and only the
  // state differs.
  const controllers = { top: new DismissController(), revert: new DismissController() };
  const onSwipe = jest.fn();
  const stack = (state: HomeState) => (
    <TestRoot>
      <DeckContext.Provider value={deck}>
        <DismissableCard
          deck={deck}
          state={state}
          topController={controllers.top}
          revertController={controllers.revert}
          onSwipe={onSwipe}
        />
      </DeckContext.Provider>
    </TestRoot>
  );
  const view = render(stack(first));
  return {
    show: async (state: HomeState) => {
      await act(async () => {
        source.value = state;
        view.rerender(stack(state));
        // Gives the frame requested for the card beneath time to run, so it is built before the
        // next step.
        jest.advanceTimersByTime(50);
      });
    },
  };
}

/**
 * getByRole throws unless exactly one element matches, so this also checks that the card beneath
 * does not answer as a second profile button.
 */
const topCard = () => screen.getByRole('button', { name: /'s profile$/ });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The progress lives at module level and would otherwise carry over from one test into the next.
  horizontalUpdate.value = 0;
});

describe('the deck stack after a swipe', () => {
  it('keeps the card beneath grown until it takes the top place, then lets the progress rest', async () => {
    const deck = new HomeState({ profiles: [ana, ben, cleo], currentUser: ana });
    const { show } = renderStack(deck);
    await act(async () => jest.advanceTimersByTime(50));
    expect(topCard().props.accessibilityLabel).toBe("Ana's profile");

    // The top card has flown off to the right; the deck has not moved on yet.
    horizontalUpdate.value = 1;
    // A new page of the same people, decoded anew, is no new top card.
    await show(deck.copyWith({ profiles: [ana, ben, cleo].map((u) => User.decode(User.encode(u))) }));
    // The people are new objects with the same ids. The reset depends on the current person's id,
    // so the progress has to stay at 1.
    expect(horizontalUpdate.value).toBe(1);

    await show(deck.copyWith({ currentUser: ben }));
    // Ben's id differs from Ana's, so the commit that puts him on top also brings the progress
    // back to 0.
    expect(horizontalUpdate.value).toBe(0);
    expect(topCard().props.accessibilityLabel).toBe("Ben's profile");
  });
});

describe('the header above the deck', () => {
  it('stays the same one while the deck goes from its placeholder card to people, so a tap on it holds', async () => {
    headerMounts.count = 0;
    // An empty current user with people in the list takes the component's early return, whose tree
    // differs from the usual one.
    const { show } = renderStack(new HomeState({ profiles: [ana], currentUser: makeEmptyUser() }));
    expect(headerMounts.count).toBe(1);
    await show(new HomeState({ profiles: [ana, ben], currentUser: ana }));
    expect(topCard().props.accessibilityLabel).toBe("Ana's profile");
    await show(new HomeState({ profiles: [ben], currentUser: makeEmptyUser() }));
    // The deck went from placeholder to Ana and back. A header rebuilt at each change would have
    // made this 3.
    expect(headerMounts.count).toBe(1);
  });
});
