declare const __DEV__: boolean | undefined;

export type ChatLogSink = (line: string) => void;

// Jest runs as a development build; its output stays quiet unless a test asks for the lines.
let sink: ChatLogSink | null = process.env.NODE_ENV === 'test' ? null : (line) => console.log(line);

/** Where the chat's debug lines go; null turns them off. */
export function setChatLogSink(next: ChatLogSink | null): void {
  sink = next;
}

/**
 * A debug line of the chat. Lines name partners and quote messages, so they are built and written
 * only in development builds; the line is a function so a release build never even formats it.
 */
export function chatLog(line: () => string): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__ || sink === null) return;
  try {
    sink(line());
  } catch {
    // Logging never breaks the chat.
  }
}
