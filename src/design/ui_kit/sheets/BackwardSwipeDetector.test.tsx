/*
 * Runs the swipe against a real navigator: each case pushes a page wrapped in the detector, plays
 * a pan gesture and compares the route names left.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { push } from '../../../router/navigate';
import { navigationRef } from '../../../router/navigationRef';
import { BackwardSwipeDetector } from './BackwardSwipeDetector';
import { TestRoot } from './testing';

function HelpPage() {
  return (
    <BackwardSwipeDetector testID="help">
      <Text>Help</Text>
    </BackwardSwipeDetector>
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('BackwardSwipeDetector', () => {
  // The limit is inclusive and signed: 100 closes, 99.9 doesn't, and -800 stays below it despite
  // its speed.
  it.each([
    ['a fling to the right at exactly 100 closes the screen', 100, ['First']],
    ['a faster fling closes it too', 800, ['First']],
    ['at 99.9 it stays', 99.9, ['First', 'Help']],
    ['a fling to the left does nothing', -800, ['First', 'Help']],
  ])('%s', async (_, velocityX, expected) => {
    render(<TestRoot screens={[{ name: 'Help', component: HelpPage }]} />);
    await act(async () => void push({ screen: 'Help', settings: new CustomRouteSettings(EventScreen.help) }));
    // Without this check a failed push would also leave only First, and the closing cases would
    // pass with no swipe.
    expect(routeNames()).toEqual(['First', 'Help']);

    // The movement takes the velocity's sign, so -800 travels to -40, then -80. The decision
    // itself reads only the velocity at the end.
    await act(async () =>
      fireGestureHandler(getByGestureTestId('help-swipe'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: Math.sign(velocityX) * 40, velocityX },
        { state: State.END, translationX: Math.sign(velocityX) * 80, velocityX },
      ]),
    );
    expect(routeNames()).toEqual(expected);
  });
});
