/**
 * Process-wide values set in one place and read in others. They outlive every dependency scope:
 * an environment switch keeps them.
 */
export const session: {
  /** The signed-in user's API key, kept in memory beside its stored copy. */
  apiKey: string | null;
  currentUserId: string | null;
  /** The device's push token, stored by the start-up. */
  pushToken: string | null;
  /** The install-attribution service's id for this installation. */
  attributionId: string | null;
  /** The product-analytics session id and app-instance id, stored by the start-up. */
  analyticsSessionId: number | null;
  analyticsAppInstanceId: string | null;
  /** The advertising id and the app-set id ("Unknown" when the device has none). */
  advertisingId: string | null;
  appSetId: string | null;
  /** Whether the user permits app tracking; written once the splash may hide. */
  appTrackingPermitted: boolean | null;
  /** The latest maintenance state; the tracking reads whether the statistics server is on. */
  latestMaintenanceState: { readonly statSrvEnabled: boolean } | null;
  /** The latest own-profile state; the statistics events read the user's id from it. */
  latestProfileState: { readonly profile?: { readonly id: string } | null } | null;
  /** Set by the push-token report; cleared by sign-out and account deletion. */
  pushTokenReported: boolean;
  /** Set by the VPN report. */
  vpnStatusReported: boolean;
  /** Set by the installation report, which runs once per process. */
  installationReported: boolean;
} = {
  apiKey: null,
  currentUserId: null,
  pushToken: null,
  attributionId: null,
  analyticsSessionId: null,
  analyticsAppInstanceId: null,
  advertisingId: null,
  appSetId: null,
  appTrackingPermitted: null,
  latestMaintenanceState: null,
  latestProfileState: null,
  pushTokenReported: false,
  vpnStatusReported: false,
  installationReported: false,
};
