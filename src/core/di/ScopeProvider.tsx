import React, { createContext, useContext, useLayoutEffect, useMemo, useState } from 'react';

import { useStoreInTransition } from '../utils/useStoreInTransition';
import { ScopeError, type ProviderScope, type Token } from './ProviderScope';
import { ScopeOwner, type HeldScope } from './ScopeOwner';

const ScopeContext = createContext<ProviderScope | null>(null);

/**
 * The scope a root owns with its key, for its children; null until the first one is made. `attach` starts the
 * owner following its key (and may return how to stop); it runs as the root mounts, never in render.
 */
export function useOwnedScope(
  attach: (owner: ScopeOwner) => (() => void) | void,
  deps: readonly unknown[],
): HeldScope | null {
  const [owner] = useState(() => new ScopeOwner());
  // Everything below a root comes with its first scope: built at once, that is the whole app in one
  // long task on a slow phone. Subscribed before the owner is attached below.
  const held = useStoreInTransition(owner.subscribe, owner.getSnapshot);
  useLayoutEffect(() => {
    const detach = attach(owner);
    return () => {
      detach?.();
      owner.release();
    };
    // The caller names what `attach` depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [owner, ...deps]);
  useLayoutEffect(() => {
    if (held) owner.shown(held.scope);
  }, [owner, held]);
  return held;
}

/** Hands a scope down to the lookup hooks. */
export function ScopeContextProvider({
  scope,
  children,
}: {
  scope: ProviderScope;
  children: React.ReactNode;
}) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

interface Props {
  /** A new key builds a new scope and discards the old one (the environment's JSON-RPC address). */
  scopeKey: string;
  build: (key: string) => ProviderScope;
  children: React.ReactNode;
}

/**
 * One scope per key, made once the provider is mounted and discarded when the key changes or the
 * provider goes away. The children appear with the scope of the current key, never an older one.
 */
export function ScopeProvider({ scopeKey, build, children }: Props) {
  const held = useOwnedScope((owner) => owner.follow(scopeKey, build), [scopeKey, build]);
  if (!held || held.key !== scopeKey) return null;
  return <ScopeContextProvider scope={held.scope}>{children}</ScopeContextProvider>;
}

export function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new ScopeError('no dependency scope above this component');
  return scope;
}

/** The nearest scope, or null where none is above (a sheet drawn in a test without one). */
export function useOptionalScope(): ProviderScope | null {
  return useContext(ScopeContext);
}

/** Looks an entry up by type in the nearest scope. */
export function useProvided<T>(token: Token<T>): T {
  const scope = useScope();
  return useMemo(() => scope.get(token), [scope, token]);
}
