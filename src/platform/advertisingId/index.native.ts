import { createAdvertisingIdStandIn } from './standIn';

export { AdvertisingIdPlatformError, type AdvertisingIdControls, type AdvertisingIdService } from './types';

// Binding point: no installable module reads the advertising id or the app-set id here, so Android
// answers none for both. A native module implementing `AdvertisingIdService` (rejecting with
// `AdvertisingIdPlatformError` when the platform cannot answer) replaces it here and nowhere else.
export const advertisingIds = createAdvertisingIdStandIn();
