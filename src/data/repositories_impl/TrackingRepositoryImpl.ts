/*
 * Sends analytics events to the attribution, analytics and statistics sinks, and reports the
 * installation, push token, push opens and completed steps over RPC. An event first waits for the
 * next drawn frame; its sinks then start together under one shared time limit. Device identifiers
 * travel through the shared session: the installation report refreshes them before it reads them,
 * and later reports and statistics records take them from there. A failed report is logged and not
 * thrown to its caller.
 */
import { ContentType } from '../../core/enums/ContentType';
import { VpnStatus } from '../../core/enums/VpnStatus';
import { getInstallSource as readInstallSource } from '../../core/extentions/getInstallSource';
import { advertisingIds as defaultAdvertisingIds } from '../../platform/advertisingId';
import { AdvertisingIdPlatformError, type AdvertisingIdService } from '../../platform/advertisingId/types';
import { attribution as defaultAttribution, type AttributionService } from '../../platform/attribution';
import { vpnDetector as defaultVpnDetector, type VpnDetector } from '../../platform/vpn';
import type { AppRPC, ProfileRPC } from '../auth';
import type { AnalyticsRPC } from '../auth/stat_rpc/AnalyticsRPC';
import { ApiUserEvent } from '../auth/stat_rpc/statRecords';
import { RPCException } from '../json_rpc/RPCException';
import type { AnaliticsRepository } from '../repositories/AnaliticsRepository';
import { HiveRepository } from '../repositories/HiveRepository';
import type { TrackingRepository } from '../repositories/TrackingRepository';
import { session } from '../session';
import { EventData, EventDataAbstract } from './tracking_events_impl/EventData';
import { MapParamExtension } from './tracking_events_impl/MapParamExtension';
import { devOnly, logTracking } from './trackingLog';

/** The product's deep-link address sent with the device reports (a build setting). */
export const DEEPLINK_URL = process.env.EXPO_PUBLIC_KINDRO_DEEPLINK_URL || 'https://kindro.app/';

/** How long the sinks of one event may take together. */
export const EVENT_SEND_LIMIT_MS = 10_000;

/**
 * The attribution sink skips this event by its full name; the other two sinks are still called
 * with it.
 */
const ATTRIBUTION_SKIPPED_EVENT = 'verification_background_action_step_2_verify';

/** Runs the work once the next frame has been drawn. */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // Animation-frame callbacks run before the frame is painted, so the zero timeout inside moves
    // the work behind that frame.
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    // Without animation frames, 16 ms stands in for about one frame at 60 per second.
    setTimeout(run, 16);
  }
}

/**
 * The device-side services the repository depends on. The constructor accepts any part of them, so
 * a caller can replace one and keep the defaults for the others.
 */
export interface TrackingPlatform {
  readonly attribution: AttributionService;
  readonly advertisingIds: AdvertisingIdService;
  readonly vpn: VpnDetector;
  readonly getInstallSource: () => Promise<string>;
  readonly afterNextFrame: (run: () => void) => void;
}

const defaultPlatform: TrackingPlatform = {
  attribution: defaultAttribution,
  advertisingIds: defaultAdvertisingIds,
  vpn: defaultVpnDetector,
  getInstallSource: readInstallSource,
  afterNextFrame,
};

/**
 * Gives the bare message for an RPC failure and the full string form for anything else: a plain
 * Error is logged as "Error: the installation was refused".
 */
function failureText(error: unknown): string {
  return error instanceof RPCException ? error.message : String(error);
}

/**
 * Settles with whichever comes first, the work or the time limit. Losing the race does not cancel
 * the work, which runs on with its result ignored. The timer is cleared on either outcome, so none
 * is left pending after a quick send.
 */
function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the event took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * Analytics events to their three sinks and the app's reports to the server. The reports that set a
 * mark (first open, installation, push token) set it only once the server has accepted them, so a
 * failed one goes again at the next start.
 */
export class TrackingRepositoryImpl implements TrackingRepository {
  private readonly platform: TrackingPlatform;
  // Holds an installation report under way, so that a second call joins it instead of sending again.
  private installation: Promise<void> | null = null;

  constructor(
    private readonly appRPC: AppRPC,
    private readonly profileRPC: ProfileRPC,
    private readonly analyticsRPC: AnalyticsRPC,
    private readonly analiticsRepository: AnaliticsRepository,
    platform: Partial<TrackingPlatform> = {},
  ) {
    // Later spreads win, so a given service replaces its default. A key passed as undefined would
    // also replace it; leave the key out to keep the default.
    this.platform = { ...defaultPlatform, ...platform };
  }

