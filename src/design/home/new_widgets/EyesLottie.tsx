import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';
import React from 'react';

import { assetSource } from '../../../core/constants/assets';

// The packed (dotLottie) file; its address does not end in ".lottie", so the players tell its kind
// from its bytes.
function eyesUri(): string {
  return Asset.fromModule(assetSource('assets/icons/emoji_eyes.zip')).uri;
}

/** The searching eyes of the empty deck, looping (the browser's play in a worker: EyesLottie.web.tsx). */
export function EyesLottie({ size }: { size: number }) {
  return (
    <LottieView
      source={{ uri: eyesUri() }}
      autoPlay
      loop
      style={{ width: size, height: size }}
      webStyle={{ width: size, height: size }}
    />
  );
}
