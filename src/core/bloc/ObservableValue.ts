/*
 * Keeps one current value in a BehaviorSubject that reads, writes and subscriptions share.
 */
import { BehaviorSubject, skip, type Observable } from 'rxjs';

import type { StateSource } from './StateManager';

/** One process-wide value that views read like a state manager and others write directly. */
export class ObservableValue<T> implements StateSource<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.getValue();
  }

  set value(next: T) {
    // Assigning the same object after mutating it in place notifies nobody; pass a new one.
    if (!Object.is(next, this.subject.getValue())) this.subject.next(next);
  }

  get state(): T {
    return this.value;
  }

  get stream(): Observable<T> {
    // BehaviorSubject replays its current value on subscribing; dropping that first item leaves
    // later changes only.
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return false;
  }

  subscribe(listener: (value: T) => void): () => void {
    const subscription = this.stream.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}
