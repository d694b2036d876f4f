export interface StoreReview {
  /** Opens this application's page in the store; rejects when it cannot be opened. */
  openStoreListing(): Promise<void>;
}

export interface StoreReviewControls {
  /** How many times the store page was opened. */
  readonly opened: number;
  failNext(error: Error): void;
  reset(): void;
}
