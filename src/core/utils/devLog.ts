declare const __DEV__: boolean | undefined;

/** Whether this is a development build: only there do debug lines reach the console. */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

/**
 * A debug line, written only in development builds: such lines may quote tickets, codes and
 * addresses that a release build must never print.
 */
export function devLog(
  line: () => string,
  write: (text: string) => void = (text) => console.log(text),
): void {
  if (!isDevelopmentBuild()) return;
  try {
    write(line());
  } catch {
    // Logging never breaks the caller.
  }
}
