import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { createAttributionStandIn } from './standIn';

export type {
  AttributionControls,
  AttributionInstance,
  AttributionOptions,
  AttributionService,
  LoggedAttributionEvent,
} from './types';

export const attribution = createAttributionStandIn();
exposeForBrowserTests('attribution', attribution);
