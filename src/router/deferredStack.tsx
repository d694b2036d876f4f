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
import React, { useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

type State = StackNavigationState<ParamListBase>;

/**
 * Which of the stack's states to draw, and what describes its routes. A change of routes is built
 * while the screens it replaces stay on screen: a slower phone otherwise meets the whole new screen
 * as one long task, and a route whose code is not in yet keeps the current screen rather than an empty
 * page. The state drawn meanwhile keeps the descriptors it came with, those of routes that have left
 * included.
 */
function useShownStack<D>(
  state: State,
  descriptors: Readonly<Record<string, D>>,
): { state: State; descriptors: Readonly<Record<string, D>> } {
  // One pair per state, so that a render with the same state defers nothing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const pair = useMemo(() => ({ state, descriptors }), [state]);
  const shown = useDeferredValue(pair);
  return shown.state === state ? { state, descriptors } : shown;
}

/**
 * The native stack's view, driven by what `useShownStack` picks: the browser's stack. The phone
 * keeps the native stack itself, whose screens the system owns and must not lag behind its state.
 */
function DeferredStackNavigator(props: NativeStackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const shown = useShownStack(state, descriptors);
  // While the arriving route is built, the screen under it takes no touch: a second tap there would
  // open it twice, or act on a page that is on its way out.
  return render(
    <View style={styles.fill} pointerEvents={shown.state === state ? 'auto' : 'none'}>
      <NativeStackView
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
