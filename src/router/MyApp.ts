import type { TrackingRepository } from '../data/repositories/TrackingRepository';
import type { EventScreen } from './EventScreen';
import { navigationRef } from './navigationRef';
import { canPop, pop, transitionObserver } from './navigate';

/**
 * The root's static shortcuts to the one global navigator, for code outside the view tree. Each
 * answers absent or false, or does nothing, while the navigator does not exist.
 */
export class MyApp {
  static readonly navigator = navigationRef;
  static readonly transitionObserver = transitionObserver;

  /** The navigator's handle, absent before it is mounted and ready. */
  static get currentContext(): typeof navigationRef | undefined {
    return navigationRef.isReady() ? navigationRef : undefined;
  }

  /** Guards sheets, toasts and navigation started from callbacks. */
  static get currentContextAwailable(): boolean {
    return MyApp.currentContext !== undefined;
  }

  static get canPop(): boolean {
    return canPop();
  }

  static pop(result?: unknown): void {
    pop(result);
  }

  private static tracking: TrackingRepository | null = null;

  /** The current scope's tracking, for code outside the view tree; absent while there is no navigator. */
  static get trackingRepository(): TrackingRepository | undefined {
    if (!MyApp.currentContextAwailable) return undefined;
    return MyApp.tracking ?? undefined;
  }

  /** Called by the scope that makes the tracking; a later scope's replaces an earlier one's. */
  static bindTrackingRepository(tracking: TrackingRepository | null): void {
    MyApp.tracking = tracking;
  }

  static get currentRouteEventScreen(): EventScreen | undefined {
    return transitionObserver.currentRouteEventScreen;
  }

  static get previousRouteEventScreen(): EventScreen | undefined {
    return transitionObserver.previousRoutEventScreen;
  }
}
