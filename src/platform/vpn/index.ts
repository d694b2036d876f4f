import { createVpnStandIn } from './standIn';

export type { VpnControls, VpnDetector } from './types';

export const vpnDetector = createVpnStandIn();
