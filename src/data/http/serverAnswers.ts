import { Subject } from 'rxjs';

/**
 * Fires whenever the app's own server answers a request: the network is there, whatever the push
 * socket last saw.
 */
export const ownServerAnswered = new Subject<void>();
