import { useCallback, useSyncExternalStore } from 'react';
import { skip, type BehaviorSubject } from 'rxjs';

/** Follows a value that always has a current one. */
export function useObservableValue<T>(subject: BehaviorSubject<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      // Changes only: the current value is read by the snapshot.
      const subscription = subject.pipe(skip(1)).subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(subscribe, () => subject.value);
}
