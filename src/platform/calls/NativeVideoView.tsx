import React, { useEffect } from 'react';
import { View } from 'react-native';
import * as Voximplant from 'react-native-voximplant';

import type { CallVideoViewProps } from './types';

/** A call's video on Android: the SDK's own view of the stream. */
export function NativeVideoView({ streamId, mirror, style, testID, onShowsStream }: CallVideoViewProps) {
  useEffect(() => onShowsStream?.(streamId !== null), [streamId, onShowsStream]);
  return (
    <View style={style} testID={testID}>
      {streamId ? (
        <Voximplant.VideoView
          videoStreamId={streamId}
          scaleType={Voximplant.RenderScaleType.SCALE_FIT}
          style={{ flex: 1, transform: mirror ? [{ scaleX: -1 }] : undefined }}
        />
      ) : null}
    </View>
  );
}
