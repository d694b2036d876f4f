import { DotLottieWorkerReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import React from 'react';

import { assetSource } from '../../../core/constants/assets';

// The player runs in a worker of its own and draws there: loading its WebAssembly module and the
// animation is a few hundred milliseconds of work that would otherwise hold up the page as the deck
// first shows on a slow phone. The worker starts from a blob, so the addresses it is given are whole.
const whole = (uri: string) => new URL(uri, window.location.href).href;

// Served with the app: the player would otherwise fetch its module from a public CDN.
// eslint-disable-next-line @typescript-eslint/no-require-imports
setWasmUrl(whole(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri));

// The packed (dotLottie) file; its address does not end in ".lottie", so the player tells its kind
// from its bytes.
const eyesUri = () => whole(Asset.fromModule(assetSource('assets/icons/emoji_eyes.zip')).uri);

/** The searching eyes of the empty deck, looping. */
export function EyesLottie({ size }: { size: number }) {
  return <DotLottieWorkerReact src={eyesUri()} autoplay loop style={{ width: size, height: size }} />;
}
