import { Observable, Subject } from 'rxjs';

/**
 * Sign-out stamps. A listener that subscribes late still receives the latest one, but only when it
 * was raised after the current session began: a 401 answered before an environment switch or a
 * fresh sign-in concerns a key that is no longer in use.
 */
export class LogoutSignal extends Observable<Date> {
  private readonly live = new Subject<Date>();
  private latest: { stamp: Date; sequence: number } | null = null;
  private sequence = 0;
  private sessionStart = 0;

  constructor() {
    super((subscriber) => {
      const latest = this.latest;
      if (latest && latest.sequence > this.sessionStart) subscriber.next(latest.stamp);
      return this.live.subscribe(subscriber);
    });
  }

  next(stamp: Date): void {
    this.sequence += 1;
    this.latest = { stamp, sequence: this.sequence };
    this.live.next(stamp);
  }

  /** A new session begins (a new scope, a new key): earlier stamps are not replayed any more. */
  startSession(): void {
    this.sessionStart = this.sequence;
  }
}

export const logoutCallbackSubject = new LogoutSignal();

/** Raised by the main HTTP client when the server no longer accepts the API key. */
export function logoutCallback(): void {
  logoutCallbackSubject.next(new Date());
}
