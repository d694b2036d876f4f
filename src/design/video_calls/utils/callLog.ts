declare const __DEV__: boolean | undefined;

export type CallLogSink = (line: string) => void;

// Jest stays quiet unless a test asks for the lines.
let sink: CallLogSink | null = process.env.NODE_ENV === 'test' ? null : (line) => console.log(line);

export function setCallLogSink(next: CallLogSink | null): void {
  sink = next;
}

/**
 * A debug line of the calls, written only in development builds. No line ever carries the calls
 * password: callers log failures and states, never the credentials.
 */
export function callLog(line: () => string): void {
  if (typeof __DEV__ === 'undefined' || !__DEV__ || sink === null) return;
  try {
    sink(line());
  } catch {
    // Logging never breaks a call.
  }
}
