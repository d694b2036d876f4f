import type { PushProjectOptions } from '../platform/push';

declare const __DEV__: boolean | undefined;

// Build settings of the outside services, from EXPO_PUBLIC_ variables (Expo inlines them only
// when read by their full name). None has a value built in: a service without its setting refuses
// to start, and the app starts without it.
export const pushProjectOptions: PushProjectOptions = {
  apiKey: process.env.EXPO_PUBLIC_KINDRO_PUSH_API_KEY ?? '',
  appId: process.env.EXPO_PUBLIC_KINDRO_PUSH_APP_ID ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_KINDRO_PUSH_SENDER_ID ?? '',
  projectId: process.env.EXPO_PUBLIC_KINDRO_PUSH_PROJECT_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_KINDRO_PUSH_STORAGE_BUCKET ?? '',
};

/** "https://<public key>@<host>/3". */
export const errorReportDsn = process.env.EXPO_PUBLIC_KINDRO_ERROR_REPORT_DSN ?? '';
/** The first part of the error reports' release name. */
export const releaseApplicationId = process.env.EXPO_PUBLIC_KINDRO_RELEASE_APP_ID || 'com.kindro.app';
export const attributionDevKey = process.env.EXPO_PUBLIC_KINDRO_ATTRIBUTION_DEV_KEY ?? '';

/** Whether the hidden server switch exists: in development and test builds, never in a release. */
export function buildHasServerSwitch(dev: boolean, testBuild: string | undefined): boolean {
  return dev || testBuild === '1';
}

export const serverSwitchEnabled = buildHasServerSwitch(
  typeof __DEV__ !== 'undefined' && __DEV__ === true,
  process.env.EXPO_PUBLIC_KINDRO_TEST_BUILD,
);
