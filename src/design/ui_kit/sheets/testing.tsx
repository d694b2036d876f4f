import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, type AppScreen } from '../../../router/AppNavigator';

// Jest's window, with a status bar, so the sheet's room under it can be checked.
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 750, height: 1334 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

const First = () => <Text>first page</Text>;

/** The root as the app stacks it: the navigator, then the overlay layers given. */
export function TestRoot({ children, screens }: { children?: React.ReactNode; screens?: AppScreen[] }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <AppNavigator firstPage={{ name: 'First', component: First }} screens={screens} />
      {children}
    </SafeAreaProvider>
  );
}
