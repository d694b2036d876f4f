/*
 * Shows a picture that fills its parent, with a spinner on top until it has loaded. The outcome of
 * each load is kept together with the url it belongs to, and the render derives the visible state
 * from that pair. After a failure the spinner stays but the tinted background goes.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { pictureRequestHeaders } from '../../../core/extentions/pictureRequestHeaders';
import { pictureViewHeaders } from '../../../platform/imageCache';
import { Loading } from '../../ui_kit/small_controls/Loading';
import { signedInPictureHeaders } from './signedInPictureHeaders';

interface Props {
  url: string;
}

/** One network photo of a person, loaded with the signed-in user's headers; it covers its box. */
export function UserImage({ url }: Props) {
  const { height } = useWindowDimensions();
  const [phase, setPhase] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  // A result counts only for its own url. When the prop changes, the old 'loaded' or 'failed'
  // reads as 'loading' in that same render, so the spinner returns without an effect to reset the
  // state.
  const state = phase.url === url ? phase.state : 'loading';
  const headers = pictureViewHeaders(pictureRequestHeaders(url, signedInPictureHeaders()));
  return (
    <View style={styles.fill}>
      <Image
        style={styles.fill}
        source={{ uri: url, headers, width: Math.floor(height) }}
        contentFit="cover"
        transition={0}
        cachePolicy="memory-disk"
        recyclingKey={url}
        onLoad={() => setPhase({ url, state: 'loaded' })}
        onError={() => setPhase({ url, state: 'failed' })}
        accessibilityIgnoresInvertColors
      />
      {state !== 'loaded' && (
        <View
          style={[StyleSheet.absoluteFill, styles.centre, state === 'loading' && styles.placeholder]}
          pointerEvents="none"
        >
          <Loading width={52} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: '#E2E1EF' },
});
