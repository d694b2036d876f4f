import { flavorConfig, packageInfo, productionFlavor } from '../core/flavor';
import { setStateManagerErrorReporter } from '../core/bloc';
import { logMessage } from '../data/http/debugLog';
import { HiveRepository } from '../data/repositories/HiveRepository';
import { deviceInfo } from '../platform/deviceInfo';
import { errorReports } from '../platform/errorReports';
import { push } from '../platform/push';
import { firebaseMessagingBackgroundHandler } from './backgroundHandler';
import { errorReportDsn } from './buildSettings';
import { forgetSessionOnEnvironmentSwitch } from './environmentSwitch';
import { FirebaseServices } from './FirebaseServices';
import { initAppsFlyer } from './initAppsFlyer';
import { appNameRepresent } from './releaseName';
import { sentryBeforeSend } from './sentryBeforeSend';

export const TRACES_SAMPLE_RATE = 1.0;
export const SESSION_TRACKING_INTERVAL_MS = 60_000;

/**
 * The start-up: each step awaited before the next, then the root application. No failing service
 * keeps the app from starting.
 */
export async function runMain(runApp: () => void): Promise<void> {
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await FirebaseServices.init();
  flavorConfig.value = productionFlavor;
  forgetSessionOnEnvironmentSwitch();
  try {
    packageInfo.value = await deviceInfo.getPackageInfo();
  } catch (error) {
    logMessage(`Package info error - ${String(error)}`);
  }
  await HiveRepository.hiveInit();
  await initAppsFlyer();
  const info = packageInfo.value;
  let started = false;
  const startApp = () => {
    if (started) return;
    started = true;
    runApp();
  };
  try {
    await errorReports.init(
      {
        dsn: errorReportDsn,
        tracesSampleRate: TRACES_SAMPLE_RATE,
        enableAutoSessionTracking: true,
        sessionTrackingIntervalMs: SESSION_TRACKING_INTERVAL_MS,
        release: info ? appNameRepresent(info) : '',
        beforeSend: sentryBeforeSend,
      },
      startApp,
    );
    // Caught failures of the state managers that matter reach the error reports too.
    setStateManagerErrorReporter((error, source) => {
      console.warn(`${source}: unhandled error`, error);
      errorReports.captureException(error, { tags: { source } }).catch(() => undefined);
    });
  } catch (error) {
    logMessage(`Error reports init error - ${String(error)}`);
  }
  startApp();
}

/** The entry point: portrait-up is fixed by the app's configuration, so the start-up runs at once. */
export function main(runApp: () => void): void {
  void runMain(runApp);
}
