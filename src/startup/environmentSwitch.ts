import type { Subscription } from 'rxjs';

import { flavorConfig, type FlavorConfigVariables } from '../core/flavor';
import { session } from '../data/session';

let subscription: Subscription | null = null;

/**
 * The in-memory API key and user id belong to the environment that signed the user in: a switch
 * forgets them, so no request to the other server carries them. The stored key is bound to its
 * server by the local repository.
 */
export function forgetSessionOnEnvironmentSwitch(): void {
  if (subscription) return;
  let previous: FlavorConfigVariables | null = flavorConfig.isSet ? flavorConfig.value : null;
  subscription = flavorConfig.changes.subscribe((record) => {
    if (previous !== null && record !== previous) {
      session.apiKey = null;
      session.currentUserId = null;
    }
    previous = record;
  });
}
