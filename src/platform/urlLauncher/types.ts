export interface UrlLauncher {
  /** Opens the address in an outside application; rejects for a scheme the app may not open. */
  openExternal(url: string): Promise<void>;
}

export interface UrlLauncherControls {
  readonly launched: readonly string[];
  failNext(error: Error): void;
  reset(): void;
}

/** The schemes the app hands to other applications. */
export const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'] as const;

export function checkLaunchable(url: string): void {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new Error(`"${url}" is not an address`);
  }
  if (!(ALLOWED_SCHEMES as readonly string[]).includes(scheme)) {
    throw new Error(`addresses with ${scheme} are not opened`);
  }
}
