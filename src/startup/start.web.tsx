// First, so that the app's chunk is on its way while the rest of this entry is evaluated.
import './appChunk';
import { ENTRY_RUNNING } from '../design/splash/splashLayers';

// The page's own watch shows a message for an entry that failed to arrive or to start; this one did.
(window as unknown as Record<string, boolean>)[ENTRY_RUNNING] = true;

// The page shows the splash's face as markup until the entry draws its own (webRoot.tsx). That code
// runs in a task after this script's, so that the page is never held for both at once.
setTimeout(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run in this task, not with the script
  (require('./webRoot') as typeof import('./webRoot')).startWebRoot();
}, 0);
