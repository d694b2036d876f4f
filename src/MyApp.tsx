import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText, useScale } from './core/scaling';
import { AppNavigator } from './router';
import { navigationPlaygroundScreens, openNavigationPlaygroundFromUrl } from './router/playground';

// Scaffolding until the navigator, scope and splash take over the root.
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppNavigator
          firstPage={{ name: 'start', component: StartPage }}
          screens={navigationPlaygroundScreens}
          onReady={openNavigationPlaygroundFromUrl}
        />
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
