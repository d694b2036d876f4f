/*
 * Follows the scope a child component sees while the environment record changes. The scope is
 * keyed by the record's JSON-RPC address, so a new record alone must not replace it, while a new
 * address must.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import {
  BaseUrlType,
  changeBaseUrl,
  developmentFlavor,
  flavorConfig,
  flavorForOrigin,
  productionFlavor,
} from '../flavor';
import { AppScopeRoot } from './AppScopeRoot';
import type { ProviderScope } from './ProviderScope';
import { useScope } from './ScopeProvider';

describe('AppScopeRoot', () => {
  it('keeps one scope per JSON-RPC address and discards it when the address changes', async () => {
    // With equal addresses the switch below would keep the scope, and the test could not show a
    // replacement.
    expect(productionFlavor.rpcUrl).not.toBe(developmentFlavor.rpcUrl);
    flavorConfig.value = productionFlavor;
    const seen: ProviderScope[] = [];
    function Probe() {
      const scope = useScope();
      // Recorded only when it differs from the last one, so extra renders with the same scope do
      // not lengthen the list.
      if (seen[seen.length - 1] !== scope) seen.push(scope);
      return null;
    }
    render(
      <AppScopeRoot>
        <Probe />
      </AppScopeRoot>,
    );
    expect(seen.map((s) => s.key)).toEqual([productionFlavor.rpcUrl]);

    // Another record with the same address is the same scope.
    await act(async () => {
      flavorConfig.value = flavorForOrigin(new URL(productionFlavor.rpcUrl).origin, '', '');
    });
    expect(seen).toHaveLength(1);

    await act(() => changeBaseUrl(BaseUrlType.dev));
    expect(seen.map((s) => s.key)).toEqual([productionFlavor.rpcUrl, developmentFlavor.rpcUrl]);
    expect(seen[0]!.isDisposed).toBe(true);
    expect(seen[1]!.isDisposed).toBe(false);
  });
});
