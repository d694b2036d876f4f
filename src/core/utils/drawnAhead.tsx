import React, { Activity, Suspense } from 'react';

/**
 * Builds `children` hidden, with none of their effects mounted: nothing is asked of the server and
 * nothing subscribes. A browser compiles each function of a screen at its first call, so a screen
 * built once this way, in an idle moment, opens the first time as quickly as the next.
 */
export function DrawnAhead({ children }: { children: React.ReactNode }) {
  return (
    <Activity mode="hidden">
      {/* A part whose code is not in yet waits here, not in what is on screen. */}
      <Suspense fallback={null}>{children}</Suspense>
    </Activity>
  );
}
