import { useSyncExternalStore } from 'react';
import type { BehaviorSubject } from 'rxjs';

/** Follows a value that always has a current one. */
export function useObservableValue<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = subject.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => subject.value,
  );
}
