/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { bool, int, list, optional, real, text } from '../../codec/kinds';
import { MatchingCriteriaSchema } from '../records/settingsRecords';

/**
 * The profile changes to save; also kept on the phone as the unfinished sign-up, so it decodes too. Every
 * field is optional and may be left out at construction.
 */
export const ProfileUpdateSchema = z.object({
  aboutMe: optional(text),
  avatarHash: optional(text),
  avatarTicket: optional(text),
  birthdate: optional(text),
  cityId: optional(int),
  firstName: optional(text),
  galleryHashes: optional(list(text)),
  gender: optional(text),
  interestIds: optional(list(int)),
  lastName: optional(text),
  matchingCriteria: optional(MatchingCriteriaSchema),
  myInterests: optional(text),
  profilePictureHash: optional(text),
  profilePictureLivenessTicket: optional(text),
  profilePictureTicket: optional(text),
  timezone: optional(text),
});
export type ProfileUpdate = z.infer<typeof ProfileUpdateSchema>;
/**
 * The list of omittable fields is read from the schema's own shape, so a field added to the schema
 * becomes omittable without a second edit. `Object.keys` is typed as `string[]`, hence the cast to
 * the record's keys. The cast is not checked, but it holds because the type is inferred from the
 * same schema. A new field must be optional too, or leaving it out would have no null to stand for
 * it.
 */
export const ProfileUpdate = defineRecord('ProfileUpdate', ProfileUpdateSchema, {
  omittable: Object.keys(ProfileUpdateSchema.shape) as (keyof ProfileUpdate)[],
});

/** One edit of the details; the ids are those of `ProfileDicts`. */
export const ProfileDetailsUpdateSchema = z.object({
  children: optional(int),
  drinking: optional(int),
  education: optional(int),
  height: optional(int),
  hideZodiac: optional(bool),
  languages: optional(list(text)),
  smoking: optional(int),
});
export type ProfileDetailsUpdate = z.infer<typeof ProfileDetailsUpdateSchema>;
/**
 * Uses the same derived list as `ProfileUpdate`, so an edit of one detail can be built as `{
 * height: 180 }` with the other fields left out.
 */
export const ProfileDetailsUpdate = defineRecord('ProfileDetailsUpdate', ProfileDetailsUpdateSchema, {
  omittable: Object.keys(ProfileDetailsUpdateSchema.shape) as (keyof ProfileDetailsUpdate)[],
});

/**
 * No field is optional here, unlike in the two updates above: changing one switch means sending
 * all five, so start from the current `Notifications` values and replace the one that changed.
 */
export const ProfileNotificationsUpdateSchema = z.object({
  dateboxes: bool,
  likes: bool,
  marketing: bool,
  matches: bool,
  messages: bool,
});
export type ProfileNotificationsUpdate = z.infer<typeof ProfileNotificationsUpdateSchema>;
export const ProfileNotificationsUpdate = defineRecord(
  'ProfileNotificationsUpdate',
  ProfileNotificationsUpdateSchema,
);

/**
 * The changes travel one level down, under `update`: a new first name is `{ update: { firstName:
 * ... } }`, not a top-level field.
 */
export const ProfileUpdateParamsSchema = z.object({ update: ProfileUpdateSchema });
export type ProfileUpdateParams = z.infer<typeof ProfileUpdateParamsSchema>;
export const ProfileUpdateParams = defineRecord('ProfileUpdateParams', ProfileUpdateParamsSchema);

/**
 * The wrapping key is `details` here, not `update` as in `ProfileUpdateParams`, so the two
 * wrappers cannot be swapped.
 */
export const ProfileUpdateDetailsParamsSchema = z.object({ details: ProfileDetailsUpdateSchema });
export type ProfileUpdateDetailsParams = z.infer<typeof ProfileUpdateDetailsParamsSchema>;
export const ProfileUpdateDetailsParams = defineRecord(
  'ProfileUpdateDetailsParams',
  ProfileUpdateDetailsParamsSchema,
);

/** Null coordinates when the position is not known. */
export const ProfileUpdateLocationParamsSchema = z.object({ lat: optional(real), lon: optional(real) });
export type ProfileUpdateLocationParams = z.infer<typeof ProfileUpdateLocationParamsSchema>;
/**
 * Neither coordinate is omittable, so an unknown position is written out as `{ lat: null, lon:
 * null }`. The type does not tie the two together; the caller has to set both or neither.
 */
export const ProfileUpdateLocationParams = defineRecord(
  'ProfileUpdateLocationParams',
  ProfileUpdateLocationParamsSchema,
);

/**
 * Shares the key `update` with `ProfileUpdateParams` but holds the five notification switches, not
 * profile fields.
 */
export const ProfileUpdateNotificationsParamsSchema = z.object({ update: ProfileNotificationsUpdateSchema });
export type ProfileUpdateNotificationsParams = z.infer<typeof ProfileUpdateNotificationsParamsSchema>;
export const ProfileUpdateNotificationsParams = defineRecord(
  'ProfileUpdateNotificationsParams',
  ProfileUpdateNotificationsParamsSchema,
);

