import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useStoreInTransition } from '../core/utils/useStoreInTransition';

// The root component is registered at once (the platform asks for it as soon as the bundle runs)
// and draws the app only when the start-up has run it.
let running = false;
const listeners = new Set<() => void>();

export function markAppRunning(): void {
  if (running) return;
  running = true;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isRunning = () => running;

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => (markShown = resolve));

/** Called by the splash once it is committed: whatever covered the start can leave after its paint. */
export function markSplashShown(): void {
  markShown();
}

/** Resolves once the app's own splash has been committed for the first time. */
export function splashShown(): Promise<void> {
  return shown;
}

let restOfApp: Promise<void> = Promise.resolve();

/**
 * For a start that draws the splash before the rest of the app's code has run (the browser's): the
 * root draws the rest once `loaded` settles. Without it the root draws everything at once.
 */
export function deferRestOfApp(loaded: Promise<void>): void {
  restOfApp = loaded;
}

/** Settles once the code of the rest of the app has run (at once where nothing deferred it). */
export function restOfAppLoaded(): Promise<void> {
  return restOfApp;
}

export function StartupRoot({ app: App }: { app: React.ComponentType }) {
  // The app's first build, in a transition: in slices, not one long task. The start marks the app
  // running between this render and the subscription.
  const ready = useStoreInTransition(subscribe, isRunning);
  return ready ? <App /> : <View style={styles.fill} testID="startup-pending" />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#6530F7' } });
