import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScopeProvider, type ProviderScope } from '../../../core/di';
import { AppNavigator, type AppScreen } from '../../../router/AppNavigator';
import { ModalSheetHost, SHEET_ENTER_MS } from './ModalSheetHost';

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

/** Mounts the root with the sheet host, then opens a sheet (under fake timers) and lets it come in. */
export async function mountAndOpen<T>(opener: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  render(
    <TestRoot>
      <ModalSheetHost />
    </TestRoot>,
  );
  let answer!: Promise<T>;
  await act(async () => {
    answer = opener();
  });
  await act(async () => jest.advanceTimersByTime(SHEET_ENTER_MS + 20));
  return { answer };
}

// A phone's window without bars.
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Pages under a scope of their own: the navigator on `firstPage`, with `screens` to go to. */
export function ScopedTestRoot({
  build,
  firstPage,
  screens,
}: {
  build: () => ProviderScope;
  firstPage: AppScreen;
  screens?: readonly AppScreen[];
}) {
  return (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <ScopeProvider scopeKey="test" build={build}>
        <AppNavigator firstPage={firstPage} screens={screens} />
      </ScopeProvider>
    </SafeAreaProvider>
  );
}
