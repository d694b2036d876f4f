/*
 * Mounts ScopeProvider around real ProviderScopes and follows them from build to disposal. The
 * scopes hold a Holder whose state is the scope key, so the text Show draws tells which scope the
 * lookup reached. The first test goes through the same key, a new key and an unmount, in that
 * order, reading `built` along the way. The second suspends a child below the provider and checks
 * that the fallback above stays hidden.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { StrictMode, Suspense } from 'react';
import { Text } from 'react-native';

import { Cubit } from '../bloc';
import { InjectionToken, ProviderScope, declare } from './ProviderScope';
import { ScopeProvider, useProvided } from './ScopeProvider';

class Holder extends Cubit<string> {
  constructor(readonly key: string) {
    super(key);
  }
}
const HolderToken = new InjectionToken<Holder>('Holder');

function Show() {
  const holder = useProvided(HolderToken);
  return <Text>{holder.state}</Text>;
}

describe('ScopeProvider', () => {
  it('builds a new scope for a new key and discards the old one', async () => {
    const built: ProviderScope[] = [];
    const build = (key: string) => {
      const scope = new ProviderScope([declare(HolderToken, [], () => new Holder(key))], key);
      built.push(scope);
      return scope;
    };
    // Strict mode renders twice and runs effects twice: still one scope for one key.
    const view = render(
      <ScopeProvider scopeKey="http://a/v1/rpc/" build={build}>
        <Show />
      </ScopeProvider>,
      { wrapper: StrictMode },
    );
    expect(built).toHaveLength(1);
    const firstHolder = built[0]!.get(HolderToken);
    // Key and `build` are both unchanged, so the effect that attaches the owner does not run
    // again.
    view.rerender(
      <ScopeProvider scopeKey="http://a/v1/rpc/" build={build}>
        <Show />
      </ScopeProvider>,
    );
    expect(built).toHaveLength(1);

    // The old effect's cleanup calls release, but follow runs in the same commit and clears the
    // flag before the microtask, so the first scope goes through the retired list instead.
    view.rerender(
      <ScopeProvider scopeKey="http://b/v1/rpc/" build={build}>
        <Show />
      </ScopeProvider>,
    );
    expect(built).toHaveLength(2);
    expect(screen.getByText('http://b/v1/rpc/')).toBeTruthy();
    await Promise.resolve();
    expect(firstHolder.isClosed).toBe(true);
    expect(built[0]!.isDisposed).toBe(true);
    expect(built[1]!.isDisposed).toBe(false);

    view.unmount();
    // release defers its work to a microtask queued during the unmount, ahead of this
    // continuation; without the wait the scope would still be live here.
    await Promise.resolve();
    expect(built[1]!.isDisposed).toBe(true);
  });

  it('draws what is below it with its first scope in a transition: what is on screen stays while that waits', async () => {
    let arrived: string | null = null;
    let arrive: (text: string) => void = () => {};
    // `arrive` stores the text before it resolves, so the retry finds `arrived` filled and does
    // not throw again.
    const code = new Promise<void>((resolve) => (arrive = (text) => ((arrived = text), resolve())));
    function Waiting() {
      if (arrived === null) throw code;
      return <Text>{arrived}</Text>;
    }
    const build = (key: string) => new ProviderScope([declare(HolderToken, [], () => new Holder(key))], key);
    render(
      <Suspense fallback={<Text>blank</Text>}>
        <ScopeProvider scopeKey="http://a/v1/rpc/" build={build}>
          <Waiting />
        </ScopeProvider>
      </Suspense>,
    );
    await act(async () => {});
    // Built at once, the boundary above would have traded what it showed for its fallback.
    expect(screen.queryByText('blank')).toBeNull();
    await act(async () => {
      arrive('the app');
      await code;
    });
    expect(await screen.findByText('the app')).toBeTruthy();
  });
});