  trackEvents(args: { eventData: EventDataAbstract }): void;
  trackEvents(eventData: EventDataAbstract): void;
  trackEvents(arg: EventDataAbstract | { eventData: EventDataAbstract }): void {
    // Both call shapes end here. The check is on the class, so a plain object with the same fields
    // would be taken for the wrapper and read for its eventData.
    const eventData = arg instanceof EventDataAbstract ? arg : arg.eventData;
    // The caller gets control back at once. Dropping the promise is possible because sendToSinks
    // catches its own failures.
    this.platform.afterNextFrame(() => void this.sendToSinks(eventData));
  }

  /**
   * Starts the three sinks side by side. The first rejection ends the wait and is logged, but the
   * sinks already started carry on, so one failing sink does not stop the others.
   */
  private async sendToSinks(eventData: EventDataAbstract): Promise<void> {
    try {
      const name = eventData.eventName;
      const params = eventData.parameters;
      await withLimit(
        Promise.all([
          this.toAttribution(name, params),
          this.analiticsRepository.logEvent(name, params),
          this.trackEventsToServer(eventData),
        ]),
        EVENT_SEND_LIMIT_MS,
      );
    } catch (error) {
      logTracking(`Event send error - ${String(error)}`);
    }
  }

  private async toAttribution(name: string, params: Readonly<Record<string, string>>): Promise<void> {
    // Events whose status parameter is "error" are also kept from attribution.
    if (name === ATTRIBUTION_SKIPPED_EVENT || params.status === 'error') return;
    const instance = this.platform.attribution.instance;
    // Returning instead of throwing lets the joint wait succeed when attribution is absent or not
    // started yet.
    if (!instance?.isStarted) return;
    await instance.logEvent(name, params);
  }

  /**
   * Resolves to false without a request unless the maintenance state is known and switches
   * statistics on. sendToSinks ignores the result, so false does not count as a failed event.
   */
  async trackEventsToServer(eventData: EventDataAbstract): Promise<boolean> {
    const event = this.statisticsEvent(eventData);
    if (session.latestMaintenanceState?.statSrvEnabled !== true) return false;
    return this.analyticsRPC.trackUserEvent({ event });
  }

  /**
   * Joins two moments: the page was fixed when the event was made, while the identifiers and the
   * profile are read from the session at sending time. Without a profile the user id is "0".
   */
  private statisticsEvent(eventData: EventDataAbstract): ApiUserEvent {
    const profile = session.latestProfileState?.profile ?? null;
    return ApiUserEvent.create({
      customParams: {
        param1: MapParamExtension.param1(eventData.params),
        param2: MapParamExtension.param2(eventData.params),
      },
      eventAction: eventData.eventAction,
      eventCategory: eventData.eventCategory,
      eventLabel: eventData.eventLabel,
      eventName: eventData.eventName,
      eventObject: eventData.eventObject,
      mobileDevice: { gaid: session.advertisingId, idfa: null, idfv: session.appSetId },
      page: eventData.page,
      trackers: {
        appMetricaDeviceId: null,
        appsFlyerId: session.attributionId,
        dnt: session.appTrackingPermitted,
        gaClientId: session.analyticsAppInstanceId,
        gaSessionId: String(session.analyticsSessionId),
        hasAdblock: null,
        ymId: null,
      },
      user: { isPro: profile !== null, userId: profile?.id ?? '0' },
      utm: null,
    });
  }

  trackDeviceInstallation(): Promise<void> {
    if (session.installationReported) return Promise.resolve();
    // The clean-up runs after the report settles, so it cannot clear the field before this
    // assignment. Once cleared, a later call can try again if the report failed, while a
    // successful one is stopped by the session mark above.
    this.installation ??= this.reportInstallation().finally(() => {
      this.installation = null;
    });
    return this.installation;
  }

