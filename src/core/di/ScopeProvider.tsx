import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { ProviderScope, ScopeError, type Token } from './ProviderScope';

const ScopeContext = createContext<ProviderScope | null>(null);

interface Props {
  /** A new key builds a new scope and discards the old one (the environment's JSON-RPC address). */
  scopeKey: string;
  build: (key: string) => ProviderScope;
  children: React.ReactNode;
}

export function ScopeProvider({ scopeKey, build, children }: Props) {
  const [current, setCurrent] = useState(() => ({ key: scopeKey, scope: build(scopeKey) }));
  if (current.key !== scopeKey) {
    // A new address: replace the scope during this render, so no child sees the old one again.
    setCurrent({ key: scopeKey, scope: build(scopeKey) });
  }
  const { scope } = current;
  // Discards a scope once it is replaced, or when the root goes away.
  useEffect(() => () => void scope.dispose(), [scope]);

  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): ProviderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new ScopeError('no dependency scope above this component');
  return scope;
}

/** Looks an entry up by type in the nearest scope. */
export function useProvided<T>(token: Token<T>): T {
  const scope = useScope();
  return useMemo(() => scope.get(token), [scope, token]);
}
