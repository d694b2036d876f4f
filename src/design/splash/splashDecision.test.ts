/*
 * Pins down when the splash overlay covers the app. Each row changes one or two inputs of a
 * baseline in which nothing holds the splash, so the row's result can be put down to that change.
 */
import { SplashScreenCubitStatus } from '../auth/cubit/SplashScreenCubit';
import { shouldShowSplashOverlay, type DateBoxListStatus, type SplashDecisionInputs } from './splashDecision';

const { showSplashScreen: show, readyToHideSplashScreen: ready } = SplashScreenCubitStatus;

/**
 * The baseline must itself give false, which the first row checks with an empty change.
 */
const ready_: SplashDecisionInputs = {
  signInResolved: true,
  signedIn: true,
  settingsLoaded: true,
  splashStatus: ready,
  dateBoxes: 'loaded',
};

describe('the splash overlay', () => {
  it.each<[string, Partial<SplashDecisionInputs>, boolean]>([
    ['signed in, settings loaded, hide time passed, boxes loaded', {}, false],
    ['the sign-in check has not answered', { signInResolved: false }, true],
    ['the settings were never loaded, whatever the splash time', { settingsLoaded: false }, true],
    ['the hide time has not come', { splashStatus: show }, true],
    ['signed in, the date box list not loaded yet', { dateBoxes: 'notLoaded' }, true],
    ['signed in, the date box list loading', { dateBoxes: 'loading' }, true],
    ['signed in, the date box list failed to load', { dateBoxes: 'failed' }, false],
    ['signed out: the date boxes do not count', { signedIn: false, dateBoxes: 'notLoaded' }, false],
  ])('%s', (_name, change, expected) => {
    // The change is spread last so that it wins. With `signedIn: false` and `dateBoxes:
    // 'notLoaded'`, the first three conditions pass and the last is false before the list is
    // looked at.
    expect(shouldShowSplashOverlay({ ...ready_, ...change })).toBe(expected);
  });

  it('lifts for a signed-in user whose list is empty: an answered list is loaded, empty or not', () => {
    const answered: DateBoxListStatus = 'loaded';
    expect(shouldShowSplashOverlay({ ...ready_, dateBoxes: answered })).toBe(false);
  });
});
