import { currentScreen, Screen } from '../main_screen/Screen';
import { CustomRouteSettings, type RouteSettings } from './CustomRouteSettings';
import { EventScreen } from './EventScreen';

/** What the recorder reads of a route: its settings. */
export interface ObservedRoute {
  readonly settings?: RouteSettings;
}

type Entry = EventScreen | undefined;

const MAX_AFTER_TRIM = 5;

const TAB_SCREENS: Readonly<Record<Screen, EventScreen>> = {
  [Screen.homeScreen]: EventScreen.home,
  [Screen.likesScreen]: EventScreen.likes,
  [Screen.chatList]: EventScreen.chats,
  [Screen.profileScreen]: EventScreen.ownProfile,
};

/**
 * Keeps the identifiers of the most recent screens, oldest first. The app's navigate helpers call
 * it as they navigate; the main screen's tab change calls `navBarChange`.
 */
export class MyTransitionObserver {
  /** One list for the process; it survives environment switches and sign-out. */
  static readonly screenStack: Entry[] = [];

  get currentRouteEventScreen(): EventScreen | undefined {
    const stack = MyTransitionObserver.screenStack;
    return stack[stack.length - 1];
  }

  get previousRoutEventScreen(): EventScreen | undefined {
    const stack = MyTransitionObserver.screenStack;
    return stack.length < 2 ? undefined : stack[stack.length - 2];
  }

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    MyTransitionObserver.screenStack.push(MyTransitionObserver.getEventScreenFromRoute(route));
  }

  didReplace(newRoute: ObservedRoute, _oldRoute?: ObservedRoute): void {
    MyTransitionObserver.append(MyTransitionObserver.getEventScreenFromRoute(newRoute));
  }

  didPop(_route?: ObservedRoute, _previousRoute?: ObservedRoute): void {
    MyTransitionObserver.screenStack.pop();
  }

  /**
   * A route left the navigator without being popped. When it was the top route its entry is the
   * last one; when it lay under the top (a push that clears earlier routes), the top stays the
   * current screen and the entry beneath it goes.
   */
  didRemove(
    _route?: ObservedRoute,
    _previousRoute?: ObservedRoute,
    position: 'top' | 'belowTop' = 'top',
  ): void {
    const stack = MyTransitionObserver.screenStack;
    if (position === 'top') stack.pop();
    else if (stack.length >= 2) stack.splice(stack.length - 2, 1);
  }

  /** Records the main screen's newly selected tab. */
  static navBarChange(): void {
    MyTransitionObserver.append(MyTransitionObserver.getEventScreen(EventScreen.home));
  }

  /** The main screen's route is named after the tab it shows. */
  static getEventScreen(screen: EventScreen | undefined): EventScreen | undefined {
    return screen === EventScreen.home ? TAB_SCREENS[currentScreen.value] : screen;
  }

  static getEventScreenFromRoute(route: ObservedRoute): EventScreen | undefined {
    const settings = route.settings;
    return MyTransitionObserver.getEventScreen(
      settings instanceof CustomRouteSettings ? settings.arguments : undefined,
    );
  }

  /** Appends for a replacement or a tab change: those keep the list at five entries. */
  private static append(entry: Entry): void {
    const stack = MyTransitionObserver.screenStack;
    stack.push(entry);
    if (stack.length > MAX_AFTER_TRIM) stack.shift();
  }
}
