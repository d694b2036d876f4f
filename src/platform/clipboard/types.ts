/** The system clipboard, as far as the app writes to it. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** Test controls; Android ignores them. */
export interface ClipboardControls {
  /** Every text written, in order. */
  readonly copied: readonly string[];
  failNext(error: Error): void;
  reset(): void;
}
