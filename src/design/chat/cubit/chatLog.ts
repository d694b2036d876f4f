declare const __DEV__: boolean | undefined;

export type ChatLogSink = (line: string) => void;

let sink: ChatLogSink = (line) => console.log(line);

/** Tests: where the chat's debug lines go. */
export function setChatLogSink(next: ChatLogSink): void {
  sink = next;
}

/**
 * A debug line of the chat. Lines name partners and quote messages, so they are built and written
 * only in development builds; the line is a function so a release build never even formats it.
 */
export function chatLog(line: () => string): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__) return;
  try {
    sink(line());
  } catch {
    // Logging never breaks the chat.
  }
}
