/** The phone's picture gallery, as far as the app writes into it. */
export interface Gallery {
  /** Saves the picture file at `path` into the gallery; rejects when refused or failed. */
  saveImage(path: string): Promise<void>;
}
