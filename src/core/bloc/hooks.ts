import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef } from 'react';

import { deepEqual } from './deepEqual';
import type { StateSource } from './StateManager';

const identity = <S>(state: S): S => state;

/**
 * Reads a manager's state, or a selected part of it. The component redraws only when the selected
 * part changes by value.
 *
 * Not `useSyncExternalStore`: a state that changes while React builds a screen in a transition (a
 * reply arriving as the screen opens) would make React build the whole screen again at once, in one
 * long task. Here each reader draws the state as it is when it renders, and redraws after a change.
 */
export function useCubitState<S>(source: StateSource<S>): S;
export function useCubitState<S, T>(source: StateSource<S>, select: (state: S) => T): T;
export function useCubitState<S, T>(source: StateSource<S>, select?: (state: S) => T): S | T {
  const pick = (select ?? identity) as (state: S) => S | T;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The part drawn last: an equal selection keeps its identity, as memoised children and effects expect.
  const drawn = useRef<{ source: StateSource<S>; value: S | T } | null>(null);
  const fresh = pick(source.state);
  // Read during render only as a cache of an equal value, so it never changes what is drawn; it is
  // written once a render has committed.
  /* eslint-disable react-hooks/refs */
  const last = drawn.current;
  const value = last !== null && last.source === source && deepEqual(last.value, fresh) ? last.value : fresh;
  /* eslint-enable react-hooks/refs */
  useLayoutEffect(() => {
    drawn.current = { source, value };
  });
  const outdated = useEffectEvent(() => {
    const shown = drawn.current;
    return shown === null || shown.source !== source || !deepEqual(shown.value, pick(source.state));
  });
  useEffect(() => {
    const unsubscribe = source.subscribe(() => {
      if (outdated()) redraw();
    });
    // A change between this reader's render and its subscription.
    if (outdated()) redraw();
    return unsubscribe;
  }, [source]);
  // eslint-disable-next-line react-hooks/refs -- see above
  return value;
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
