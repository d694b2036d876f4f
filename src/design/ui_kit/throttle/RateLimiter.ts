/**
 * Lets one call through per window: the first runs at once, calls during the window are dropped
 * (not queued), and the first call after it runs at once again.
 */
export class RateLimiter {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Runs `callback` now unless a window is open; the callback's own work is not awaited. */
  throttle(callback: () => unknown, milliseconds: number): void {
    if (this.timer !== undefined) return;
    // The timer only marks the window: its expiry runs nothing.
    this.timer = setTimeout(() => {
      this.timer = undefined;
    }, milliseconds);
    void callback();
  }

  /** Closes the window early, for a control that goes away. */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
