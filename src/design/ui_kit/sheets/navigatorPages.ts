import { navigationRef } from '../../../router/navigationRef';
import type { SheetRoutes } from './SheetStack';

/** The pages of the global navigator's root stack, for the sheets that lie over them. */
export interface NavigatorPages extends SheetRoutes {
  /** Every page's key, bottom to top. */
  all(): readonly string[];
  subscribe(listener: () => void): () => void;
}

function keys(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
}

export const navigatorPages: NavigatorPages = {
  top: () => keys().at(-1) ?? null,
  all: keys,
  subscribe: (listener) => navigationRef.addListener('state', listener),
};
