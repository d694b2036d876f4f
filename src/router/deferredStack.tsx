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
import React, { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

type State = StackNavigationState<ParamListBase>;

/**
 * Which of the stack's states to draw. A route that arrives is built while the screen under it stays
 * on screen and answers touches (a slower phone otherwise meets the whole new screen as one long task,
 * and a route whose code is not in yet keeps the current screen rather than an empty page); a route
 * that left is gone at once, as nothing is left to describe it.
 */
export function useShownState(state: State, described: Readonly<Record<string, unknown>>): State {
  const deferred = useDeferredValue(state);
  return deferred.routes.every((route) => route.key in described) ? deferred : state;
}

/**
 * The native stack's view, driven by the state `useShownState` picks: the browser's stack. The phone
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
  const shown = useShownState(state, descriptors);
  // While the arriving route is built, the screen under it takes no touch: a second tap there would
  // open it twice, or act on a page that is on its way out.
  return render(
    <View style={styles.fill} pointerEvents={shown === state ? 'auto' : 'none'}>
      <NativeStackView
        {...rest}
        state={shown}
        navigation={navigation}
        descriptors={descriptors}
        describe={describe}
      />
    </View>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const createDeferredStackNavigator = createNavigatorFactory(DeferredStackNavigator);
