/*
 * Creates the one in-memory id service its importers share.
 */
import { createAdvertisingIdStandIn } from './standIn';

export { AdvertisingIdPlatformError, type AdvertisingIdControls, type AdvertisingIdService } from './types';

export const advertisingIds = createAdvertisingIdStandIn();
