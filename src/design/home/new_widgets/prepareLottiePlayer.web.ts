import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

let prepared = false;

/**
 * The browser player runs on a WebAssembly module that it would otherwise fetch from a public CDN:
 * it is served with the app instead, so the animation plays offline and nothing is fetched elsewhere.
 */
export function prepareLottiePlayer(): void {
  if (prepared) return;
  prepared = true;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);
}
