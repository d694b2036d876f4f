import type { AppScreen } from './router';

/**
 * Every page the global navigator can open, by the route name its `navigate` pushes. The splash is
 * the navigator's first page and is not listed here.
 *
 * To add a screen, add one line in its place:
 *   { name: 'signup', component: NewAuthScreen },
 * with `name` the route name the screen's static `navigate` uses (its EventScreen member).
 */
export const appScreens: readonly AppScreen[] = [
  // one line per screen
];
