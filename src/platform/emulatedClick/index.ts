import { Platform } from 'react-native';

import type { EmulatedClicks } from './types';

export type { EmulatedClicks } from './types';

// Long enough for a browser that still waits for a double tap before it sends the click.
const CLICK_WAIT_MS = 700;

const capture = { capture: true } as const;

let disarm: (() => void) | null = null;

function browserDocument(): Document | null {
  if (Platform.OS !== 'web') return null;
  return (globalThis as { document?: Document }).document ?? null;
}

/** Only the browser emulates mouse clicks after a touch; elsewhere there is nothing to drop. */
export const emulatedClicks: EmulatedClicks = {
  swallowNextClick() {
    const doc = browserDocument();
    if (!doc) return;
    disarm?.();
    const drop = (event: Event) => {
      event.preventDefault();
      event.stopImmediatePropagation();
      done();
    };
    const done = () => {
      doc.removeEventListener('click', drop, capture);
      doc.removeEventListener('pointerdown', done, capture);
      clearTimeout(timer);
      if (disarm === done) disarm = null;
    };
    const timer = setTimeout(done, CLICK_WAIT_MS);
    // Capture on the document runs before React's own listeners on the root.
    doc.addEventListener('click', drop, capture);
    // A new touch has its own click.
    doc.addEventListener('pointerdown', done, capture);
    disarm = done;
  },
};
