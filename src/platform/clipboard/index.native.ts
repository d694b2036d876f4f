/*
 * Hands text to the system clipboard through expo-clipboard; the test controls do nothing, and
 * `copied` stays empty.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard, ClipboardControls } from './types';

export type { Clipboard, ClipboardControls } from './types';

export const clipboard: Clipboard & ClipboardControls = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
  copied: [],
  failNext() {},
  reset() {},
};
