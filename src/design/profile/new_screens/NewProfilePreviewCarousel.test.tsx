import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { advanceAnimationByTime, getAnimatedStyle } from 'react-native-reanimated';

import { Cubit } from '../../../core/bloc';
import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeContextProvider } from '../../../core/di/ScopeProvider';
import { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { profileJson } from '../../../data/auth/testing/fixtures';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileState } from '../cubit/ProfileState';
import { CAROUSEL_CHANGE_MS, NewExpandedProfileImageWidget } from './NewProfilePreviewScreen';

jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

class Holder<S> extends Cubit<S> {
  // Public, for the test.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const opacityOf = (testID: string) => Number(getAnimatedStyle(screen.getByTestId(testID)).opacity);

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
  expect(opacityOf('preview-photo-1')).toBe(0);
  await act(async () =>
    fireEvent.press(screen.getByTestId('preview-photos'), {
      nativeEvent: { pageX: Dimensions.get('window').width * 0.9 },
    }),
  );
  await act(async () => advanceAnimationByTime(CAROUSEL_CHANGE_MS / 2));
  const halfway = opacityOf('preview-photo-1');
  expect(halfway).toBeGreaterThan(0.1);
  expect(halfway).toBeLessThan(0.9);
  // The segments' colours are on their way too.
  expect(getAnimatedStyle(screen.getByTestId('preview-segment-1')).backgroundColor).not.toEqual(
    getAnimatedStyle(screen.getByTestId('preview-segment-2')).backgroundColor,
  );
  expect(getAnimatedStyle(screen.getByTestId('preview-segment-1')).backgroundColor).not.toEqual(
    getAnimatedStyle(screen.getByTestId('preview-segment-0')).backgroundColor,
  );
  await act(async () => advanceAnimationByTime(CAROUSEL_CHANGE_MS / 2 + 20));
  expect(opacityOf('preview-photo-1')).toBe(1);
  expect(opacityOf('preview-photo-2')).toBe(0);
});
