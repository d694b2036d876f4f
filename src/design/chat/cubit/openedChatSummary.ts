import { BehaviorSubject, skip, type Observable } from 'rxjs';

import type { StateSource } from '../../../core/bloc';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';

/** One process-wide value that views and state managers read and follow. */
export class ObservableValue<T> implements StateSource<T> {
  private readonly subject: BehaviorSubject<T>;

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial);
  }

  get value(): T {
    return this.subject.getValue();
  }

  set value(next: T) {
    if (next !== this.subject.getValue()) this.subject.next(next);
  }

  get state(): T {
    return this.value;
  }

  get stream(): Observable<T> {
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

/**
 * The partner of the conversation on screen: set while a conversation screen shows, null otherwise.
 * Pushed messages and reconnections refresh that conversation only while it is on screen.
 */
export const openedChatSummary = new ObservableValue<UserSummary | null>(null);
