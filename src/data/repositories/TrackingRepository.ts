import type { EventDataAbstract } from '../repositories_impl/tracking_events_impl/EventData';

/**
 * The one entry for analytics events and the app's reports to the server. No operation here shows
 * anything to the user or lets a failure reach its caller, except `trackEventsToServer`.
 */
export interface TrackingRepository {
  /** Schedules the event for its sinks after the next frame and returns at once. */
  trackEvents(args: { eventData: EventDataAbstract }): void;
  trackEvents(eventData: EventDataAbstract): void;
  /** The statistics server's answer for the event; false, and nothing sent, while that server is off. */
  trackEventsToServer(eventData: EventDataAbstract): Promise<boolean>;
  /** Reports the installation, once per process once the server has accepted it. */
  trackDeviceInstallation(): Promise<void>;
  /** Reports the push token and the device ids. */
  trackDeviceToken(): Promise<void>;
  /** Withdraws the push token. */
  unTrackDeviceToken(): Promise<void>;
  /** Reports that a push message opened the app, while the statistics server is on. */
  trackPushOpened(
    maintenanceState: { readonly statSrvEnabled: boolean } | null,
    messageId: string | null,
  ): Promise<void>;
  trackQuestionnaireComplete(): Promise<void>;
  trackOnboardingComplete(): Promise<void>;
  /** Reads the advertising id and the app-set id into the process-wide values. */
  getAdvertisingIDs(): Promise<void>;
  /** Reports whether a VPN is active and sets the VPN-report mark. */
  trackVpnStatus(): Promise<void>;
}
