import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { createPushStandIn } from './standIn';

export type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  ForegroundPresentation,
  NotificationSettings,
  PushControls,
  PushMessage,
  PushProjectOptions,
  PushService,
} from './types';

// The browser and Jest have no push service: the stand-in serves, and the browser tests drive it.
export const push = createPushStandIn();
exposeForBrowserTests('push', push);
