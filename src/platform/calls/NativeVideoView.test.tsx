import { render } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { NativeVideoView } from './NativeVideoView';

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
  it('tells the shape the picture is fitted into once it shows a stream, never a square', () => {
    const { width, height } = Dimensions.get('window');
    const ratios: number[] = [];
    const view = render(<NativeVideoView streamId={null} onAspectRatio={(r) => ratios.push(r)} />);
    expect(ratios).toEqual([]);
    expect(view.queryByTestId('sdk-video')).toBeNull();
    view.rerender(<NativeVideoView streamId="remote-1" onAspectRatio={(r) => ratios.push(r)} />);
    expect(view.getByTestId('sdk-video').props.accessibilityLabel).toBe('remote-1');
    expect(ratios.at(-1)).toBeCloseTo(width / height);
    expect(ratios.at(-1)).not.toBe(1);
  });
});
