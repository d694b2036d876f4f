/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../codec/defineRecord';
import { alwaysNull, bool, optional, text } from '../codec/kinds';

// The statistics server's user event. Fields this client never fills travel as null.

export const ApiCustomParamsSchema = z.object({ param1: optional(text), param2: optional(text) });
export type ApiCustomParams = z.infer<typeof ApiCustomParamsSchema>;
/**
 * The type and the codec share one name: annotations pick the type, expressions such as `encode`
 * calls pick the codec.
 */
export const ApiCustomParams = defineRecord('ApiCustomParams', ApiCustomParamsSchema);

export const ApiUserEventMobileDeviceSchema = z.object({
  gaid: optional(text),
  idfa: alwaysNull,
  idfv: optional(text),
});
export type ApiUserEventMobileDevice = z.infer<typeof ApiUserEventMobileDeviceSchema>;
/**
 * Being omittable does not remove `idfa` from what is sent: the codec tests expect every field's
 * key in the encoding, so it still goes out as null.
 */
export const ApiUserEventMobileDevice = defineRecord(
  'ApiUserEventMobileDevice',
  ApiUserEventMobileDeviceSchema,
  {
    omittable: ['idfa'],
  },
);

export const ApiUserEventPageSchema = z.object({
  contentId: optional(text),
  contentType: optional(text),
  previousScreen: optional(text),
  referrer: optional(text),
  screen: optional(text),
  url: optional(text),
});
export type ApiUserEventPage = z.infer<typeof ApiUserEventPageSchema>;
/**
 * All six fields are both optional and omittable, so a page with nothing known is still a valid
 * record, made of nulls.
 */
export const ApiUserEventPage = defineRecord('ApiUserEventPage', ApiUserEventPageSchema, {
  omittable: ['contentId', 'contentType', 'previousScreen', 'referrer', 'screen', 'url'],
});

export const ApiUserEventTrackersSchema = z.object({
  appMetricaDeviceId: alwaysNull,
  appsFlyerId: optional(text),
  dnt: optional(bool),
  gaClientId: optional(text),
  gaSessionId: optional(text),
  hasAdblock: alwaysNull,
  ymId: alwaysNull,
});
export type ApiUserEventTrackers = z.infer<typeof ApiUserEventTrackersSchema>;
/**
 * Only the fields that are always null are listed; the four optional ones are not, unlike in the
 * page record.
 */
export const ApiUserEventTrackers = defineRecord('ApiUserEventTrackers', ApiUserEventTrackersSchema, {
  omittable: ['appMetricaDeviceId', 'hasAdblock', 'ymId'],
});

/**
 * Neither field is wrapped in `optional`, so an event needs a real user id and flag; null does not
 * fit.
 */
export const ApiUserEventUserSchema = z.object({ isPro: bool, userId: text });
export type ApiUserEventUser = z.infer<typeof ApiUserEventUserSchema>;
export const ApiUserEventUser = defineRecord('ApiUserEventUser', ApiUserEventUserSchema);

/**
 * The nested schemas are read while this module loads, so they must be declared above this one.
 * None of the five sections is optional: a caller with nothing to report for the page still passes
 * a page whose fields are null.
 */
export const ApiUserEventSchema = z.object({
  customParams: ApiCustomParamsSchema,
  eventAction: text,
  eventCategory: text,
  eventLabel: text,
  eventName: text,
  eventObject: text,
  mobileDevice: ApiUserEventMobileDeviceSchema,
  page: ApiUserEventPageSchema,
  trackers: ApiUserEventTrackersSchema,
  user: ApiUserEventUserSchema,
  utm: alwaysNull,
});
export type ApiUserEvent = z.infer<typeof ApiUserEventSchema>;
export const ApiUserEvent = defineRecord('ApiUserEvent', ApiUserEventSchema, { omittable: ['utm'] });

/**
 * Wraps the event under a single `event` key; this object is what `trackUserEvent` encodes as the
 * call's parameters.
 */
export const AnalyticsTrackUserEventParamsSchema = z.object({ event: ApiUserEventSchema });
export type AnalyticsTrackUserEventParams = z.infer<typeof AnalyticsTrackUserEventParamsSchema>;
export const AnalyticsTrackUserEventParams = defineRecord(
  'AnalyticsTrackUserEventParams',
  AnalyticsTrackUserEventParamsSchema,
);
