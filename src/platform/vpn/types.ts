export interface VpnDetector {
  /** Whether a VPN carries the device's traffic now; rejects when the platform cannot tell. */
  isVpnActive(): Promise<boolean>;
}

export interface VpnControls {
  setActive(active: boolean): void;
  failNext(error: Error): void;
  reset(): void;
}
