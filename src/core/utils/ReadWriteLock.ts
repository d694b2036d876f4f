type Release = () => void;

interface Waiter {
  readonly write: boolean;
  readonly grant: () => void;
}

/**
 * Many readers or one writer, granted strictly in request order: a waiting writer holds back the
 * readers that ask after it, so writers are never starved. Callbacks run on the caller's thread; the
 * lock only orders the awaits.
 */
export class ReadWriteLock {
  private readers = 0;
  private writing = false;
  private readonly waiting: Waiter[] = [];

  /** Resolves with the release once the read side is held. */
  acquireRead(): Promise<Release> {
    return this.acquire(false);
  }

  /** Resolves with the release once the write side is held. */
  acquireWrite(): Promise<Release> {
    return this.acquire(true);
  }

  async synchronizedRead<T>(action: () => T | Promise<T>): Promise<T> {
    const release = await this.acquireRead();
    try {
      return await action();
    } finally {
      release();
    }
  }

  async synchronizedWrite<T>(action: () => T | Promise<T>): Promise<T> {
    const release = await this.acquireWrite();
    try {
      return await action();
    } finally {
      release();
    }
  }

  private acquire(write: boolean): Promise<Release> {
    return new Promise<Release>((resolve) => {
      this.waiting.push({ write, grant: () => resolve(this.releaser(write)) });
      this.dispatch();
    });
  }

  private releaser(write: boolean): Release {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (write) this.writing = false;
      else this.readers--;
      this.dispatch();
    };
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const head = this.waiting[0]!;
      if (head.write) {
        if (this.writing || this.readers > 0) return;
        this.waiting.shift();
        this.writing = true;
        head.grant();
        return;
      }
      if (this.writing) return;
      this.waiting.shift();
      this.readers++;
      head.grant();
    }
  }
}
