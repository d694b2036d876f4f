import { StateManager, reportStateManagerError } from './StateManager';

export type Emitter<S> = (state: S) => void;

type EventType<T> = abstract new (...args: any[]) => T;

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * An event-style state manager. Events are delivered one at a time in the order they were added; each
 * handler runs until its first wait, and later events start without waiting for earlier ones to finish.
 */
export abstract class Bloc<E extends object, S> extends StateManager<S> {
  private readonly handlers: { type: EventType<E>; handler: Handler<E, S> }[] = [];
  private readonly queue: E[] = [];
  private draining = false;
  private readonly inFlight = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  /** Registers a handler for an event class; call it from the constructor. */
  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Resolves once every handler started so far has finished; for tests and orderly shutdown. */
  async settle(): Promise<void> {
    while (this.inFlight.size > 0 || this.queue.length > 0 || this.draining) {
      await Promise.allSettled([...this.inFlight]);
      await Promise.resolve();
    }
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const event = this.queue.shift() as E;
      if (this.isClosed) continue;
      const matching = this.handlers.filter((h) => event instanceof h.type);
      if (matching.length === 0) {
        reportStateManagerError(
          new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`),
          this.constructor.name,
        );
      }
      for (const { handler } of matching) this.run(handler, event);
    }
    this.draining = false;
  }

  private run(handler: Handler<E, S>, event: E): void {
    const emit: Emitter<S> = (state) => this.emit(state);
    let result: void | Promise<void>;
    try {
      result = handler(event, emit);
    } catch (error) {
      reportStateManagerError(error, this.constructor.name);
      return;
    }
    if (result && typeof (result as Promise<void>).then === 'function') {
      const running = Promise.resolve(result)
        .catch((error: unknown) => reportStateManagerError(error, this.constructor.name))
        .finally(() => this.inFlight.delete(running));
      this.inFlight.add(running);
    }
  }
}
