import { reportStateManagerError } from '../../../core/bloc';
import {
  CustomRouteSettings,
  EventScreen,
  navigationRef,
  push,
  reset,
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

const READY_POLL_MS = 50;
const READY_WAIT_MS = 10_000;

const page = (screen: EventScreen): PageRoute => ({ screen, settings: new CustomRouteSettings(screen) });

// The check can end before the navigator has mounted (no stored key answers at once).
function whenNavigatorReady(open: () => void, waited = 0): void {
  if (navigationRef.isReady()) {
    open();
    return;
  }
  if (waited >= READY_WAIT_MS) {
    reportStateManagerError(new Error('the global navigator never became ready'), 'AuthNavigation');
    return;
  }
  setTimeout(() => whenNavigatorReady(open, waited + READY_POLL_MS), READY_POLL_MS);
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
