import { useMemo } from 'react';
import { EMPTY, type Observable } from 'rxjs';

import type { StateSource } from '../../core/bloc';
import { useScope, type Token } from '../../core/di';

/**
 * An entry of the scope, or null while the scope does not declare it yet, or while `lookUp` is false
 * (it is then neither made nor started).
 */
export function useOptionalEntry<T>(token: Token<T>, lookUp = true): T | null {
  const scope = useScope();
  return useMemo(() => (lookUp && scope.has(token) ? scope.get(token) : null), [scope, token, lookUp]);
}

/** A source that holds one state for ever, read where an entry is missing. */
export function fixedSource<S>(state: S): StateSource<S> {
  return {
    state,
    stream: EMPTY as Observable<S>,
    isClosed: false,
    subscribe: () => () => undefined,
  };
}
