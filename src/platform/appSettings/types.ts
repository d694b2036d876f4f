/** The phone's settings page of this application. */
export interface AppSettingsPage {
  /** Opens the application's notification settings. */
  openNotificationSettings(): Promise<void>;
}

export interface AppSettingsPageControls {
  /** How many times the page was opened. */
  readonly opened: number;
  failNext(error: Error): void;
  reset(): void;
}
