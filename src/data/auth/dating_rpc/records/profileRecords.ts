/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { bool, int, list, optional, text } from '../../codec/kinds';
import { InterestSchema, PropertyLanguageSchema, PropertyValueSchema } from './dictionaryRecords';
import { InteractionLimitsSchema, MatchingCriteriaSchema } from './settingsRecords';

// People: the own profile, other users and their parts.

export const DetailsSchema = z.object({
  children: PropertyValueSchema,
  drinking: PropertyValueSchema,
  education: PropertyValueSchema,
  height: int,
  hideZodiac: bool,
  languages: list(PropertyLanguageSchema),
  smoking: PropertyValueSchema,
  tests: list(int),
});
export type Details = z.infer<typeof DetailsSchema>;
/**
 * Choices arrive as whole entries but are saved as ids: a `drinking` of `{ id: 2, icon, value }`
 * goes back in `ProfileDetailsUpdate` as `drinking: 2`, and `languages` as the list of their text
 * ids.
 */
export const Details = defineRecord('Details', DetailsSchema);

export const LocationSchema = z.object({ distance: optional(int), name: text });
/**
 * The DOM typings declare a global `Location` as well. Where they are loaded, a module that
 * forgets this import gets the browser's type instead, and the error shows up later at a field
 * such as `distance`.
 */
export type Location = z.infer<typeof LocationSchema>;
export const Location = defineRecord('Location', LocationSchema);

/**
 * Holds the same five switches as `ProfileNotificationsUpdate`, so a value read from the profile
 * can be copied, changed and sent back. A switch added here has to be added there too.
 */
export const NotificationsSchema = z.object({
  dateboxes: bool,
  likes: bool,
  marketing: bool,
  matches: bool,
  messages: bool,
});
export type Notifications = z.infer<typeof NotificationsSchema>;
export const Notifications = defineRecord('Notifications', NotificationsSchema);

export const TextBlockSchema = z.object({ content: text, header: text });
export type TextBlock = z.infer<typeof TextBlockSchema>;
export const TextBlock = defineRecord('TextBlock', TextBlockSchema);

export const MyNumerologySchema = z.object({
  personality: list(TextBlockSchema),
  qualities: list(TextBlockSchema),
  scripture: list(TextBlockSchema),
});
export type MyNumerology = z.infer<typeof MyNumerologySchema>;
export const MyNumerology = defineRecord('MyNumerology', MyNumerologySchema);

/**
 * Not a variant of `MyNumerology`: this one describes a pair, with a score and `couple` texts, and
 * the two have no field in common.
 */
export const NumerologySchema = z.object({ compatibility: int, couple: list(TextBlockSchema) });
export type Numerology = z.infer<typeof NumerologySchema>;
export const Numerology = defineRecord('Numerology', NumerologySchema);

/**
 * In `text: text` the key is the field's name and the value is the imported kind; the key does not
 * hide the import for the fields after it.
 */
export const CompatibilityMatchSchema = z.object({
  myAnswer: int,
  questionId: int,
  text: text,
  userAnswer: int,
});
export type CompatibilityMatch = z.infer<typeof CompatibilityMatchSchema>;
export const CompatibilityMatch = defineRecord('CompatibilityMatch', CompatibilityMatchSchema);

export const CompatibilitySchema = z.object({
  loveLanguage: int,
  matches: list(CompatibilityMatchSchema),
  personality: int,
  score: int,
  sexDrive: int,
});
export type Compatibility = z.infer<typeof CompatibilitySchema>;
export const Compatibility = defineRecord('Compatibility', CompatibilitySchema);

/**
 * Must stay above `UserSchema`, which is given this const while the module loads.
 */
export const SuperLikeSchema = z.object({ isSuper: bool, message: optional(text) });
export type SuperLike = z.infer<typeof SuperLikeSchema>;
export const SuperLike = defineRecord('SuperLike', SuperLikeSchema);

export const ProfileSchema = z.object({
  aboutMe: text,
  age: int,
  avatar: text,
  birthdate: text,
  cityId: int,
  completion: int,
  details: DetailsSchema,
  email: text,
  firstName: text,
  gallery: list(text),
  gender: text,
  id: text,
  interests: list(InterestSchema),
  isReadyToCall: bool,
  isVerified: bool,
  lastName: text,
  likesLeft: optional(int),
  limits: optional(InteractionLimitsSchema),
  location: LocationSchema,
  matchingCriteria: MatchingCriteriaSchema,
  myInterests: text,
  notifications: NotificationsSchema,
  numerology: MyNumerologySchema,
  phone: text,
  profilePicture: text,
  status: int,
  timezone: optional(text),
  zodiac: text,
  zodiacSign: text,
});
export type Profile = z.infer<typeof ProfileSchema>;
/**
 * `likesLeft`, `limits` and `timezone` may be null but are not omittable, so a hand-built profile
 * has to name them.
 */
export const Profile = defineRecord('Profile', ProfileSchema);

/**
 * Another person as seen by the current user. It lacks `Profile` fields such as `email`, `phone`
 * and `birthdate`, and adds `compatibility` and `needInteractions`. `numerology` has the same key
 * in both but a different schema, so code that takes either record cannot read it the same way.
 */
export const UserSchema = z.object({
  aboutMe: text,
  age: int,
  avatar: text,
  compatibility: CompatibilitySchema,
  details: DetailsSchema,
  firstName: text,
  gallery: list(text),
  gender: text,
  id: text,
  interests: list(InterestSchema),
  isVerified: bool,
  lastName: text,
  location: LocationSchema,
  myInterests: text,
  needInteractions: bool,
  numerology: NumerologySchema,
  profilePicture: text,
  superLike: optional(SuperLikeSchema),
  zodiac: text,
  zodiacSign: text,
});
export type User = z.infer<typeof UserSchema>;
/**
 * `superLike` may be left out when building a user, just as in `UserSummary`.
 */
export const User = defineRecord('User', UserSchema, { omittable: ['superLike'] });
