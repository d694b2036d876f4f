import { navigationRef } from './navigationRef';

const READY_POLL_MS = 50;
const READY_WAIT_MS = 10_000;

/**
 * Runs `open` once the global navigator is mounted and ready: at once when it is, else as soon as it
 * is, within 10 s; `never` runs in its place after that. The start's sign-in check can end before the
 * navigator's first commit (a stored key is read at once, and the navigator's tree is built in slices).
 */
export function whenNavigatorReady(open: () => void, never: () => void = () => undefined, waited = 0): void {
  if (navigationRef.isReady()) {
    open();
    return;
  }
  if (waited >= READY_WAIT_MS) {
    never();
    return;
  }
  setTimeout(() => whenNavigatorReady(open, never, waited + READY_POLL_MS), READY_POLL_MS);
}

/** Whether the global navigator became ready (at once, or within 10 s). */
export function navigatorReady(): Promise<boolean> {
  return new Promise((resolve) =>
    whenNavigatorReady(
      () => resolve(true),
      () => resolve(false),
    ),
  );
}
