export type RemoteConfigFetchStatus = 'noFetchYet' | 'success' | 'failure' | 'throttle';

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfigService {
  readonly lastFetchStatus: RemoteConfigFetchStatus;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; true when new values were activated. Rejects when the fetch fails. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value under the key; "" when there is none. */
  getString(key: string): string;
}

export interface RemoteConfigControls {
  readonly settings: RemoteConfigSettings | null;
  /** The values the next fetch brings. */
  setRemoteValues(values: Readonly<Record<string, string>>): void;
  /** The next fetch rejects with this error. */
  failNextFetch(error: Error): void;
  reset(): void;
}
