import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import React, { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { assetSource } from '../core/constants/assets';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { SplashFace } from '../design/splash/SplashFace';
import { HEART, LOAD_FAILURE_TEXT, LOGO, PAGE_FACE_ID, STAR } from '../design/splash/splashLayers';
import { BACKGROUND_TEXTURE } from '../design/ui_kit/backgrounds/backgroundTexture';
import { appChunk, loadAppChunk, type App } from './appChunk';

// The browser has no launch screen to show while the app's code arrives: the page itself carries the
// splash's face as markup (public/index.html), painted before any script runs. This small entry draws
// the same face with the app's views under it, removes the page's once its own is painted, pictures
// included, while the rest (its own chunk, asked for in appChunk.ts) arrives, then runs the start-up as
// the phone does. Its face stays above the real splash until that one is drawn, logo included, so
// neither hand-over shows, and leaves in that frame, not behind the app's next work.

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// A page in the background paints no frame: what waits for one goes on after this long anyway.
const BACKGROUND_PAINT_MS = 100;

/** Resolves in a task after the next frame is painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    let timer = setTimeout(resolve, BACKGROUND_PAINT_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      timer = setTimeout(resolve, 0);
    });
  });
}

/** The page's face, once the entry's own is on screen (or the app's splash, whichever is first). */
function removePageFace(): void {
  document.getElementById(PAGE_FACE_ID)?.remove();
}

/**
 * Loads the face's pictures into the image views' cache, so that the face's first frame already has
 * them: the page's face has them by then, and the hand-over must not show them arriving. A picture
 * that fails is missing from both faces alike.
 */
function preloadFacePictures(): Promise<unknown> {
  const paths = [BACKGROUND_TEXTURE, STAR.asset, HEART.asset, LOGO] as const;
  return Promise.allSettled(paths.map((path) => Image.prefetch(Asset.fromModule(assetSource(path)).uri)));
}

/** A file's text, or null where it cannot be read (the app then reads it again itself). */
function fetchText(path: typeof LOGO): Promise<string | null> {
  return fetch(Asset.fromModule(assetSource(path)).uri)
    .then((response) => (response.ok ? response.text() : null))
    .catch(() => null);
}

function loadApp(chunk: Promise<App>, onRunning: () => void): Promise<App> {
  // The real splash waits for its logo's drawing: it is read while the chunk is on its way.
  const logoText = fetchText(LOGO);
  return chunk.then((app) => {
    app.primeSvgAsset(LOGO, logoText);
    const logo = app.preloadSvgAsset(LOGO);
    // The rest of the app's code runs once the splash is painted; the root draws what needs it then.
    let startRest: () => void = () => undefined;
    const splashPainted = new Promise<void>((resolve) => (startRest = resolve));
    app.deferRestOfApp(splashPainted.then(app.loadRest));
    app.main(() => {
      app.markAppRunning();
      // The real splash is drawn once its navigator has measured the screen. A logo read by then is
      // in its first commit, so the face leaves in that very task and the next paint shows the splash
      // alone (its pictures are the face's, decoded already); a logo read later is drawn by a later
      // render: two frames after it, one for that commit and one for its paint.
      let logoIn = false;
      void logo.then(() => (logoIn = true));
      void app
        .splashShown()
        .then(() => (logoIn ? undefined : logo.then(nextFrame).then(nextFrame)))
        .then(() => {
          removePageFace();
          onRunning();
          void afterPaint().then(startRest);
        });
    });
    return app;
  });
}

/** Shown in place of the splash when the app's code did not arrive (a failed reply, a cut-off one). */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failure} testID="app-load-failure">
      <Text allowFontScaling={false} style={styles.failureText} role="alert">
        {LOAD_FAILURE_TEXT}
      </Text>
      <Pressable role="button" aria-label="Retry" onPress={onRetry} style={styles.retry}>
        <Text allowFontScaling={false} style={styles.retryText}>
          Retry
        </Text>
      </Pressable>
    </View>
  );
}

/** Which load of the app's code this is, and whether it failed. */
interface Loading {
  readonly attempt: number;
  readonly failed: boolean;
}

function WebRoot() {
  const [app, setApp] = useState<App | null>(null);
  const [covered, setCovered] = useState(true);
  const [pictures, setPictures] = useState(false);
  const [loading, setLoading] = useState<Loading>({ failed: false, attempt: 1 });
  const faceView = useRef<View>(null);
  // Read once: the provider takes it only as its start, and reading it measures the page.
  const [safeArea] = useState(initialSafeAreaMetrics);

  useEffect(() => void preloadFacePictures().then(() => setPictures(true)), []);

  useEffect(() => {
    if (loading.failed) return;
    let live = true;
    // The first attempt is the one the entry started with its script; a retry asks anew.
    loadApp(loading.attempt === 1 ? appChunk : loadAppChunk(), () => {
      // Off the screen in this frame: a render would first run the app's waiting effects, a long
      // task. The view itself goes with the next render.
      const node = faceView.current as unknown as HTMLElement | null;
      if (node) node.style.display = 'none';
      setCovered(false);
    }).then(
      (loaded) => {
        if (live) setApp(loaded);
      },
      (error: unknown) => {
        console.error('The app could not be loaded', error);
        if (!live) return;
        // A second failure may be the page itself (an entry of an older release): it starts anew.
        if (loading.attempt >= 2) {
          window.location.reload();
          return;
        }
        removePageFace();
        setLoading({ failed: true, attempt: loading.attempt });
      },
    );
    return () => {
      live = false;
    };
  }, [loading]);

  useEffect(() => {
    // Two frames: one for the face to be committed, one for it to be painted.
    if (pictures) void nextFrame().then(nextFrame).then(removePageFace);
  }, [pictures]);

  const face =
    covered && pictures ? (
      <View
        ref={faceView}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="splash-face"
      >
        <SafeAreaProvider initialMetrics={safeArea}>
          <SplashFace />
        </SafeAreaProvider>
      </View>
    ) : null;
  if (loading.failed) {
    return <LoadFailure onRetry={() => setLoading({ failed: false, attempt: loading.attempt + 1 })} />;
  }
  // One tree throughout, so that the face is never drawn anew when the app joins it.
  return (
    <View style={styles.fill}>
      {app ? <app.StartupRoot app={app.MyApp} /> : null}
      {face}
    </View>
  );
}

/** Draws the face, and the app under it once its chunk is in. */
export function startWebRoot(): void {
  registerRootComponent(WebRoot);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failure: {
    flex: 1,
    backgroundColor: '#6F4AFF',
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 32,
  },
  failureText: { color: '#FFFFFF', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  retry: {
    width: 270,
    height: 52,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E2E1EF',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(30,27,75,0.16)',
  },
  retryText: { color: '#6F4AFF', fontSize: 16, fontWeight: '600' },
});
