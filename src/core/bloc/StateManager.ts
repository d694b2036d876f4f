import { BehaviorSubject, Observable, skip } from 'rxjs';

import { deepEqual } from './deepEqual';

export type StateListener<S> = (state: S) => void;

/** What every state manager offers its readers: the current state and the stream of its changes. */
export interface StateSource<S> {
  readonly state: S;
  /** Changes only: a new subscriber does not receive the current state. */
  readonly stream: Observable<S>;
  readonly isClosed: boolean;
  subscribe(listener: StateListener<S>): () => void;
}

export type ErrorReporter = (error: unknown, source: string) => void;

let reportError: ErrorReporter = (error, source) => {
  console.warn(`${source}: unhandled error`, error);
};

/** The start-up wires this to the error-report service. */
export function setStateManagerErrorReporter(reporter: ErrorReporter): void {
  reportError = reporter;
}

export function reportStateManagerError(error: unknown, source: string): void {
  try {
    reportError(error, source);
  } catch {
    // A failing reporter must not take the state manager down with it.
  }
}

export abstract class StateManager<S> implements StateSource<S> {
  private readonly subject: BehaviorSubject<S>;
  private closed = false;
  private readonly closeHandlers: (() => void)[] = [];

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: StateListener<S>): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  /** Publishes a state. An equal state notifies nobody; after close this does nothing. */
  protected emit(state: S): void {
    if (this.closed) return;
    if (deepEqual(state, this.subject.getValue())) return;
    this.subject.next(state);
  }

  /** Registers clean-up (timers, subscriptions, sockets) that runs once when the manager closes. */
  protected onClose(handler: () => void): void {
    if (this.closed) {
      handler();
      return;
    }
    this.closeHandlers.push(handler);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const handler of this.closeHandlers.splice(0)) {
      try {
        handler();
      } catch (error) {
        reportStateManagerError(error, this.constructor.name);
      }
    }
    this.subject.complete();
  }
}
