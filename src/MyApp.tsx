import React from 'react';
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
import { SignOutListener } from './SignOutListener';
import { RootErrorBoundary } from './startup/RootErrorBoundary';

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

// The root: the scope of the current environment around the navigator and the root overlay, which
// stacks the navigator, the gates, the splash and the deck's photo precacher.
export function MyApp() {
  // Text drawn before the faces arrive uses the system font, and redraws once they are in.
  useAppFonts();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootErrorBoundary>
          <AppScopeRoot>
            <SignOutListener enabled={!playground}>
              <AppNavigator firstPage={splashPage} screens={screens} onReady={openPlaygroundFromUrl} />
              {/* The maintenance and version gates cover the navigator when the server settings call for them. */}
              <GlobalMaintenanceScreen />
              <NotificationPromptBinding />
              {/* The splash over the navigator and the gates while the app starts. */}
              {playground ? null : <SplashScreenBehaviour />}
              {/* The sign-in state: its check opens the first screen; Retry over the splash when it failed. */}
              <AuthGate />
              {/* Draws nothing: keeps the deck's next photos in the picture cache. */}
              {playground ? null : <HomeBodyPrecacheWidget />}
              {/* The root overlay, over the navigator: the sheets, then the toasts above everything. */}
              <ModalSheetHost />
              <ToastOverlay />
            </SignOutListener>
          </AppScopeRoot>
        </RootErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#6F4AFF' },
});
