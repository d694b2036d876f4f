import { createAnalyticsStandIn } from './standIn';

export type { AnalyticsControls, AnalyticsService, LoggedAnalyticsEvent } from './types';

// Binding point: the vendor's analytics SDK cannot be installed in this build, so Android runs the
// same recording stand-in. A native module that implements `AnalyticsService` (app open, named events
// with text parameters, session id, app-instance id) replaces it here and nowhere else.
export const analytics = createAnalyticsStandIn();
