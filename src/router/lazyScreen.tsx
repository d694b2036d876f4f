import React, { Suspense } from 'react';

/**
 * A screen whose code arrives through `import()`: the web export puts it in a chunk of its own,
 * fetched the first time its route opens, so the first screen does not wait for it. Until the chunk
 * is in, the route shows the navigator's background.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
): React.ComponentType<P> {
  const Screen = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
