import React from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppText, useScale } from './core/scaling';

// Scaffolding until the navigator, scope and splash take over the root.
export function MyApp() {
  const s = useScale();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={[styles.fill, styles.centre]} testID="app-root">
          <AppText accessibilityRole="header" style={[styles.title, { fontSize: s.sp(40) }]}>
            Kindro
          </AppText>
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#6F4AFF' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '600' },
});
