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

  static get currentRouteEventScreen(): EventScreen | undefined {
    return transitionObserver.currentRouteEventScreen;
  }

  static get previousRouteEventScreen(): EventScreen | undefined {
    return transitionObserver.previousRoutEventScreen;
  }
}
