import { createVpnStandIn } from './standIn';

export type { VpnControls, VpnDetector } from './types';

// Binding point: no installable module reports the VPN transport here, so Android answers "no VPN".
// A native module implementing `VpnDetector` (the active network's VPN transport) replaces it here.
export const vpnDetector = createVpnStandIn();
