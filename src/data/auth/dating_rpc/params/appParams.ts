/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { bool, int, optional, text } from '../../codec/kinds';

/**
 * Describes the arguments of the app-level calls: a rating, an experiment assignment, device
 * install data and an opened push. The records are built in the same three steps: a zod schema
 * fixes the fields, `z.infer` derives the compile-time type from it, and `defineRecord` makes the
 * run-time codec. The schema is the one source, so a field is changed there and the type follows.
 */
export const AppRateParamsSchema = z.object({ rating: int, comment: optional(text) });
export type AppRateParams = z.infer<typeof AppRateParamsSchema>;
export const AppRateParams = defineRecord('AppRateParams', AppRateParamsSchema);

export const AppTrackExperimentParamsSchema = z.object({ experimentId: text, experimentVariant: text });
export type AppTrackExperimentParams = z.infer<typeof AppTrackExperimentParamsSchema>;
export const AppTrackExperimentParams = defineRecord(
  'AppTrackExperimentParams',
  AppTrackExperimentParamsSchema,
);

/** `idfv` is "" when the device has none; `referrer` is the install source. */
export const AppTrackDeviceInstallParamsSchema = z.object({
  idfv: text,
  fcmToken: optional(text),
  deeplinkUrl: text,
  referrer: optional(text),
  appsflyerId: optional(text),
});
export type AppTrackDeviceInstallParams = z.infer<typeof AppTrackDeviceInstallParamsSchema>;
export const AppTrackDeviceInstallParams = defineRecord(
  'AppTrackDeviceInstallParams',
  AppTrackDeviceInstallParamsSchema,
);

/**
 * Field for field the same as `AppTrackDeviceInstallParamsSchema`, yet declared apart: a field
 * added to one does not reach the other, so a change meant for both has to be made twice.
 */
export const AppUpdateDeviceInstallParamsSchema = z.object({
  idfv: text,
  fcmToken: optional(text),
  deeplinkUrl: text,
  referrer: optional(text),
  appsflyerId: optional(text),
});
export type AppUpdateDeviceInstallParams = z.infer<typeof AppUpdateDeviceInstallParamsSchema>;
export const AppUpdateDeviceInstallParams = defineRecord(
  'AppUpdateDeviceInstallParams',
  AppUpdateDeviceInstallParamsSchema,
);

/** `isClient` is always false. */
export const AppTrackPushOpenedParamsSchema = z.object({ messageId: optional(text), isClient: bool });
export type AppTrackPushOpenedParams = z.infer<typeof AppTrackPushOpenedParamsSchema>;
export const AppTrackPushOpenedParams = defineRecord(
  'AppTrackPushOpenedParams',
  AppTrackPushOpenedParamsSchema,
);
