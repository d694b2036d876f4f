import { createContext, useContext } from 'react';

export interface ModalSheetHandle<T = unknown> {
  /** Closes the sheet; its opener receives `value` (nothing means a dismissal). */
  close(value?: T): void;
}

const outsideSheet: ModalSheetHandle<never> = { close: () => undefined };

export const ModalSheetContext = createContext<ModalSheetHandle<unknown>>(outsideSheet);

/** The sheet a body is shown in, for closing it with its answer. */
export function useModalSheet<T = unknown>(): ModalSheetHandle<T> {
  return useContext(ModalSheetContext) as ModalSheetHandle<T>;
}
