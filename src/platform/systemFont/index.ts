import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { Roboto_900Black } from '@expo-google-fonts/roboto/900Black';
import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import type { SystemFont } from './types';

export type { SystemFont } from './types';

// The phone's system face is Roboto; a browser would fall back to whatever it has (often an
// Arial-like face), so the web build brings Roboto along under one family with a face per weight.
const FAMILY = 'Roboto';
const FACES: readonly (readonly [number, number])[] = [
  [400, Roboto_400Regular],
  [500, Roboto_500Medium],
  [600, Roboto_600SemiBold],
  [700, Roboto_700Bold],
  [900, Roboto_900Black],
];

let installed = false;

/** One @font-face rule per weight, so a weight picks its own face instead of a synthetic bold. */
export function robotoFaceRules(uriOf: (module: number) => string): string {
  return FACES.map(
    ([weight, module]) =>
      `@font-face{font-family:${FAMILY};font-style:normal;font-weight:${weight};font-display:swap;` +
      `src:url(${JSON.stringify(uriOf(module))}) format("truetype");}`,
  ).join('\n');
}

export const systemFont: SystemFont = {
  get family() {
    // RNW puts the browser's own system stack in the place of "System".
    return Platform.OS === 'web' ? `${FAMILY}, System` : undefined;
  },
  install() {
    if (installed || Platform.OS !== 'web') return;
    const doc = (globalThis as { document?: Document }).document;
    if (!doc?.head) return;
    const style = doc.createElement('style');
    style.setAttribute('data-font', FAMILY);
    style.textContent = robotoFaceRules((module) => Asset.fromModule(module).uri);
    doc.head.appendChild(style);
    installed = true;
  },
};