  private async reportInstallation(): Promise<void> {
    try {
      // Must come before the parameters are built, because they read the app set id that this call
      // stores in the session.
      await this.getAdvertisingIDs();
      // No stored value counts as a first open.
      const isFirstOpen = (await HiveRepository.getIsFirstOpen()) ?? true;
      const referrer = await this.platform.getInstallSource();
      const params = {
        idfv: session.appSetId ?? '',
        fcmToken: session.pushToken,
        deeplinkUrl: DEEPLINK_URL,
        referrer,
        appsflyerId: session.attributionId,
      };
      if (isFirstOpen) {
        // This only queues the event; the install call below does not wait for its sinks.
        this.trackEvents({
          eventData: new EventData({
            eventCategory: 'signup',
            eventAction: 'show',
            eventLabel: 'first_visit',
            eventObject: 'screen',
            page: EventData.getCurrentEventPage(ContentType.login),
          }),
        });
        // A refusal becomes an error so that it skips both marks below and reaches the log like a
        // failed call.
        if (!(await this.appRPC.trackDeviceInstall(params))) throw new Error('the installation was refused');
        await HiveRepository.putIsFirstOpen();
      } else {
        if (!(await this.appRPC.updateDeviceInstall(params))) throw new Error('the update was refused');
        logTracking('Not first open');
      }
      session.installationReported = true;
    } catch (error) {
      logTracking(`Device installation report error - ${failureText(error)}`);
    }
  }

  async trackDeviceToken(): Promise<void> {
    try {
      // Ends quietly, leaving the token unreported, while the app set id is not loaded or there is
      // no attribution instance.
      if (session.appSetId === null || this.platform.attribution.instance === null) return;
      const accepted = await this.profileRPC.trackDeviceToken({
        idfa: null,
        advertisingId: session.advertisingId,
        fcmToken: session.pushToken,
        deeplinkUrl: DEEPLINK_URL,
        idfv: session.appSetId,
      });
      if (!accepted) throw new Error('the push token was refused');
      session.pushTokenReported = true;
      logTracking(`tracked device token  adId - ${devOnly(session.advertisingId)}`);
    } catch (error) {
      logTracking(`Device token report error - ${failureText(error)}`);
    }
  }

  async unTrackDeviceToken(): Promise<void> {
    try {
      const fcmToken = session.pushToken;
      // With no token held there is nothing to withdraw, so no request is made.
      if (fcmToken === null) return;
      await this.profileRPC.unTrackDeviceToken({ fcmToken });
    } catch (error) {
      logTracking(`Device token withdrawal error - ${failureText(error)}`);
    }
  }

  async trackPushOpened(
    maintenanceState: { readonly statSrvEnabled: boolean } | null,
    messageId: string | null,
  ): Promise<void> {
    // The decision rests on the state handed in, not on the session's; null counts as statistics
    // off.
    if (maintenanceState?.statSrvEnabled !== true) return;
    try {
      await this.appRPC.trackPushOpened({ messageId, isClient: false });
      logTracking(`Tracked push opened - messageId: ${devOnly(messageId)}`);
    } catch (error) {
      logTracking(failureText(error));
    }
  }

  /**
   * Resolves even when the call fails. No mark is kept here, so nothing in this class repeats it;
   * the onboarding report works the same way.
   */
  async trackQuestionnaireComplete(): Promise<void> {
    try {
      await this.profileRPC.questionnaireComplete();
    } catch (error) {
      logTracking(`Questionnaire report error - ${failureText(error)}`);
    }
  }

  async trackOnboardingComplete(): Promise<void> {
    try {
      await this.profileRPC.onboardingComplete();
    } catch (error) {
      logTracking(`Onboarding report error - ${failureText(error)}`);
    }
  }

  /**
   * Reads the two identifiers independently, so a platform error on the first does not prevent the
   * second.
   */
  async getAdvertisingIDs(): Promise<void> {
    try {
      session.advertisingId = await this.platform.advertisingIds.getAdvertisingId();
    } catch (error) {
      // A platform error leaves the previous advertising id in place. Any other error goes to the
      // caller, where it ends an installation report before anything is sent.
      if (!(error instanceof AdvertisingIdPlatformError)) throw error;
    }
    try {
      // A missing id is stored as "Unknown", which is not null and therefore lets trackDeviceToken
      // proceed.
      session.appSetId = (await this.platform.advertisingIds.getAppSetId()) ?? 'Unknown';
    } catch {
      // Keeps what was stored before.
    }
  }

  async trackVpnStatus(): Promise<void> {
    let active = false;
    try {
      active = await this.platform.vpn.isVpnActive();
    } catch {
      // A device that cannot tell counts as without VPN.
    }
    this.trackEvents({ eventData: EventData.trackVpnStatus(active ? VpnStatus.on : VpnStatus.off) });
    // Marks that the event has been queued; the sinks have not been called yet at this point.
    session.vpnStatusReported = true;
  }
}
