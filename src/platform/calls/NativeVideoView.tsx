import React, { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';
import * as Voximplant from 'react-native-voximplant';

import type { CallVideoViewProps } from './types';

/** The own camera's streams, which the SDK sends at 640 × 480: upright on a portrait phone. */
export const ownVideoStreams = new Set<string>();
export const OWN_CAMERA_RATIO = 480 / 640;

/**
 * A call's video on Android: the SDK's own view of the stream. The SDK fits each frame into the
 * view itself and tells nobody the frame's size, so the view asks for the screen's shape for the
 * partner's picture (it then shows at its own aspect, centred, rather than squeezed into a
 * square) and for the camera's shape for the own one.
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
    if (streamId === null || width <= 0 || height <= 0) return;
    onAspectRatio?.(ownVideoStreams.has(streamId) ? OWN_CAMERA_RATIO : width / height);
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
