import { ReplaySubject } from 'rxjs';

/** Sign-out stamps; a listener that subscribes late still receives the latest one. */
export const logoutCallbackSubject = new ReplaySubject<Date>(1);

/** Raised by the main HTTP client when the server no longer accepts the API key. */
export function logoutCallback(): void {
  logoutCallbackSubject.next(new Date());
}
