import React, { createContext, useContext, useState } from 'react';

/** Values a page keeps for its controls while the page lives, such as which tiles stand open. */
export type PageStorageBucket = Map<string, unknown>;

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Gives the controls inside a page's storage; it goes with the page. */
export function PageStorage({ children }: { children: React.ReactNode }) {
  const [bucket] = useState<PageStorageBucket>(() => new Map());
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

/** The storage of the page around; none outside a page that gives one. */
export function usePageStorage(): PageStorageBucket | null {
  return useContext(PageStorageContext);
}
