import { flavorConfig, isDevelopmentFlavor } from '../core/flavor';
import { logMessage } from '../data/http/debugLog';
import { session } from '../data/session';
import { analytics } from '../platform/analytics';
import { push } from '../platform/push';
import { remoteConfig } from '../platform/remoteConfig';
import { pushProjectOptions } from './buildSettings';
import { installUncaughtErrorHandlers } from './uncaughtErrors';

const PRODUCTION_CONFIG = { fetchTimeoutMs: 30_000, minimumFetchIntervalMs: 86_400_000 };
const DEVELOPMENT_CONFIG = { fetchTimeoutMs: 30_000, minimumFetchIntervalMs: 60_000 };

/** Push, analytics, crash reports and remote configuration, started in this order. */
export const FirebaseServices = {
  async init(): Promise<void> {
    try {
      await push.initializeApp(pushProjectOptions);
    } catch (error) {
      logMessage(`Push init error - ${String(error)}`);
    }
    try {
      analytics.logAppOpen().catch(() => undefined);
    } catch {
      // The app-open event never holds the start up.
    }
    await FirebaseServices.initRemoteConfigs();
    installUncaughtErrorHandlers();
    try {
      session.pushToken = await push.getToken();
    } catch (error) {
      logMessage(`Error with push token - ${String(error)}`);
    }
    try {
      session.analyticsSessionId = await analytics.getSessionId();
    } catch (error) {
      logMessage(`Analytics session id error - ${String(error)}`);
    }
    try {
      session.analyticsAppInstanceId = await analytics.getAppInstanceId();
    } catch (error) {
      logMessage(`Analytics app instance id error - ${String(error)}`);
    }
  },

  /** True when new values were activated; false when none were or anything failed. */
  async initRemoteConfigs(): Promise<boolean> {
    try {
      // Before the start-up sets an environment the production settings apply.
      const development = flavorConfig.isSet && isDevelopmentFlavor();
      await remoteConfig.setConfigSettings(development ? DEVELOPMENT_CONFIG : PRODUCTION_CONFIG);
      return await remoteConfig.fetchAndActivate();
    } catch {
      return false;
    }
  },
};