/**
 * Carries the wanted state, not a toggle, so building the record again for a retry gives the same
 * request.
 */
export const ProfileChangeHiddenParamsSchema = z.object({ isHidden: bool });
export type ProfileChangeHiddenParams = z.infer<typeof ProfileChangeHiddenParamsSchema>;
export const ProfileChangeHiddenParams = defineRecord(
  'ProfileChangeHiddenParams',
  ProfileChangeHiddenParamsSchema,
);

/** The answer value of every question, in question order; no question ids travel. */
export const ProfileSaveAnswersParamsSchema = z.object({ answers: list(int) });
export type ProfileSaveAnswersParams = z.infer<typeof ProfileSaveAnswersParamsSchema>;
/**
 * Position is the only link between an answer and its question. In [3, 1, 2] the value 1 belongs
 * to the second question; dropping the first entry would move it to the first question, so an
 * answer must not be skipped or reordered.
 */
export const ProfileSaveAnswersParams = defineRecord(
  'ProfileSaveAnswersParams',
  ProfileSaveAnswersParamsSchema,
);

export const ProfileValidatePhotoParamsSchema = z.object({ profilePictureHash: text });
export type ProfileValidatePhotoParams = z.infer<typeof ProfileValidatePhotoParamsSchema>;
export const ProfileValidatePhotoParams = defineRecord(
  'ProfileValidatePhotoParams',
  ProfileValidatePhotoParamsSchema,
);

export const ProfileValidateLivenessParamsSchema = z.object({ livenessHash: text });
export type ProfileValidateLivenessParams = z.infer<typeof ProfileValidateLivenessParamsSchema>;
export const ProfileValidateLivenessParams = defineRecord(
  'ProfileValidateLivenessParams',
  ProfileValidateLivenessParamsSchema,
);

/**
 * Brings together the two photos named separately in `ProfileValidatePhotoParams` and
 * `ProfileValidateLivenessParams`. The ticket belongs to the liveness photo, so it must be kept
 * together with `livenessHash` until this record is built.
 */
export const ProfileCheckFaceMatchParamsSchema = z.object({
  profilePictureHash: text,
  livenessHash: text,
  livenessTicket: text,
});
export type ProfileCheckFaceMatchParams = z.infer<typeof ProfileCheckFaceMatchParamsSchema>;
export const ProfileCheckFaceMatchParams = defineRecord(
  'ProfileCheckFaceMatchParams',
  ProfileCheckFaceMatchParamsSchema,
);

/**
 * Names just the new picture. With no liveness hash or ticket among the fields, it can be built
 * without a fresh liveness photo, unlike `ProfileCheckFaceMatchParams`.
 */
export const ProfileCheckVerifiedFaceMatchParamsSchema = z.object({ profilePictureHash: text });
export type ProfileCheckVerifiedFaceMatchParams = z.infer<typeof ProfileCheckVerifiedFaceMatchParamsSchema>;
export const ProfileCheckVerifiedFaceMatchParams = defineRecord(
  'ProfileCheckVerifiedFaceMatchParams',
  ProfileCheckVerifiedFaceMatchParamsSchema,
);

/**
 * The id is required here but optional in the app install records, so this one can be built only
 * once the id is known.
 */
export const ProfileSetAppsflyerIdParamsSchema = z.object({ appsflyerId: text });
export type ProfileSetAppsflyerIdParams = z.infer<typeof ProfileSetAppsflyerIdParamsSchema>;
export const ProfileSetAppsflyerIdParams = defineRecord(
  'ProfileSetAppsflyerIdParams',
  ProfileSetAppsflyerIdParamsSchema,
);

/** `idfa` is always null on this platform. */
export const ProfileTrackDeviceTokenParamsSchema = z.object({
  idfa: optional(text),
  advertisingId: optional(text),
  fcmToken: optional(text),
  deeplinkUrl: text,
  idfv: text,
});
export type ProfileTrackDeviceTokenParams = z.infer<typeof ProfileTrackDeviceTokenParamsSchema>;
/**
 * Just `idfa` may be left out. `advertisingId` and `fcmToken` are optional as well but not
 * omittable, so the caller states them even when they are null.
 */
export const ProfileTrackDeviceTokenParams = defineRecord(
  'ProfileTrackDeviceTokenParams',
  ProfileTrackDeviceTokenParamsSchema,
  { omittable: ['idfa'] },
);

/**
 * `fcmToken` is required here, while the tracking record lets it be null: a caller that holds no
 * token has nothing to build this record from.
 */
export const ProfileUnTrackDeviceTokenParamsSchema = z.object({ fcmToken: text });
export type ProfileUnTrackDeviceTokenParams = z.infer<typeof ProfileUnTrackDeviceTokenParamsSchema>;
export const ProfileUnTrackDeviceTokenParams = defineRecord(
  'ProfileUnTrackDeviceTokenParams',
  ProfileUnTrackDeviceTokenParamsSchema,
);
