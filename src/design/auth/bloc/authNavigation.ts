import { reportStateManagerError } from '../../../core/bloc';
import {
  CustomRouteSettings,
  EventScreen,
  push,
  reset,
  whenNavigatorReady as whenReady,
  type PageRoute,
} from '../../../router';
import { BannedScreen } from '../../profile/new_screens/BannedScreen';
import { navigateNewAuthScreen } from '../new_screens/authRoutes';

/** The screens the sign-in state leads to; each opens at once on the global navigator. */
export interface AuthNavigation {
  /** The sign-in screen, in place of every page (`removeOthers`) or on top. */
  toSignIn(removeOthers: boolean): void;
  /** The sign-up steps on top of the sign-in screen. */
  toSignUp(): void;
  /** The main screen alone on the stack. */
  toMain(): void;
  /** The banned screen alone on the stack. */
  toBanned(): void;
}

const page = (screen: EventScreen): PageRoute => ({ screen, settings: new CustomRouteSettings(screen) });

// The check can end before the navigator has mounted (no stored key answers at once).
function whenNavigatorReady(open: () => void): void {
  whenReady(open, () =>
    reportStateManagerError(new Error('the global navigator never became ready'), 'AuthNavigation'),
  );
}

/** By route name, so each screen's issue can bind its own `navigate` here when it lands. */
export const routeAuthNavigation: AuthNavigation = {
  toSignIn(removeOthers) {
    whenNavigatorReady(() => void navigateNewAuthScreen(removeOthers));
  },
  toSignUp() {
    whenNavigatorReady(() => void push(page(EventScreen.questionnaire)));
  },
  toMain() {
    whenNavigatorReady(() => void reset(page(EventScreen.home)));
  },
  toBanned() {
    whenNavigatorReady(BannedScreen.navigateRemoveAllAndPush);
  },
};
