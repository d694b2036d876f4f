import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { assetSource } from '../core/constants/assets';
import { SplashFace } from '../design/splash/SplashFace';
import { LOGO } from '../design/splash/splashLayers';

// The browser has no launch screen to show while the app's code arrives: it draws the splash's face
// from this small entry first, then fetches the rest (its own chunk) and runs the start-up as the
// phone does. The face stays above the real splash until that one is drawn, logo included, so the
// hand-over shows nothing.

type App = typeof import('./webApp');

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Resolves once the face is on screen: at the browser's report of its first contentful paint, or in
 * the task after the second frame from now if that comes first. The task after the first frame is
 * too soon: the frame is presented later, and the chunk could arrive before the paint it must follow.
 * A page that is not shown paints nothing: no wait.
 */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') return resolve();
    let observer: PerformanceObserver | null = null;
    const go = () => {
      observer?.disconnect();
      setTimeout(resolve, 0);
    };
    requestAnimationFrame(() => requestAnimationFrame(go));
    if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) go();
      });
      observer.observe({ type: 'paint', buffered: true });
    }
  });
}

/** A file's text, or null where it cannot be read (the app then reads it again itself). */
function fetchText(path: typeof LOGO): Promise<string | null> {
  return fetch(Asset.fromModule(assetSource(path)).uri)
    .then((response) => (response.ok ? response.text() : null))
    .catch(() => null);
}

function loadApp(onRunning: () => void): Promise<App> {
  // The app's chunk is fetched once the face is on screen, so that nothing of it delays that paint.
  let logoText: Promise<string | null> = Promise.resolve(null);
  return afterFirstPaint()
    .then(() => {
      // The real splash waits for its logo's drawing: it is read while the chunk is on its way.
      logoText = fetchText(LOGO);
      return import('./webApp');
    })
    .then((app) => {
      app.primeSvgAsset(LOGO, logoText);
      const logo = app.preloadSvgAsset(LOGO);
      app.main(() => {
        app.markAppRunning();
        // Two frames: one for the real splash to be committed, one for it to be painted.
        void logo.then(nextFrame).then(nextFrame).then(onRunning);
      });
      return app;
    });
}

function WebRoot() {
  const [app, setApp] = useState<App | null>(null);
  const [covered, setCovered] = useState(true);

  useEffect(() => {
    loadApp(() => setCovered(false)).then(setApp, (error: unknown) =>
      console.error('The app could not be loaded', error),
    );
  }, []);

  const face = covered ? (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID="splash-face"
    >
      <SafeAreaProvider>
        <SplashFace />
      </SafeAreaProvider>
    </View>
  ) : null;
  // One tree throughout, so that the face is never drawn anew when the app joins it.
  return (
    <View style={styles.fill}>
      {app ? <app.StartupRoot app={app.MyApp} /> : null}
      {face}
    </View>
  );
}

registerRootComponent(WebRoot);

const styles = StyleSheet.create({ fill: { flex: 1 } });
