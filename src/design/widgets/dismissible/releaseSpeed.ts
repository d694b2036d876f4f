import type { RefObject } from 'react';

/**
 * The speed of the finger at release, in points per second. On the phone the gesture handler's own
 * reading holds; it is told the view only so that the browser's variant can watch the moves.
 */
export interface ReleaseSpeed {
  /** Starts watching the moves over the view (the browser); returns the clean-up. */
  watch(view: RefObject<unknown>): () => void;
  /** The release speed across and down; called on the thread the gesture ends on. */
  at(reportedX: number, reportedY: number): [number, number];
}

export function createReleaseSpeed(): ReleaseSpeed {
  return {
    watch: () => () => {},
    at(reportedX, reportedY) {
      'worklet';
      return [reportedX, reportedY];
    },
  };
}
