import type { VpnControls, VpnDetector } from './types';

// A web page cannot see the device's network interfaces: no VPN unless a test says so.
export function createVpnStandIn(): VpnDetector & VpnControls {
  let active = false;
  let failure: Error | null = null;
  return {
    async isVpnActive() {
      const error = failure;
      failure = null;
      if (error) throw error;
      return active;
    },
    setActive(next) {
      active = next;
    },
    failNext(error) {
      failure = error;
    },
    reset() {
      active = false;
      failure = null;
    },
  };
}
