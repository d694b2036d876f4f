// Shared by the control tests of the kit; not part of the app.
import { act } from '@testing-library/react-native';
import { createElement } from 'react';
import { Dimensions, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { computeScale } from '../../../core/scaling';

/** The design scale of the test window (not the reference screen, so w, h and r differ). */
export function testScale() {
  const { width, height } = Dimensions.get('window');
  return computeScale(width, height);
}

/** A completed tap on a control built over the throttled tap detector, by the control's test id. */
export function tapThrottled(testID: string): void {
  act(() =>
    fireGestureHandler(getByGestureTestId(`${testID}-tap`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );
}

export function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

export function styleOf(element: { props: { style?: unknown } }): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle & TextStyle) ?? {};
}

/**
 * A stand-in for `SvgAsset` that keeps the asked-for path and tint as props, so a test can read
 * which icon a control draws: `jest.mock('<path>/core/constants/SvgAsset', () => jest.requireActual('<here>').svgAssetStandIn)`.
 */
export const svgAssetStandIn = {
  SvgAsset(props: {
    path: string;
    width: number;
    height: number;
    color?: string;
    style?: unknown;
    testID?: string;
  }) {
    return createElement(View, {
      testID: props.testID ?? 'svg',
      path: props.path,
      color: props.color,
      style: [{ width: props.width, height: props.height }, props.style],
    } as object);
  },
};

/** A stand-in for `SvgAsset` that is a plain view with all the props given, mocked in the same way. */
export const svgAssetAsView = {
  SvgAsset: (props: object) => createElement(View, props),
};
