import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import React, { useDeferredValue, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type State = StackNavigationState<ParamListBase>;

/**
 * Which of the stack's states to draw, and what describes its routes. A change of routes is built
 * while the screens it replaces stay on screen: a slower phone otherwise meets the whole new screen
 * as one long task, and a route whose code is not in yet keeps the current screen rather than an empty
 * page. A route that has left stays described until the change is drawn.
 */
function useShownStack<D>(
  state: State,
  descriptors: Readonly<Record<string, D>>,
): { state: State; descriptors: Readonly<Record<string, D>> } {
  const shown = useDeferredValue(state);
  const [kept] = useState(() => new Map<string, D>());
  for (const [key, descriptor] of Object.entries(descriptors)) kept.set(key, descriptor);
  if (shown === state) {
    for (const key of kept.keys()) if (!(key in descriptors)) kept.delete(key);
    return { state, descriptors };
  }
  const all: Record<string, D> = { ...descriptors };
  for (const route of shown.routes) {
    const descriptor = all[route.key] ?? kept.get(route.key);
    // Never seen described (not expected): the change is drawn at once.
    if (descriptor === undefined) return { state, descriptors };
    all[route.key] = descriptor;
  }
  return { state: shown, descriptors: all };
}

/**
 * The native stack's view, driven by what `useShownStack` picks: the browser's stack. The phone
 * keeps the native stack itself, whose screens the system owns and must not lag behind its state.
 */
function DeferredStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const shown = useShownStack(state, descriptors);
  // While the arriving route is built, the screen under it takes no touch: a second tap there would
  // open it twice, or act on a page that is on its way out.
  return render(
    <View style={styles.fill} pointerEvents={shown.state === state ? 'auto' : 'none'}>
      <NativeStackView
        {...rest}
        state={shown.state}
        navigation={navigation}
        descriptors={shown.descriptors}
        describe={describe}
      />
    </View>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const createDeferredStackNavigator = createNavigatorFactory(DeferredStackNavigator);
