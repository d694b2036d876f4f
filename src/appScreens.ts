import { NewAuthScreen } from './design/auth/new_screens/NewAuthScreen';
import { SignUpPendingPage } from './design/auth/new_screens/PendingPages';
import { PhoneAuthScreen } from './design/auth/new_screens/PhoneAuthScreen';
import { HomeScreen } from './design/home/new_screens/HomeScreen';
import { NewChatScreen } from './design/chat/new_screens/NewChatScreen';
import { BannedScreen } from './design/profile/new_screens/BannedScreen';
import { NewAllowNotificationsScreen } from './design/notifications/new_screens/NewAllowNotificationsScreen';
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
  { name: 'signup', component: NewAuthScreen },
  { name: 'phoneAuth', component: PhoneAuthScreen },
  { name: 'questionnaire', component: SignUpPendingPage },
  // The deck tab stands on the main route until the main screen with its tabs exists.
  { name: 'home', component: HomeScreen },
  { name: 'banned', component: BannedScreen },
  { name: 'allowNotifications', component: NewAllowNotificationsScreen },
  { name: 'chat', component: NewChatScreen },
];
