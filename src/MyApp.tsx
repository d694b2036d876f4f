import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from './core/constants';
import { AppScopeRoot } from './core/di';
import { AppText, useScale } from './core/scaling';
import { GlobalMaintenanceScreen } from './design/errors';
import { openUiKitPlaygroundFromUrl, uiKitPlaygroundScreens } from './design/ui_kit/playground';
import { ModalSheetHost } from './design/ui_kit/sheets';
import { ToastOverlay } from './design/ui_kit/toast';
import { AppNavigator } from './router';
import { navigationPlaygroundScreens, openNavigationPlaygroundFromUrl } from './router/playground';

const playgroundScreens = [...navigationPlaygroundScreens, ...uiKitPlaygroundScreens];
function openPlaygroundFromUrl(): void {
  openNavigationPlaygroundFromUrl();
  openUiKitPlaygroundFromUrl();
}

// The root: the scope of the current environment around the navigator and the root overlay.
// The start page is scaffolding until the splash takes over.
export function MyApp() {
  // Text drawn before the faces arrive uses the system font, and redraws once they are in.
  useAppFonts();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppScopeRoot>
          <AppNavigator
            firstPage={{ name: 'start', component: StartPage }}
            screens={playgroundScreens}
            onReady={openPlaygroundFromUrl}
          />
          {/* The maintenance and version gates cover the navigator when the server settings call for them. */}
          <GlobalMaintenanceScreen />
          {/* The root overlay, over the navigator: the sheets, then the toasts above everything. */}
          <ModalSheetHost />
          <ToastOverlay />
        </AppScopeRoot>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function StartPage() {
  const s = useScale();
  return (
    <View style={[styles.fill, styles.centre]} testID="app-root">
      <AppText accessibilityRole="header" style={[styles.title, { fontSize: s.sp(40) }]}>
        Kindro
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#6F4AFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '600' },
});
