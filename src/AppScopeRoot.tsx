import React from 'react';

import { flavorConfig } from './core/flavor';
import { buildAppScope } from './appScope';
import { ScopeContextProvider, useOwnedScope } from './core/di/ScopeProvider';

/**
 * Follows the current environment record and keeps one app scope for its JSON-RPC address: another
 * address discards the scope (closing its managers) and builds a new one. The scope is made as the root
 * mounts or as the record changes, never while React renders (which it may do twice, or drop).
 */
export function AppScopeRoot({ children }: { children: React.ReactNode }) {
  const held = useOwnedScope((owner) => {
    const follow = () => {
      const record = flavorConfig.getSnapshot();
      if (record) owner.follow(record.rpcUrl, () => buildAppScope(record));
    };
    follow();
    return flavorConfig.subscribe(follow);
  }, []);
  if (!held) return null;
  return <ScopeContextProvider scope={held.scope}>{children}</ScopeContextProvider>;
}
