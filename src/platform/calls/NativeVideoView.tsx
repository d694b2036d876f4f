import React, { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';
import * as Voximplant from 'react-native-voximplant';

import type { CallVideoViewProps } from './types';

/**
 * A call's video on Android: the SDK's own view of the stream. The SDK fits each frame into the
 * view itself and tells nobody the frame's size, so the view asks for the screen's shape: the
 * picture then shows at its own aspect, centred, rather than squeezed into a square.
 */
export function NativeVideoView({
  streamId,
  mirror,
  style,
  testID,
  onShowsStream,
  onAspectRatio,
}: CallVideoViewProps) {
  const { width, height } = useWindowDimensions();
  useEffect(() => onShowsStream?.(streamId !== null), [streamId, onShowsStream]);
  useEffect(() => {
    if (streamId !== null && width > 0 && height > 0) onAspectRatio?.(width / height);
  }, [streamId, width, height, onAspectRatio]);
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
