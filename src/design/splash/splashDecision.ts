import { SplashScreenCubitStatus } from '../auth/cubit/SplashScreenCubit';

/** Where the signed-in user's date box list stands, for the splash. */
export type DateBoxListStatus = 'notLoaded' | 'loading' | 'loaded' | 'failed';

export interface SplashDecisionInputs {
  /** The sign-in check has produced a state. */
  readonly signInResolved: boolean;
  /** Signed in with a complete profile. */
  readonly signedIn: boolean;
  /** The server settings were loaded once. */
  readonly settingsLoaded: boolean;
  readonly splashStatus: SplashScreenCubitStatus;
  readonly dateBoxes: DateBoxListStatus;
}

/**
 * Whether the splash covers the app. A signed-in user waits for the date box list to be answered,
 * empty or not, or to fail: the date box screen shows its own state, so nobody is kept behind the
 * splash by an empty or failing list.
 */
export function shouldShowSplashOverlay(inputs: SplashDecisionInputs): boolean {
  if (!inputs.signInResolved) return true;
  if (!inputs.settingsLoaded) return true;
  if (inputs.splashStatus === SplashScreenCubitStatus.showSplashScreen) return true;
  return inputs.signedIn && (inputs.dateBoxes === 'notLoaded' || inputs.dateBoxes === 'loading');
}
