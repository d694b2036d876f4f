/*
 * Checks which ratio the Android video view reports as its stream goes from none to the partner's
 * and then to the own camera's.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { NativeVideoView, OWN_CAMERA_RATIO, ownVideoStreams } from './NativeVideoView';

// Jest lifts this call above the imports, so the factory has to require View itself.
jest.mock('react-native-voximplant', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return {
    VideoView: (props: { videoStreamId: string }) => (
      <View testID="sdk-video" accessibilityLabel={props.videoStreamId} />
    ),
    RenderScaleType: { SCALE_FIT: 'fit', SCALE_FILL: 'fill' },
  };
});

describe('the Android video view', () => {
  it("tells the shape the picture is fitted into once it shows a stream: the screen's for the partner, the camera's for the own", () => {
    const { width, height } = Dimensions.get('window');
    const ratios: number[] = [];
    const view = render(<NativeVideoView streamId={null} onAspectRatio={(r) => ratios.push(r)} />);
    expect(ratios).toEqual([]);
    expect(view.queryByTestId('sdk-video')).toBeNull();
    view.rerender(<NativeVideoView streamId="remote-1" onAspectRatio={(r) => ratios.push(r)} />);
    expect(view.getByTestId('sdk-video').props.accessibilityLabel).toBe('remote-1');
    expect(ratios.at(-1)).toBeCloseTo(width / height);
    // In a square window the check above would also pass for a view that always answered 1.
    expect(ratios.at(-1)).not.toBe(1);

    // The own camera's picture keeps the camera's shape in its small box.
    ownVideoStreams.add('own-1');
    // The id has to be in the set before this render: the view looks it up when streamId changes,
    // and a later add would not make it look again.
    view.rerender(<NativeVideoView streamId="own-1" onAspectRatio={(r) => ratios.push(r)} />);
    expect(ratios.at(-1)).toBe(OWN_CAMERA_RATIO);
  });
});
