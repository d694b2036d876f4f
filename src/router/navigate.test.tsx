/*
 * Drives the navigation helpers through a mounted navigator and compares two records of each
 * action: the routes in the navigator's state and the entries in the observer's screen stack. It
 * also follows the promise that opening a page returns, which settles once that page leaves. The
 * first group needs no navigator to be mounted; the tests of the second each mount their own.
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { currentScreen, Screen } from '../main_screen/Screen';
import { AppNavigator } from './AppNavigator';
import { CustomRouteSettings } from './CustomRouteSettings';
import { EventScreen } from './EventScreen';
import { MyApp } from './MyApp';
import { MyTransitionObserver } from './MyTransitionObserver';
import { NavigatorUnavailableError, pop, popUntil, push, replace, reset, type PageRoute } from './navigate';
import { navigationRef } from './navigationRef';
import { useRouteArgs } from './useRouteArgs';

/**
 * The arguments are not in the navigation params, which carry only a route id; the hook looks them
 * up by that id. A page without arguments shows a dash for its label.
 */
function Page({ route }: { route: { name: string } }) {
  const args = useRouteArgs<{ label: string }>();
  return <Text testID="page">{`${route.name}:${args?.label ?? '-'}`}</Text>;
}
const First = () => <Text testID="page">first</Text>;

const page = (screen: 'One' | 'Two', id: EventScreen, label = id): PageRoute => ({
  screen,
  settings: new CustomRouteSettings(id),
  args: { label },
});

const stack = MyTransitionObserver.screenStack;
const names = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Works because each page renders one string child; text mixed with expressions would give an
 * array here.
 */
const shown = () => screen.getByTestId('page').props.children;

function mount() {
  return render(
    <AppNavigator
      firstPage={{ name: 'First', component: First }}
      screens={[
        { name: 'One', component: Page },
        { name: 'Two', component: Page },
      ]}
    />,
  );
}

beforeEach(() => {
  // Emptied in place, since `stack` must stay the same array that the observer exposes.
  stack.length = 0;
  currentScreen.value = Screen.homeScreen;
});

describe('before the navigator exists', () => {
  it('the shortcuts answer absent or false and pop does nothing', () => {
    expect(MyApp.currentContext).toBeUndefined();
    expect(MyApp.currentContextAwailable).toBe(false);
    expect(MyApp.canPop).toBe(false);
    expect(() => MyApp.pop('x')).not.toThrow();
    expect(() => popUntil(() => true)).not.toThrow();
    expect(MyApp.currentRouteEventScreen).toBeUndefined();
  });

  it('opening a page fails', () => {
    // The helper throws at once instead of returning a rejected promise, hence the wrapping
    // function. It throws before the page is tracked or recorded, so the stack stays empty.
    expect(() => push(page('One', EventScreen.help))).toThrow(NavigatorUnavailableError);
    expect(() => replace(page('One', EventScreen.help))).toThrow(NavigatorUnavailableError);
    expect(() => reset(page('One', EventScreen.help))).toThrow(NavigatorUnavailableError);
    expect(stack).toStrictEqual([]);
  });
});

