import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React, { Suspense, useEffect } from 'react';
import { Platform } from 'react-native';

import { SCREEN_BACKGROUND } from '../core/constants/AppColors';
import { createDeferredStackNavigator } from './deferredStack';
import { nameRoutes } from './lazyScreen';
import { forgetRoutes, handleNavigatorReady, handleNavigatorState } from './navigate';
import { navigationRef } from './navigationRef';

/** A screen the navigator can show, under the name its `navigate` pushes. */
export interface AppScreen {
  readonly name: string;
  readonly component: React.ComponentType<any>;
  readonly options?: NativeStackNavigationOptions;
}

interface Props {
  /** The navigator's first page; it carries no identifier. */
  firstPage: AppScreen;
  screens?: readonly AppScreen[];
  onReady?: () => void;
}

// The browser builds an arriving route while the current one stays (deferredStack.tsx), and a route
// whose code is not in yet waits at the boundary above the stack, with the current screen kept. The
// phone's system pushes its screen at once: there each route waits for its code in its own page.
const deferred = Platform.OS === 'web';
const Stack = deferred ? createDeferredStackNavigator() : createNativeStackNavigator();
const ownPage = ({ children }: { children: React.ReactElement }) => (
  <Suspense fallback={null}>{children}</Suspense>
);

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: SCREEN_BACKGROUND },
};
const screenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: SCREEN_BACKGROUND },
};

/** The one global navigator: a native stack reached through `navigationRef`. */
export function AppNavigator({ firstPage, screens = [], onReady }: Props) {
  useEffect(() => forgetRoutes, []);
  useEffect(() => nameRoutes(screens), [screens]);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ formatter: () => 'Kindro' }}
      onReady={() => {
        handleNavigatorReady();
        onReady?.();
      }}
      onStateChange={handleNavigatorState}
    >
      <Suspense fallback={null}>
        <Stack.Navigator
          initialRouteName={firstPage.name}
          screenOptions={screenOptions}
          screenLayout={deferred ? undefined : ownPage}
        >
          {[firstPage, ...screens].map((screen) => (
            <Stack.Screen
              key={screen.name}
              name={screen.name}
              component={screen.component}
              options={screen.options}
            />
          ))}
        </Stack.Navigator>
      </Suspense>
    </NavigationContainer>
  );
}
