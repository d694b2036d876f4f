export { FirebaseServices } from './FirebaseServices';
export {
  firebaseMessagingBackgroundHandler,
  notificationChannel,
  setupNotifications,
} from './backgroundHandler';
export { serverSwitchEnabled } from './buildSettings';
export { initAppsFlyer } from './initAppsFlyer';
export { appNameRepresent, versionRepresent } from './releaseName';
export { main, runMain } from './runMain';
export { sentryBeforeSend } from './sentryBeforeSend';
export { StartupRoot, markAppRunning } from './StartupRoot';
export { installUncaughtErrorHandlers, reportToolkitError, reportUncaughtError } from './uncaughtErrors';