describe('the global navigator', () => {
  it('records the first page as an absent entry and offers its context', () => {
    mount();
    expect(stack).toStrictEqual([undefined]);
    expect(MyApp.currentContextAwailable).toBe(true);
    expect(MyApp.currentContext).toBe(navigationRef);
    expect(MyApp.canPop).toBe(false);
  });

  it('pushes, replaces, resets and pops, keeping the stack in step', async () => {
    mount();
    // `void` matters: returning the promise would make `act` wait for the page to leave, and the
    // test would hang.
    await act(async () => void push(page('One', EventScreen.help)));
    expect(shown()).toBe('One:help');
    await act(async () => void push(page('Two', EventScreen.legal)));
    expect(names()).toEqual(['First', 'One', 'Two']);
    expect(stack).toStrictEqual([undefined, EventScreen.help, EventScreen.legal]);
    expect([MyApp.currentRouteEventScreen, MyApp.previousRouteEventScreen]).toEqual([
      EventScreen.legal,
      EventScreen.help,
    ]);

    // A replacement adds its own entry and leaves the replaced page's in place, so three routes
    // now stand against four entries.
    await act(async () => void replace(page('One', EventScreen.settings)));
    expect(names()).toEqual(['First', 'One', 'One']);
    expect(shown()).toBe('One:settings');
    expect(stack).toStrictEqual([undefined, EventScreen.help, EventScreen.legal, EventScreen.settings]);

    // With no `keep`, all three routes go. The push brings the entries to five, and three removals
    // beneath the top leave two.
    await act(async () => void reset(page('Two', EventScreen.banned)));
    expect(names()).toEqual(['Two']);
    expect(shown()).toBe('Two:banned');
    // One entry goes for each of the three pages cleared under the new one.
    expect(stack).toStrictEqual([undefined, EventScreen.banned]);
    expect(MyApp.currentRouteEventScreen).toBe(EventScreen.banned);
    expect(MyApp.canPop).toBe(false);

    await act(async () => void push(page('One', EventScreen.chat)));
    await act(async () => MyApp.pop());
    expect(names()).toEqual(['Two']);
    expect(stack).toStrictEqual([undefined, EventScreen.banned]);
  });

  it('resolves an opener with the value its page is popped with', async () => {
    mount();
    let opened!: Promise<unknown>;
    await act(async () => {
      opened = push(page('One', EventScreen.match));
    });
    await act(async () => pop('sent'));
    await expect(opened).resolves.toBe('sent');
  });

  it('resolves a replaced page with the replacement result, and a cleared page with nothing', async () => {
    mount();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await act(async () => {
      first = push(page('One', EventScreen.questionnaire));
    });
    await act(async () => {
      // The second argument goes to the opener of the outgoing page, not to the new page, whose
      // own promise stays pending.
      second = replace(page('Two', EventScreen.chat), 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    await act(async () => void reset(page('One', EventScreen.home)));
    await expect(second).resolves.toBeUndefined();
  });

  it('keeps the pages up to the one a reset is told to keep', async () => {
    mount();
    await act(async () => void push(page('One', EventScreen.home)));
    await act(async () => void push(page('Two', EventScreen.chat)));
    await act(async () => void push(page('Two', EventScreen.videoCall)));
    // The search runs from the top: Two, Two, then One at index 1. Two routes are therefore kept
    // and the two above them cleared.
    await act(async () => void reset(page('Two', EventScreen.verificationRetry), (r) => r.screen === 'One'));
    expect(names()).toEqual(['First', 'One', 'Two']);
    expect(stack).toStrictEqual([undefined, EventScreen.home, EventScreen.verificationRetry]);
  });

  it('pops until a page matches, never past the first page', async () => {
    mount();
    await act(async () => void push(page('One', EventScreen.home)));
    await act(async () => void push(page('Two', EventScreen.chat)));
    await act(async () => void push(page('Two', EventScreen.match)));
    // The match and chat pages fail the test, giving a count of 2 to pop; One passes and stays.
    await act(async () => popUntil((r) => r.settings instanceof CustomRouteSettings && r.screen === 'One'));
    expect(names()).toEqual(['First', 'One']);
    expect(stack).toStrictEqual([undefined, EventScreen.home]);

    // A predicate that accepts nothing still stops at index 0.
    await act(async () => popUntil(() => false));
    expect(names()).toEqual(['First']);
    expect(stack).toStrictEqual([undefined]);
  });

  it('records a back press that no helper made as a pop, once', async () => {
    mount();
    let opened!: Promise<unknown>;
    await act(async () => void push(page('One', EventScreen.help)));
    await act(async () => {
      opened = push(page('Two', EventScreen.legal));
    });
    // Dispatched past the helpers, so the route is not marked as removed by the app. The pop is
    // recorded when the state change is seen, and the opener completes without a value.
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(names()).toEqual(['First', 'One']);
    expect(stack).toStrictEqual([undefined, EventScreen.help]);
    await expect(opened).resolves.toBeUndefined();
  });

  it('finishes the openers of its pages when it goes away', async () => {
    const view = mount();
    let opened!: Promise<unknown>;
    await act(async () => {
      opened = push(page('One', EventScreen.help));
    });
    // Nothing is popped here, yet the opener must still settle, or its caller would wait forever.
    view.unmount();
    await expect(opened).resolves.toBeUndefined();
    expect(MyApp.currentContextAwailable).toBe(false);
  });
});
