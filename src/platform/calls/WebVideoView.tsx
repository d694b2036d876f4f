/*
 * Plays the stream registered under streamId and tells the parent its ratio and whether a picture
 * shows. One effect per streamId attaches the stream and measures it; the callbacks are effect
 * events, so new functions from the parent do not restart it.
 */
import React, { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import type { CallVideoViewProps } from './types';
import { mediaStreams } from './webrtc';

/** A call's video in a browser: a muted <video> (the call's sound plays on its own). */
export function WebVideoView({
  streamId,
  mirror,
  onAspectRatio,
  onShowsStream,
  style,
  testID,
}: CallVideoViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const tellShows = useEffectEvent((shows: boolean) => onShowsStream?.(shows));
  const tellRatio = useEffectEvent((ratio: number) => onAspectRatio?.(ratio));

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    // The map is not watched: a stream registered after this lookup stays unseen until streamId
    // changes.
    const stream = streamId ? (mediaStreams.get(streamId) ?? null) : null;
    video.srcObject = stream;
    if (!stream) {
      tellShows(false);
      return;
    }
    const measure = () => {
      // Both sizes are 0 until the metadata is there, and 0 / 0 would report NaN. A 640 by 480
      // picture reports 1.33.
      if (video.videoWidth > 0 && video.videoHeight > 0) {
        tellRatio(video.videoWidth / video.videoHeight);
        tellShows(true);
      }
    };
    video.addEventListener('loadedmetadata', measure);
    // The frame size can change during a call, for example when the sender turns the phone.
    video.addEventListener('resize', measure);
    video.play().catch(() => {});
    measure();
    return () => {
      video.removeEventListener('loadedmetadata', measure);
      video.removeEventListener('resize', measure);
    };
  }, [streamId]);

  return (
    <View style={style} testID={testID} pointerEvents="none">
      {React.createElement('video', {
        ref,
        autoPlay: true,
        playsInline: true,
        muted: true,
        'data-stream-id': streamId ?? '',
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirror ? 'scaleX(-1)' : undefined,
          display: streamId ? 'block' : 'none',
        },
      })}
    </View>
  );
}
