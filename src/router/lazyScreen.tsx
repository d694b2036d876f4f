import React, { useState } from 'react';

import { idle } from '../core/utils/idle';

/** A screen whose code arrives on demand, and can be asked for before its route opens. */
export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Runs the screen's module (once); resolves when it is in. */
  preload(): Promise<void>;
};

const screens: LazyScreen<object>[] = [];
/** The lazy screens by the name a press-in asks for them with: the navigator's routes, and tabs. */
const byName = new Map<string, LazyScreen<object>>();

/**
 * A screen whose code arrives through `import()`: its module runs the first time it is asked for, so
 * the first screen does not wait for it (the web bundles it into the app's one chunk, fetched after
 * the first paint: see babel.config.js; Android runs the module on first use likewise, which keeps
 * the start short there too). A route whose code is in draws its screen in its first commit; one
 * opened before that suspends to the boundary the navigator keeps (AppNavigator.tsx): the browser
 * keeps the current screen until the code is in, the phone shows the new page's background.
 * `preloadScreens` asks for every route's code once the first screen has settled, and `preload` at a
 * press-in asks for one route's.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  { name }: { name?: string } = {},
): LazyScreen<P> {
  let loaded: React.ComponentType<P> | null = null;
  let pending: Promise<React.ComponentType<P>> | null = null;
  const fetchCode = (): Promise<React.ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load is asked for anew by the next opening.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Suspending = React.lazy(async () => ({ default: await fetchCode() }));

  function Lazy(props: P) {
    // Decided once per opening: a route that started waiting keeps waiting in the same tree.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    return <Suspending {...props} />;
  }
  const screen = Object.assign(Lazy, { preload: () => fetchCode().then(() => undefined) });
  screens.push(screen as unknown as LazyScreen<object>);
  if (name !== undefined) byName.set(name, screen as unknown as LazyScreen<object>);
  return screen;
}

/** Names the lazy screens among the navigator's routes, for `preloadRoute`; answers the undoing. */
export function nameRoutes(routes: readonly { name: string; component: unknown }[]): () => void {
  const named = routes.filter((route) => isLazyScreen(route.component));
  for (const route of named) byName.set(route.name, route.component as LazyScreen<object>);
  return () => {
    for (const route of named) if (byName.get(route.name) === route.component) byName.delete(route.name);
  };
}

/** At a press-in on what opens the route: its code starts at once, not with the tap's end. */
export function preloadRoute(name: string): void {
  void byName
    .get(name)
    ?.preload()
    .catch(() => undefined);
}

/** Whether this screen's code is asked for on demand. */
export function isLazyScreen(component: unknown): component is LazyScreen<object> {
  return (
    typeof component === 'function' && typeof (component as { preload?: unknown }).preload === 'function'
  );
}

type IdleJob = () => Promise<unknown>;

/**
 * Runs each of `before` (what the next tap most likely needs), then the code of every lazy route not
 * yet in, then each of `after` (what first openings would read otherwise): one job per idle moment, so
 * that no long task stands in the way of a tap. Answers the way to stop it (the screen that asked has
 * gone).
 */
export function preloadScreens({
  before = [],
  after = [],
}: { before?: readonly IdleJob[]; after?: readonly IdleJob[] } = {}): () => void {
  let stopped = false;
  let current: { cancel: () => void } | null = null;
  const jobs = [...before, ...screens.map((screen) => () => screen.preload()), ...after];
  void (async () => {
    for (const job of jobs) {
      const wait = idle();
      current = wait;
      await wait.promise;
      if (stopped) return;
      await job().catch(() => undefined);
      if (stopped) return;
    }
  })();
  return () => {
    stopped = true;
    current?.cancel();
  };
}
