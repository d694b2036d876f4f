/*
 * Checks which scopes AppScopeRoot hands to its children over time. The mount helper renders it in
 * strict mode around a probe that records the scopes it is given, and the tests compare that list
 * with the builds counted by a spy and with the scopes' disposed flags. flavorConfig is shared
 * module state, so each test sets it before mounting.
 */
import { act, render } from '@testing-library/react-native';
import React, { StrictMode } from 'react';

import {
  BaseUrlType,
  changeBaseUrl,
  developmentFlavor,
  flavorConfig,
  flavorForOrigin,
  productionFlavor,
} from './core/flavor';
import * as appScope from './appScope';
import { AppScopeRoot } from './AppScopeRoot';
import type { ProviderScope } from './core/di/ProviderScope';
import { useScope } from './core/di/ScopeProvider';

afterEach(() => jest.restoreAllMocks());

function mount() {
  const seen: ProviderScope[] = [];
  function Probe() {
    const scope = useScope();
    // Renders that get the same scope again add nothing, so the list grows only when the scope
    // changes.
    if (seen[seen.length - 1] !== scope) seen.push(scope);
    return null;
  }
  // Strict mode renders twice and runs the root's effects twice, as React may do at any time.
  const view = render(
    <StrictMode>
      <AppScopeRoot>
        <Probe />
      </AppScopeRoot>
    </StrictMode>,
  );
  return { seen, view };
}

describe('AppScopeRoot', () => {
  it('keeps one scope per JSON-RPC address and discards it when the address changes', async () => {
    // With equal addresses the later switch to dev would call for no new scope, and the test would
    // prove nothing.
    expect(productionFlavor.rpcUrl).not.toBe(developmentFlavor.rpcUrl);
    flavorConfig.value = productionFlavor;
    const builds = jest.spyOn(appScope, 'buildAppScope');
    const { seen } = mount();
    await act(async () => undefined);
    // One build, in spite of strict mode's doubled effects.
    expect(builds).toHaveBeenCalledTimes(1);
    expect(seen.map((s) => s.key)).toEqual([productionFlavor.rpcUrl]);
    expect(seen[0]!.isDisposed).toBe(false);

    // Another record with the same address is the same scope.
    await act(async () => {
      flavorConfig.value = flavorForOrigin(new URL(productionFlavor.rpcUrl).origin, '', '');
    });
    expect(seen).toHaveLength(1);
    expect(builds).toHaveBeenCalledTimes(1);

    await act(() => changeBaseUrl(BaseUrlType.dev));
    expect(builds).toHaveBeenCalledTimes(2);
    expect(seen.map((s) => s.key)).toEqual([productionFlavor.rpcUrl, developmentFlavor.rpcUrl]);
    expect(seen[0]!.isDisposed).toBe(true);
    expect(seen[1]!.isDisposed).toBe(false);
  });

  it('discards its scope when the root goes away', async () => {
    flavorConfig.value = productionFlavor;
    const { seen, view } = mount();
    await act(async () => undefined);
    view.unmount();
    await act(async () => undefined);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.isDisposed).toBe(true);
  });
});
