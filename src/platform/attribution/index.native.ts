import { createAttributionStandIn } from './standIn';

export type {
  AttributionControls,
  AttributionInstance,
  AttributionOptions,
  AttributionService,
  LoggedAttributionEvent,
} from './types';

// Binding point: the vendor's attribution SDK cannot be installed in this build, so Android runs the
// same stand-in. A native module implementing `AttributionService` (make the instance with the
// options, start, read the installation's id, log events) replaces it here and nowhere else.
export const attribution = createAttributionStandIn();
