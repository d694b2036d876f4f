/*
 * Records each text in memory and, outside Jest, also passes it to the browser's clipboard if
 * there is one.
 */
import { exposeForBrowserTests } from '../exposeForBrowserTests';
import type { Clipboard, ClipboardControls } from './types';

export type { Clipboard, ClipboardControls } from './types';

let copied: string[] = [];
let failure: Error | null = null;

// The browser's clipboard where the page may write to it; Jest only records.
export const clipboard: Clipboard & ClipboardControls = {
  async setText(text) {
    const error = failure;
    // Cleared before the throw, so one failNext fails one write, and that text is not recorded.
    failure = null;
    if (error) throw error;
    copied.push(text);
    const browser = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (browser && process.env.NODE_ENV !== 'test') await browser.writeText(text);
  },
  get copied() {
    return copied;
  },
  failNext(error) {
    failure = error;
  },
  reset() {
    // A fresh array leaves a list read earlier through `copied` unchanged.
    copied = [];
    failure = null;
  },
};
exposeForBrowserTests('clipboard', clipboard);
