import { reportStateManagerError } from '../core/bloc';
import { idle } from '../core/utils/idle';
import { CustomRouteSettings } from '../router/CustomRouteSettings';
import { EventScreen } from '../router/EventScreen';
import { MyTransitionObserver } from '../router/MyTransitionObserver';
import { navigationRef } from '../router/navigationRef';
import { popUntil, reset } from '../router/navigate';
import { currentScreen, Screen } from './Screen';

/** What leaving the likes tab needs of the likes state manager. */
export interface ShownLikesMarker {
  readonly state: { readonly likes: readonly { readonly id: string }[] };
  addIdToShown(userId: string): Promise<unknown> | void;
}

/** The view's reach into the scope, for the side effects of a tab change. */
export interface TabChangeContext {
  likesCubit(): ShownLikesMarker;
}

/** The main screen's tabs: the selected one is one value for the whole process. */
export class MainScreen {
  static readonly currentScreen = currentScreen;

  /** Opens the main screen alone on the navigator; nothing while the navigator has no state. */
  static navigate(): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    return reset({ screen: EventScreen.home, settings: new CustomRouteSettings(EventScreen.home) });
  }

  /** Back to the main screen, from a screen the caller still shows. */
  static popUntil(context: { isMounted(): boolean }): void {
    if (!context.isMounted()) return;
    popUntil((route) => route.settings?.name === EventScreen.home);
  }

  static isScreenActive(screen: Screen): boolean {
    return currentScreen.value === screen;
  }

  /**
   * Selects a tab. A change is recorded in the screen stack. With a view context, leaving the likes
   * tab (or tapping it again) marks every loaded like as shown; sign-out passes no context.
   */
  static changeScreen(context: TabChangeContext | undefined, screen: Screen): void {
    const left = currentScreen.value;
    currentScreen.value = screen;
    if (left !== screen) MyTransitionObserver.navBarChange();
    if (!context) return;
    if (left === Screen.likesScreen) {
      const likes = context.likesCubit();
      const users = [...likes.state.likes];
      const report = (error: unknown) => reportStateManagerError(error, 'MainScreen.changeScreen');
      // Marked once the switch has been drawn: each mark draws the likes tab again, and in the tap it
      // was drawn again at once, in the tap's own task, while the next tab waited.
      void idle().promise.then(() => {
        for (const user of users) {
          try {
            Promise.resolve(likes.addIdToShown(user.id)).catch(report);
          } catch (error) {
            report(error);
          }
        }
      });
    }
  }
}
