import React, { startTransition, useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from './core/constants';
import { AppScopeRoot } from './AppScopeRoot';
import { appScreens } from './appScreens';
import { AuthGate } from './design/auth/new_widgets/AuthGate';
import { GlobalMaintenanceScreen } from './design/errors';
import { NotificationPromptBinding } from './design/notifications/new_screens/NotificationPromptBinding';
import { SplashScreen } from './design/splash/SplashScreen';
import { SplashScreenBehaviour } from './design/splash/SplashScreenBehaviour';
import { HomeBodyPrecacheWidget } from './design/home/precache/HomeBodyPrecacheWidget';
import { openUiKitPlaygroundFromUrl, uiKitPlaygroundScreens } from './design/ui_kit/playground';
import {
  openPhotosPlaygroundFromUrl,
  photosPlaygroundScreens,
} from './design/auth/playground/PhotosPlayground';
import { ModalSheetHost } from './design/ui_kit/sheets';
import { ToastOverlay } from './design/ui_kit/toast';
import { AppNavigator } from './router';
import { navigationPlaygroundScreens, openNavigationPlaygroundFromUrl } from './router/playground';
import { initialSafeAreaMetrics } from './platform/safeArea';
import { SignOutListener } from './SignOutListener';
import { RootErrorBoundary } from './startup/RootErrorBoundary';
import { restOfAppLoaded } from './startup/StartupRoot';

const playgroundScreens = [
  ...navigationPlaygroundScreens,
  ...uiKitPlaygroundScreens,
  ...photosPlaygroundScreens,
];
const screens = [...appScreens, ...playgroundScreens];
function openPlaygroundFromUrl(): void {
  openNavigationPlaygroundFromUrl();
  openUiKitPlaygroundFromUrl();
  openPhotosPlaygroundFromUrl();
}

// The playground pages run without the sign-in state and the splash.
const playground =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has('playground');

const splashPage = { name: 'splash', component: SplashScreen };

/**
 * In the browser the start's first commit draws only the splash over everything, before any state
 * manager is made, so that the page takes over from the splash's face at once; the sign-in state (and
 * the chain it starts), the navigator, the gates and the overlays join once the rest of the app's
 * code has run, after that frame is painted. The phone draws them all at once under its launch screen.
 */
function useRestOfRoot(): boolean {
  // The playground pages have no splash to draw first: they open at once.
  const [joined, setJoined] = useState(Platform.OS !== 'web' || playground);
  useEffect(() => {
    if (joined) return;
    let live = true;
    // Built in a transition, in slices: the navigator, the gates and the sign-in state are the
    // start's largest build, one long task on a slower phone otherwise. The splash stays meanwhile.
    const join = () => {
      if (live) startTransition(() => setJoined(true));
    };
    // Code that failed to load fails again, and is reported, where it is first used.
    restOfAppLoaded().then(join, join);
    return () => {
      live = false;
    };
  }, [joined]);
  return joined;
}

function RootOverlay() {
  const rest = useRestOfRoot();
  return (
    <SignOutListener enabled={rest && !playground}>
      {rest ? (
        <AppNavigator firstPage={splashPage} screens={screens} onReady={openPlaygroundFromUrl} />
      ) : null}
      {/* The maintenance and version gates cover the navigator when the server settings call for them. */}
      {rest ? <GlobalMaintenanceScreen /> : null}
      {/* Bound before the sign-in check can answer. */}
      <NotificationPromptBinding />
      {/* The splash over the navigator and the gates while the app starts. */}
      {playground ? null : <SplashScreenBehaviour started={rest} />}
      {/* The sign-in state: its check opens the first screen; Retry over the splash when it failed. */}
      {rest ? <AuthGate /> : null}
      {/* Draws nothing: keeps the deck's next photos in the picture cache. */}
      {rest && !playground ? <HomeBodyPrecacheWidget /> : null}
      {/* The root overlay, over the navigator: the sheets, then the toasts above everything. */}
      {rest ? <ModalSheetHost /> : null}
      {rest ? <ToastOverlay /> : null}
    </SignOutListener>
  );
}

// The root: the scope of the current environment around the navigator and the root overlay, which
// stacks the navigator, the gates, the splash and the deck's photo precacher.
export function MyApp() {
  // Text drawn before the faces arrive uses the system font until they are in.
  useAppFonts();
  // Read once: the provider takes it only as its start, and reading it measures the page.
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <RootErrorBoundary>
          <AppScopeRoot>
            <RootOverlay />
          </AppScopeRoot>
        </RootErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#6F4AFF' },
});
