/*
 * Checks that the deferred stack keeps the current screen drawn but closed to touch while an
 * arriving route's code is loading, and shows the new route once the code is in. `setUp` renders
 * three routes, one of them lazy with a promise the test settles by hand, and returns the
 * navigation ref with the function that settles it. Each test navigates, looks at the waiting
 * state, delivers the code and looks again.
 */
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text, View } from 'react-native';

import { createDeferredStackNavigator } from './deferredStack';
import { lazyScreen } from './lazyScreen';

// The browser's stack view, which this navigator drives there (the tests' platform would pick the
// phone's, whose screens the system owns).
jest.mock('@react-navigation/native-stack', () => ({
  ...jest.requireActual('@react-navigation/native-stack'),
  NativeStackView: jest.requireActual(
    '../../node_modules/@react-navigation/native-stack/lib/module/views/NativeStackView.js',
  ).NativeStackView,
}));

function Home() {
  return <Text>home page</Text>;
}
function Next() {
  return <Text>next page</Text>;
}
function Other() {
  return <Text>other page</Text>;
}

function setUp() {
  // Assigned inside the promise's executor, which runs synchronously when the preload below calls
  // the loader, so it is set before `setUp` returns.
  let deliver!: (component: typeof Next) => void;
  const LazyNext = lazyScreen(() => new Promise<typeof Next>((resolve) => (deliver = resolve)));
  // Asked for already: on its way, not in.
  void LazyNext.preload();
  const Stack = createDeferredStackNavigator();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <View>
      <NavigationContainer ref={ref}>
        <Suspense fallback={<Text>empty page</Text>}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name="next" component={LazyNext} />
            <Stack.Screen name="other" component={Other} />
          </Stack.Navigator>
        </Suspense>
      </NavigationContainer>
    </View>,
  );
  // The async `act` lets the promise callbacks and the render they cause finish before the next
  // check.
  return { ref, deliver: (component: typeof Next) => act(async () => deliver(component)) };
}

/** Views that take no touch, from the root down. */
const untouchable = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.pointerEvents === 'none')
    .length;

test('a route whose code is on its way keeps the current screen, touch-proof, until it can draw', async () => {
  const { ref, deliver } = setUp();
  expect(screen.getByText('home page')).toBeTruthy();
  expect(untouchable()).toBe(0);

  act(() => ref.navigate('next'));
  // No empty page: the page under stays as it was, and a second tap there opens nothing twice.
  expect(screen.queryByText('empty page')).toBeNull();
  expect(screen.getByText('home page')).toBeTruthy();
  expect(screen.queryByText('next page')).toBeNull();
  // The one view is the stack's own wrapper, which refuses touch as long as the drawn state
  // differs from the router's.
  expect(untouchable()).toBe(1);

  await deliver(Next);
  expect(screen.getByText('next page')).toBeTruthy();
  expect(untouchable()).toBe(0);
});

test('a replace keeps the page it replaces until the new one can draw; a back press goes back', async () => {
  const { ref, deliver } = setUp();
  act(() => ref.navigate('other'));
  expect(screen.getByText('other page')).toBeTruthy();

  // The router drops `other` from its state at once. The page can still be drawn only because the
  // deferred state keeps the descriptors it came with.
  act(() => ref.dispatch(StackActions.replace('next')));
  expect(screen.queryByText('empty page')).toBeNull();
  expect(screen.getByText('other page')).toBeTruthy();
  expect(untouchable()).toBe(1);

  await deliver(Next);
  expect(screen.queryByText('other page')).toBeNull();
  expect(screen.getByText('next page')).toBeTruthy();
  // The routes went from [home, other] to [home, next], so the back press below must lead to home
  // and not to the replaced page.
  expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['home', 'next']);

  act(() => ref.goBack());
  expect(screen.queryByText('next page')).toBeNull();
  expect(screen.getByText('home page')).toBeTruthy();
  expect(untouchable()).toBe(0);
});
