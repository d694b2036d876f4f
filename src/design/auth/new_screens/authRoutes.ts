import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { push, reset } from '../../../router/navigate';

// The routes of the sign-in screens, apart from the screens so that the sign-in state manager can
// open them without depending on their views.

export const SIGN_IN_ROUTE = EventScreen.signup;
export const PHONE_AUTH_ROUTE = EventScreen.phoneAuth;

/**
 * Opens the sign-in screen. With `removeAbove` every page above the first sign-in screen goes (all
 * of them when there is none), so the pages of a phone sign-in that led to the sign-up go too;
 * otherwise it opens on top.
 */
export function navigateNewAuthScreen(removeAbove: boolean): Promise<unknown> {
  const page = { screen: SIGN_IN_ROUTE, settings: new CustomRouteSettings(EventScreen.signup) };
  if (!removeAbove) return push(page);
  return reset(page, (route) => route.settings?.name === SIGN_IN_ROUTE, { from: 'bottom' });
}

/** Opens the phone sign-in, after `clear` has put its state back to the start. */
export function navigatePhoneAuthScreen(clear: () => void): Promise<unknown> {
  clear();
  return push({ screen: PHONE_AUTH_ROUTE, settings: new CustomRouteSettings(EventScreen.phoneAuth) });
}
