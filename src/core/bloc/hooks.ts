import { useCallback, useEffect, useEffectEvent } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

import { deepEqual } from './deepEqual';
import type { StateSource } from './StateManager';

const identity = <S>(state: S): S => state;

/**
 * Reads a manager's state, or a selected part of it. The component redraws only when the selected
 * part changes by value.
 */
export function useCubitState<S>(source: StateSource<S>): S;
export function useCubitState<S, T>(source: StateSource<S>, select: (state: S) => T): T;
export function useCubitState<S, T>(source: StateSource<S>, select?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const getSnapshot = useCallback(() => source.state, [source]);
  return useSyncExternalStoreWithSelector<S, S | T>(
    subscribe,
    getSnapshot,
    getSnapshot,
    select ?? identity,
    deepEqual,
  );
}

/**
 * Runs a side effect (navigation, sheets, toasts) once per state change; never for the state the
 * component found on mount. `when` narrows the changes that count.
 */
export function useCubitListener<S>(
  source: StateSource<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const onChange = useEffectEvent((state: S, previous: S) => {
    if (when && !when(previous, state)) return;
    listener(state, previous);
  });

  useEffect(() => {
    let previous = source.state;
    return source.subscribe((state) => {
      const before = previous;
      previous = state;
      onChange(state, before);
    });
  }, [source]);
}
