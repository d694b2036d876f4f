import LottieView from 'lottie-react-native';
import React from 'react';
import { Image } from 'react-native';

import { assetSource } from '../../../core/constants';
import { prepareLottiePlayer } from './prepareLottiePlayer';

prepareLottiePlayer();

// The packed (dotLottie) file; the address ends in ".lottie" nowhere, so the players read its kind
// from the bytes.
function resolvedUri(): string {
  return Image.resolveAssetSource(assetSource('assets/icons/emoji_eyes.zip')).uri;
}

/** The searching eyes of the empty deck, looping. */
export function EyesAnimation({ size }: { size: number }) {
  return (
    <LottieView
      // A bundled module: both players resolve it to the packed file's address.
      source={{ uri: resolvedUri() }}
      autoPlay
      loop
      style={{ width: size, height: size }}
      webStyle={{ width: size, height: size }}
    />
  );
}
