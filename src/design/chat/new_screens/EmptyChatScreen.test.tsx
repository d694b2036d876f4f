/*
 * Checks that a press inside the conversation without messages dismisses the keyboard, by
 * rendering the real screen in a scope that declares a profile cubit and nothing else.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { Cubit } from '../../../core/bloc';
import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeProvider } from '../../../core/di/ScopeProvider';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { summary } from '../cubit/testing/chatFixtures';
import { EmptyChatScreen } from './NewChatScreen';

jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/**
 * A null profile is enough here: the screen then gives its second avatar an empty URL.
 */
class FakeProfiles extends Cubit<{ profile: null }> {
  constructor() {
    super({ profile: null });
  }
}

it('a tap in a conversation without messages closes the keyboard', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  const scope = new ProviderScope([
    declare(ProfileCubit, [], () => new FakeProfiles() as unknown as ProfileCubit),
  ]);
  render(
    <ScopeProvider scopeKey="t" build={() => scope}>
      <EmptyChatScreen partner={summary('17', { firstName: 'Mia' })} />
    </ScopeProvider>,
  );
  expect(screen.getByText('Send a first message')).toBeOnTheScreen();
  // The text is given no press handler of its own; fireEvent climbs to the nearest ancestor that
  // has one, the touchable around the whole area.
  fireEvent.press(screen.getByText('Send a first message'));
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});
