import React, { Suspense } from 'react';

/**
 * A screen whose code arrives through `import()`: its module runs the first time its route opens, so
 * the first screen does not wait for it (the web bundles it into the app's one chunk, fetched after
 * the first paint: see babel.config.js). Until it is in, the route shows the navigator's background.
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
