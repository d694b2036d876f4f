/** One capture at a time: a tap while a picture is being taken does nothing. */
export class ShutterGuard {
  private busy = false;

  get capturing(): boolean {
    return this.busy;
  }

  /** Runs the capture unless one runs; answers null for a tap that was dropped. */
  async capture<T>(take: () => Promise<T>): Promise<T | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      return await take();
    } finally {
      this.busy = false;
    }
  }
}
