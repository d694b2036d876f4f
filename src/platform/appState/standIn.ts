import type { AppLifecycle, AppLifecycleControls, AppLifecycleState } from './types';

/**
 * A lifecycle of our own that keeps its state and listeners. With a platform source it follows it
 * too, so tests and the browser tests can pause and resume the app the same way the platform does.
 */
export function createAppLifecycle(
  source?: (onChange: (state: AppLifecycleState) => void) => void,
  initial: AppLifecycleState = 'resumed',
): AppLifecycle & AppLifecycleControls {
  let current = initial;
  let failure: Error | null = null;
  const listeners = new Set<(state: AppLifecycleState) => void>();
  const setState = (next: AppLifecycleState) => {
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  };
  source?.(setState);
  return {
    get current() {
      return current;
    },
    addListener(listener) {
      const error = failure;
      failure = null;
      if (error) throw error;
      // A fresh function each time, so one listener added twice is two registrations.
      const entry = (state: AppLifecycleState) => listener(state);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    setState,
    get listenerCount() {
      return listeners.size;
    },
    failNextSubscribe(error) {
      failure = error;
    },
  };
}
