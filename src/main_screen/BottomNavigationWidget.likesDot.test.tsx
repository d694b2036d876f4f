/*
 * Renders the bottom bar and checks that its red dots follow the state behind them. The likes test
 * runs a real LikesCubit over in-memory fakes, so a press on a tab travels through the bar and the
 * screen switch to the store, and back to the dot. The date box test sets the observed state
 * directly. Both tests share currentScreen, which is a module-level value and is put back before
 * each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ObservableValue } from '../core/bloc';
import { TrackingRepository } from '../data/repositories/repositoryTokens';
import { ProviderScope, declare } from '../core/di/ProviderScope';
import { ScopeProvider } from '../core/di/ScopeProvider';
import type { ProfileRPC } from '../data/auth/dating_rpc/ProfileRPC';
import { User } from '../data/auth/dating_rpc/records';
import { userJson } from '../data/auth/testing/fixtures';
import { ChatCubit } from '../design/chat/cubit/ChatCubit';
import { LikesCubit } from '../design/likes/cubit/LikesCubit';
import { ZizoRezCubit } from '../design/zizorez/cubit/ZizoRezCubit';
import { BottomNavigationWidget } from './BottomNavigationWidget';
import { currentScreen, Screen } from './Screen';

// The icons draw nothing here; the dots are sibling views and still render.
jest.mock('../core/constants/SvgAsset', () => ({ SvgAsset: () => null }));

function renderBar() {
  // Both arrays are returned to the test as well: stored shows what was written, and pushing to
  // likers changes what the next load answers.
  const stored: string[] = [];
  const likers = [User.decode(userJson('21')), User.decode(userJson('22'))];
  const likes = new LikesCubit(
    { loading: () => undefined, finish: () => undefined },
    {
      // A copy, so that a later push to likers reaches the cubit only through another getLikes.
      likes: async () => [...likers],
      viewLikes: async () => undefined,
    },
    {} as ProfileRPC,
    {
      store: {
        getLikesIds: async () => [...stored],
        // Storage answers later than the tap's own render, as on a phone.
        putLikesIds: async (keys) => {
          // The delay makes the write finish after the press has been handled, so the dot has to
          // go out on a later update.
          await new Promise((resolve) => setTimeout(resolve, 20));
          stored.push(...keys);
          return true;
        },
      },
    },
  );
  // The bar only observes these two and selects from their state, so a plain observable holding
  // the selected field is enough in place of the cubit.
  const chat = new ObservableValue({ hasNewMessages: false });
  const dateBoxes = new ObservableValue({ dateboxes: [] as unknown[] });
  // Declares the four dependencies the bar asks its scope for.
  const scope = new ProviderScope([
    declare(TrackingRepository, [], () => ({ trackEvents: () => undefined }) as never),
    declare(LikesCubit, [], () => likes),
    declare(ChatCubit, [], () => chat as never),
    declare(ZizoRezCubit, [], () => dateBoxes as never),
  ]);
  render(
    <ScopeProvider scopeKey="t" build={() => scope}>
      <BottomNavigationWidget />
    </ScopeProvider>,
  );
  return { likes, likers, stored, dateBoxes };
}

const tab = (id: Screen) => screen.getByTestId(`nav-${id}`);

beforeEach(() => {
  currentScreen.value = Screen.homeScreen;
});

it('the likes tab’s dot goes out once the likes were seen and the tab was left', async () => {
  const { likes, likers, stored } = renderBar();
  // Nothing is stored yet, so both likers count as new once they are loaded.
  await act(() => likes.getShownIds({ id: 'me' }));
  await act(() => likes.getLikes(1));
  expect(screen.getByTestId(`nav-${Screen.likesScreen}-dot`)).toBeOnTheScreen();
  expect(tab(Screen.likesScreen)).toHaveProp('accessibilityLabel', 'Likes, new');

  await act(async () => fireEvent.press(tab(Screen.likesScreen)));
  // Going to another tab is what starts the marking; opening the likes tab alone doesn't.
  await act(async () => fireEvent.press(tab(Screen.homeScreen)));
  // Real timers run here, so the wait has to outlast both the deferred marking and the 20 ms
  // writes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Each key joins the id given to getShownIds with the liker's id: "me" and "21" make "me_21".
  expect(stored).toEqual(['me_21', 'me_22']);
  expect(screen.queryByTestId(`nav-${Screen.likesScreen}-dot`)).toBeNull();
  expect(tab(Screen.likesScreen)).toHaveProp('accessibilityLabel', 'Likes');

  // A like from someone new lights it again.
  likers.push(User.decode(userJson('23')));
  // The new liker's id 23 isn't among the shown ones, while 21 and 22 stay marked.
  await act(() => likes.getLikes(1));
  expect(screen.getByTestId(`nav-${Screen.likesScreen}-dot`)).toBeOnTheScreen();
});

it('the deck tab’s dot shows while a date box can be opened for free', async () => {
  const { dateBoxes } = renderBar();
  expect(screen.queryByTestId(`nav-${Screen.homeScreen}-dot`)).toBeNull();
  const daily = { type: 'daily', title: 'Daily', templateText: '', items: [] };
  await act(async () => {
    // Assigning a new state object is what notifies the bar. A free time one minute ahead must
    // leave the dot off.
    dateBoxes.value = { dateboxes: [{ ...daily, availableAt: new Date(Date.now() + 60_000).toISOString() }] };
  });
  expect(screen.queryByTestId(`nav-${Screen.homeScreen}-dot`)).toBeNull();
  await act(async () => {
    // One second in the past makes the same box free, and the dot lights.
    dateBoxes.value = { dateboxes: [{ ...daily, availableAt: new Date(Date.now() - 1_000).toISOString() }] };
  });
  expect(screen.getByTestId(`nav-${Screen.homeScreen}-dot`)).toBeOnTheScreen();
});
