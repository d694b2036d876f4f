/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { bool, int, list, optional, text } from '../../codec/kinds';

// Server settings, allowances, the search filter, sign-in and the calls service.

export const DistanceRangeSchema = z.object({ max: int, min: int });
/**
 * Inferred from the schema, so a field added there reaches the type and the codec together.
 */
export type DistanceRange = z.infer<typeof DistanceRangeSchema>;
export const DistanceRange = defineRecord('DistanceRange', DistanceRangeSchema);

/**
 * Nested records are composed from their schemas, not their codecs, so one validation pass covers
 * both ranges and z.infer sees the nested shape. Both units are required.
 */
export const DistanceUnitsSchema = z.object({ km: DistanceRangeSchema, mi: DistanceRangeSchema });
export type DistanceUnits = z.infer<typeof DistanceUnitsSchema>;
export const DistanceUnits = defineRecord('DistanceUnits', DistanceUnitsSchema);

// The one key that differs from its field: the switch travels as "UseVerification", and leads the record.
const AppFeaturesWire = z.object({
  UseVerification: bool,
  calls: bool,
  facebookPhotos: bool,
  instagramPhotos: bool,
  loginByFacebook: bool,
  loginByPhone: bool,
  loginByTikTok: bool,
  useFaceCheck: bool,
  useFaceSDK: bool,
  useStatsrv: bool,
  verificationSystem: bool,
});
/**
 * Runs after the wire object has been validated. UseVerification is renamed and the rest spread
 * carries the other ten flags over unchanged, so {UseVerification: true, calls: false, ...}
 * becomes {useVerification: true, calls: false, ...}.
 */
export const AppFeaturesSchema = AppFeaturesWire.transform(({ UseVerification, ...rest }) => ({
  useVerification: UseVerification,
  ...rest,
}));
export type AppFeatures = z.infer<typeof AppFeaturesSchema>;
/**
 * The transform renames in the decoding direction, so the codec needs the way back for encoding:
 * field name on the left, wire key on the right. Both places have to agree, or an encoded record
 * would no longer decode.
 */
export const AppFeatures = defineRecord('AppFeatures', AppFeaturesSchema, {
  keys: { useVerification: 'UseVerification' },
});

export const AppVersionsSchema = z.object({
  invalidVersions: list(text),
  minVersion: text,
  warningVersion: text,
});
export type AppVersions = z.infer<typeof AppVersionsSchema>;
export const AppVersions = defineRecord('AppVersions', AppVersionsSchema);

/**
 * features takes the transformed schema, so the rename applies inside the settings too: the JSON
 * holds UseVerification, the record features.useVerification.
 */
export const SettingsSchema = z.object({
  cdnUrl: text,
  country: text,
  distance: DistanceUnitsSchema,
  faceSDKUrl: text,
  features: AppFeaturesSchema,
  maintenance: bool,
  versions: AppVersionsSchema,
  voximplantAppUrl: text,
});
export type Settings = z.infer<typeof SettingsSchema>;
export const Settings = defineRecord('Settings', SettingsSchema);

/**
 * Each of the three may be missing, so {} is a valid allowance with three nulls. A null in
 * todayInteractionsLeft is not the same as 0.
 */
export const InteractionTypeSchema = z.object({
  maxPerDay: optional(int),
  resetAt: optional(text),
  todayInteractionsLeft: optional(int),
});
export type InteractionType = z.infer<typeof InteractionTypeSchema>;
export const InteractionType = defineRecord('InteractionType', InteractionTypeSchema);

/**
 * The five allowances themselves are required: {} passes for likes, but a left-out likes key
 * fails.
 */
export const InteractionLimitsSchema = z.object({
  compatibilities: InteractionTypeSchema,
  likeReveals: InteractionTypeSchema,
  likes: InteractionTypeSchema,
  reverts: InteractionTypeSchema,
  superLikes: InteractionTypeSchema,
});
export type InteractionLimits = z.infer<typeof InteractionLimitsSchema>;
export const InteractionLimits = defineRecord('InteractionLimits', InteractionLimitsSchema);

/**
 * The lists are required but may be empty; null or a missing key fails. languages holds text,
 * while the other lists hold integers.
 */
export const MatchingCriteriaSchema = z.object({
  children: list(int),
  distance: int,
  distanceUnit: text,
  drinking: list(int),
  education: list(int),
  fromAge: int,
  fromHeight: int,
  gender: text,
  interests: list(int),
  languages: list(text),
  smoking: list(int),
  toAge: int,
  toHeight: int,
  zodiac: list(int),
});
export type MatchingCriteria = z.infer<typeof MatchingCriteriaSchema>;
export const MatchingCriteria = defineRecord('MatchingCriteria', MatchingCriteriaSchema);

export const LoginDataSchema = z.object({
  apiKey: text,
  firstName: text,
  lastName: text,
  provider: text,
  status: int,
  userName: text,
});
export type LoginData = z.infer<typeof LoginDataSchema>;
export const LoginData = defineRecord('LoginData', LoginDataSchema);

export const VoximplantUserSchema = z.object({ login: text, password: text });
export type VoximplantUser = z.infer<typeof VoximplantUserSchema>;
export const VoximplantUser = defineRecord('VoximplantUser', VoximplantUserSchema);

/**
 * id is an integer, like the callId parameter of the later call operations, whereas the id given
 * to start is text.
 */
export const CallSchema = z.object({ callTo: text, id: int });
export type Call = z.infer<typeof CallSchema>;
export const Call = defineRecord('Call', CallSchema);
