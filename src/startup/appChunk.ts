// The browser's entry imports this first, so that the app's chunk is on its way while the rest of the
// entry is evaluated and its face drawn. The page's face is markup before the entry's script, which
// runs only once the page is parsed: the face and its pictures were asked for before this chunk.

// Expo's set-up installs the loader that import() uses: before it, the import below would fail.
import 'expo';

import type { WebApp } from './webApp';

export type App = WebApp;

/** Asks for the app's chunk and runs its modules part by part; a failed fetch is asked for anew. */
export function loadAppChunk(): Promise<App> {
  return import('./webApp').then((chunk) => chunk.loadWebApp());
}

/** The app's chunk, asked for as the entry starts. */
export const appChunk: Promise<App> = loadAppChunk();
// Its failure is reported where it is used; this keeps it from also counting as unhandled meanwhile.
appChunk.catch(() => undefined);
