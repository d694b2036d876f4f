/** The phone's picture gallery, as far as the app writes into it. */
export interface Gallery {
  /** Saves the picture file at `path` into the gallery; rejects when refused or failed. */
  saveImage(path: string): Promise<void>;
  /** What the toast tells the person once a picture is saved: where it went. */
  readonly savedToast: string;
}
