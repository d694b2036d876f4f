import React, { useCallback, useSyncExternalStore } from 'react';

import { flavorConfig } from '../flavor';
import { buildAppScope } from './appScope';
import { ScopeProvider } from './ScopeProvider';

/**
 * Follows the current environment record and keeps one app scope for its JSON-RPC address: another
 * address discards the scope (closing its managers) and builds a new one.
 */
export function AppScopeRoot({ children }: { children: React.ReactNode }) {
  const record = useSyncExternalStore(
    flavorConfig.subscribe,
    flavorConfig.getSnapshot,
    flavorConfig.getSnapshot,
  );
  const build = useCallback(() => {
    if (!record) throw new Error('the environment must be set before the root is drawn');
    return buildAppScope(record);
  }, [record]);
  if (!record) return null;
  return (
    <ScopeProvider scopeKey={record.rpcUrl} build={build}>
      {children}
    </ScopeProvider>
  );
}
