import { startTransition, useLayoutEffect, useState } from 'react';

/**
 * Follows a value held outside React, each change drawn in a transition (in slices, not one long
 * task). Not `useSyncExternalStore`: a value that moves between the render and the subscription makes
 * that store build everything below it again at once. Here the value is caught up on as the reader
 * subscribes, and a layout effect declared after this hook sees the subscription in place.
 */
export function useStoreInTransition<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  const [value, setValue] = useState(read);
  useLayoutEffect(() => {
    const update = () => {
      const next = read();
      startTransition(() => setValue(next));
    };
    const unsubscribe = subscribe(update);
    update();
    return unsubscribe;
  }, [subscribe, read]);
  return value;
}
