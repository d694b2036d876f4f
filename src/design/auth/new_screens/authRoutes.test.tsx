/*
 * Checks which routes are left on the navigation stack after the two sign-in openers run, using a
 * mounted navigator whose pages only print their route name. Each test mounts afresh, runs the
 * openers inside `act`, and reads the route names from bottom to top through the shared navigation
 * ref. The first opening with `removeAbove` finds no sign-in page, so it clears the splash page
 * and leaves a lone `signup` to build on.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppNavigator } from '../../../router/AppNavigator';
import { navigationRef } from '../../../router/navigationRef';
import { navigateNewAuthScreen, navigatePhoneAuthScreen } from './authRoutes';

const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
const names = () => navigationRef.getRootState()?.routes.map((r) => r.name);

function mount() {
  render(
    <AppNavigator
      firstPage={{ name: 'splash', component: Page }}
      screens={[
        { name: 'signup', component: Page },
        { name: 'phoneAuth', component: Page },
      ]}
    />,
  );
}

describe('the sign-in routes', () => {
  it('with removeAbove, keeps the older sign-in screen and drops the phone screen above it', async () => {
    mount();
    await act(async () => void navigateNewAuthScreen(true));
    expect(names()).toEqual(['signup']);
    const clear = jest.fn();
    await act(async () => void navigatePhoneAuthScreen(clear));
    expect(clear).toHaveBeenCalled();
    expect(names()).toEqual(['signup', 'phoneAuth']);
    await act(async () => void navigateNewAuthScreen(true));
    // The bottom `signup` is the older page, at which the reset stops; the upper one is the page
    // just opened.
    expect(names()).toEqual(['signup', 'signup']);
  });

  it('a sign-out after a phone sign-in that reached the sign-up leaves no phone pages behind', async () => {
    mount();
    await act(async () => void navigateNewAuthScreen(true));
    await act(async () => void navigatePhoneAuthScreen(() => undefined));
    // Signed in without a profile: a sign-in screen, then the sign-up, above the phone pages.
    await act(async () => void navigateNewAuthScreen(false));
    await act(async () => void navigateNewAuthScreen(true));
    // The stack was `signup`, `phoneAuth`, `signup`. The search runs from the bottom, so the upper
    // `signup` does not stop it.
    expect(names()).toEqual(['signup', 'signup']);
  });

  it('without removeAbove, opens on top', async () => {
    mount();
    await act(async () => void navigateNewAuthScreen(true));
    await act(async () => void navigatePhoneAuthScreen(() => undefined));
    await act(async () => void navigateNewAuthScreen(false));
    expect(names()).toEqual(['signup', 'phoneAuth', 'signup']);
  });
});
