import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { advanceAnimationByTime, getAnimatedStyle } from 'react-native-reanimated';

import { Cubit } from '../../../core/bloc';
import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeContextProvider } from '../../../core/di/ScopeProvider';
import { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { profileJson } from '../../../data/auth/testing/fixtures';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileState } from '../cubit/ProfileState';
import { TEST_METRICS } from '../../ui_kit/sheets/testing';
import {
  CAROUSEL_CHANGE_MS,
  NewExpandedProfileImageWidget,
  NewProfilePreviewScreen,
} from './NewProfilePreviewScreen';

// Replaces the icon component with the helper's version for the whole file; the factory loads the
// helper inside itself because jest hoists mock calls above the imports.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/**
 * A cubit with nothing but a starting state. It has none of the real ProfileCubit's methods, hence
 * the casts to never where it is declared, and it serves only widgets that read state.
 */
class Holder<S> extends Cubit<S> {
  // Public, for the test.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }
}

// Fake timers have to be in place before a test renders, since the fade is driven by advancing the
// clock by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Reads the opacity from the animated style, as the plain style prop need not show the value an
 * animation has reached.
 */
const opacityOf = (testID: string) => Number(getAnimatedStyle(screen.getByTestId(testID)).opacity);

function scopeFor(profile: Profile) {
  return new ProviderScope([
    declare(ProfileCubit, [], () => new Holder(ProfileState.initial.copyWith({ profile })) as never),
  ]);
}

test('the compatibility card is titled with a Latin C, 99 and its line under it', () => {
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ScopeContextProvider scope={scopeFor(Profile.decode(profileJson()))}>
        <NewProfilePreviewScreen />
      </ScopeContextProvider>
    </SafeAreaProvider>,
  );
  // Limits the text queries to the card, so that text elsewhere on the screen cannot satisfy or
  // break them.
  const card = within(screen.getByTestId('compatibility-card'));
  // The title reads as a person searches or a screen reader spells it: no look-alike letter.
  expect(card.getByText('Compatibility test results')).toBeOnTheScreen();
  // The pattern matches any character outside printable ASCII, from the blank to the tilde, so a
  // single accented or Cyrillic letter in the card fails the test.
  expect(card.queryByText(/[^\x20-\x7E]/)).toBeNull();
  expect(card.getByText('99%')).toBeOnTheScreen();
});

test('a tap at the right fades the next photo in, and moves the bright segment, over 100 ms', async () => {
  const profile = Profile.decode({
    ...profileJson(),
    profilePicture: 'aaa111',
    gallery: ['bbb222', 'ccc333'],
  });
  const scope = new ProviderScope([
    declare(ProfileCubit, [], () => new Holder(ProfileState.initial.copyWith({ profile })) as never),
  ]);
  render(
    <ScopeContextProvider scope={scope}>
      <NewExpandedProfileImageWidget />
    </ScopeContextProvider>,
  );
  // The carousel starts at index 0, so the second layer is mounted but fully transparent.
  expect(opacityOf('preview-photo-1')).toBe(0);
  // A press at 0.9 of the window width lies beyond the 0.7 limit of carouselStep, so the index
  // goes from 0 to 1.
  await act(async () =>
    fireEvent.press(screen.getByTestId('preview-photos'), {
      nativeEvent: { pageX: Dimensions.get('window').width * 0.9 },
    }),
  );
  await act(async () => advanceAnimationByTime(CAROUSEL_CHANGE_MS / 2));
  const halfway = opacityOf('preview-photo-1');
  // After 50 of the 100 ms the value must be between its ends; the wide limits leave room for the
  // easing curve and frame rounding.
  expect(halfway).toBeGreaterThan(0.1);
  expect(halfway).toBeLessThan(0.9);
  // The segments' colours are on their way too.
  expect(getAnimatedStyle(screen.getByTestId('preview-segment-1')).backgroundColor).not.toEqual(
    getAnimatedStyle(screen.getByTestId('preview-segment-2')).backgroundColor,
  );
  expect(getAnimatedStyle(screen.getByTestId('preview-segment-1')).backgroundColor).not.toEqual(
    getAnimatedStyle(screen.getByTestId('preview-segment-0')).backgroundColor,
  );
  // Another 70 ms brings the total to 120, past the end of the 100 ms change, so the final values
  // can be compared exactly.
  await act(async () => advanceAnimationByTime(CAROUSEL_CHANGE_MS / 2 + 20));
  expect(opacityOf('preview-photo-1')).toBe(1);
  // One tap moves one step only: the third photo stays hidden.
  expect(opacityOf('preview-photo-2')).toBe(0);
});
