/*
 * Creates the single in-memory analytics recorder and hands it to the browser-test hook.
 */
import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { createAnalyticsStandIn } from './standIn';

export type { AnalyticsControls, AnalyticsService, LoggedAnalyticsEvent } from './types';

export const analytics = createAnalyticsStandIn();
exposeForBrowserTests('analytics', analytics);
