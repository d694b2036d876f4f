/*
 * Replaces a real socket in tests: the factory keeps each channel it creates in `channels`, in
 * creation order, and the test drives that channel directly. `ready` settles through `succeed` or
 * `fail`, `done` resolves through `end`, and frames and errors reach the registered listeners
 * synchronously.
 */
import type {
  SocketChannel,
  SocketConnectOptions,
  SocketFactory,
  SocketFrame,
} from '../../../../platform/websocket';

/** A channel the test opens, feeds and ends by hand. */
export class FakeChannel implements SocketChannel {
  readonly ready: Promise<void>;
  readonly done: Promise<void>;
  open = false;
  ended = false;
  closeCalls = 0;
  private resolveReady!: () => void;
  private rejectReady!: (error: Error) => void;
  private resolveDone!: () => void;
  private readonly frameListeners: ((frame: SocketFrame) => void)[] = [];
  private readonly errorListeners: ((error: Error) => void)[] = [];

  constructor(
    readonly url: string,
    readonly options: SocketConnectOptions,
  ) {
    this.ready = new Promise((res, rej) => {
      this.resolveReady = res;
      this.rejectReady = rej;
    });
    // Marks a rejection as handled, so `fail` raises no unhandled rejection when nobody awaits
    // `ready`; those who do still get the error.
    this.ready.catch(() => {});
    this.done = new Promise((res) => (this.resolveDone = res));
  }

  get isOpen(): boolean {
    return this.open && !this.ended;
  }
  succeed(): void {
    this.open = true;
    this.resolveReady();
  }
  fail(): void {
    this.rejectReady(new Error('refused'));
    this.end();
  }
  end(): void {
    this.ended = true;
    this.resolveDone();
  }
  /**
   * Strings and byte arrays pass unchanged, other objects as JSON text: `{ id: 1 }` arrives as
   * `{"id":1}`.
   */
  push(frame: SocketFrame | object): void {
    const data = typeof frame === 'string' || frame instanceof Uint8Array ? frame : JSON.stringify(frame);
    for (const listener of this.frameListeners) listener(data as SocketFrame);
  }
  error(): void {
    for (const listener of this.errorListeners) listener(new Error('stream broke'));
  }
  onFrame(listener: (frame: SocketFrame) => void): void {
    this.frameListeners.push(listener);
  }
  onError(listener: (error: Error) => void): void {
    this.errorListeners.push(listener);
  }
  /**
   * Ends in a microtask, so `isOpen` can still be true right after this returns. Repeated calls
   * are counted, and a second `end` leaves `done` as it was.
   */
  close(): void {
    this.closeCalls++;
    if (!this.ended) queueMicrotask(() => this.end());
  }
}

export function fakeSocketFactory() {
  const channels: FakeChannel[] = [];
  const factory: SocketFactory = (url, options) => {
    const channel = new FakeChannel(url, options);
    channels.push(channel);
    return channel;
  };
  return { factory, channels };
}
