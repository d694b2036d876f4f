import React, { Suspense } from 'react';
import { View } from 'react-native';

// The browser's Lottie player is half a megabyte that the app's start needs nothing of: it is a chunk
// of its own (see babel.config.js), fetched when the empty deck first shows the eyes. Until it is
// in, their place stays empty.
const Player = React.lazy(() => import('./EyesLottie').then((m) => ({ default: m.EyesLottie })));

/** The searching eyes of the empty deck, looping. */
export function EyesAnimation({ size }: { size: number }) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Player size={size} />
    </Suspense>
  );
}
