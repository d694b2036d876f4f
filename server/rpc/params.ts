/*
 * Zod schemas describe the params of the RPC methods, and the static types are inferred from them.
 * `paramSchemas` is keyed by method name, and `ParamsOf` looks up one entry for the handler
 * builders. Editing a schema therefore changes both what parsing accepts and what the handlers
 * compile against. When parsing fails, `describeIssues` turns the error into a short text.
 */
import { z } from 'zod';

// Parameter records as the app's encoders write them: every key present, absent values as null.
// A key left out is read like null, so hand-written requests need not spell out every optional key.
const text = z.string();
/**
 * Refuses fractions such as 1.5, and does not convert strings: "5" is an error.
 */
const int = z.number().int();
/**
 * Null and undefined both pass and reach the handler unchanged, so handlers have to deal with
 * both, for example with `??`.
 */
const opt = <T extends z.ZodType>(t: T) => t.nullable().optional();

/**
 * Shared by the methods whose only param is a target id. An empty string is refused here, so
 * handlers need no test for it. Changing this schema changes all of those methods together.
 */
const id = z.object({ id: text.min(1) });

/**
 * No key is optional, unlike in the profile update that contains it: the criteria come whole or
 * not at all. An empty list is valid.
 */
export const MatchingCriteriaSchema = z.object({
  children: z.array(int),
  distance: int.min(0),
  distanceUnit: z.enum(['km', 'mi']),
  drinking: z.array(int),
  education: z.array(int),
  fromAge: int,
  fromHeight: int,
  gender: z.enum(['m', 'f', 'n']),
  interests: z.array(int),
  languages: z.array(text),
  smoking: z.array(int),
  toAge: int,
  toHeight: int,
  zodiac: z.array(int),
});
export type MatchingCriteriaParam = z.infer<typeof MatchingCriteriaSchema>;

/**
 * Each key may be left out, so a client can send just the fields it changes, and even `{}` parses.
 * Only types are checked: `birthdate` and `gender` are any text here, so rules about their content
 * belong to the code that applies the update.
 */
export const ProfileUpdateSchema = z.object({
  aboutMe: opt(text),
  avatarHash: opt(text),
  avatarTicket: opt(text),
  birthdate: opt(text),
  cityId: opt(z.number()),
  firstName: opt(text),
  galleryHashes: opt(z.array(text)),
  gender: opt(text),
  interestIds: opt(z.array(z.number())),
  lastName: opt(text),
  matchingCriteria: opt(MatchingCriteriaSchema),
  myInterests: opt(text),
  profilePictureHash: opt(text),
  profilePictureLivenessTicket: opt(text),
  profilePictureTicket: opt(text),
  timezone: opt(text),
});
export type ProfileUpdateParam = z.infer<typeof ProfileUpdateSchema>;

/**
 * As with the profile update, each key may be absent or null. Languages are given as texts, while
 * the other choices are whole numbers.
 */
export const ProfileDetailsUpdateSchema = z.object({
  children: opt(int),
  drinking: opt(int),
  education: opt(int),
  height: opt(int),
  hideZodiac: opt(z.boolean()),
  languages: opt(z.array(text)),
  smoking: opt(int),
});
export type ProfileDetailsUpdateParam = z.infer<typeof ProfileDetailsUpdateSchema>;

/**
 * Serves both device install methods. Their handlers ignore the content, yet a value of the wrong
 * type still fails to parse.
 */
const deviceInstall = z.object({
  idfv: opt(text),
  fcmToken: opt(text),
  deeplinkUrl: opt(text),
  referrer: opt(text),
  appsflyerId: opt(text),
});

/**
 * Used for both posting and validating a message, so a draft is checked in the same shape in which
 * it is sent. An empty `message` passes here, an empty `toUserId` does not.
 */
const createMessage = z.object({ message: text, toUserId: text.min(1) });

/** The params schema of every method that takes params; methods absent here take none. */
export const paramSchemas = {
  'auth.SendPhoneCode': z.object({ phone: text }),
  'auth.LoginByPhoneCode': z.object({ code: text, state: text }),
  'auth.LoginByFacebook': z.object({ accessToken: text }),
  'auth.LoginByGoogle': z.object({ accessToken: text }),
  'auth.LoginByTikTok': z.object({ accessToken: text }),
  'auth.ExchangeByTikTok': z.object({ code: text, verifier: text, redirectUrl: opt(text) }),

  'profile.Update': z.object({ update: ProfileUpdateSchema }),
  'profile.UpdateDetails': z.object({ details: ProfileDetailsUpdateSchema }),
  'profile.UpdateLocation': z.object({ lat: opt(z.number()), lon: opt(z.number()) }),
  'profile.UpdateNotifications': z.object({
    update: z.object({
      dateboxes: z.boolean(),
      likes: z.boolean(),
      marketing: z.boolean(),
      matches: z.boolean(),
      messages: z.boolean(),
    }),
  }),
  'profile.ChangeHidden': z.object({ isHidden: z.boolean() }),
  'profile.SaveAnswers': z.object({ answers: z.array(int) }),
  'profile.ValidatePhoto': z.object({ profilePictureHash: text }),
  'profile.ValidateLiveness': z.object({ livenessHash: text }),
  'profile.CheckFaceMatch': z.object({ profilePictureHash: text, livenessHash: text, livenessTicket: text }),
  'profile.CheckVerifiedFaceMatch': z.object({ profilePictureHash: text }),
  'profile.SetAppsflyerID': z.object({ appsflyerId: text }),
  'profile.TrackDeviceToken': z.object({
    idfa: opt(text),
    advertisingId: opt(text),
    fcmToken: opt(text),
    deeplinkUrl: opt(text),
    idfv: opt(text),
  }),
  'profile.UnTrackDeviceToken': z.object({ fcmToken: text }),

  'app.Rate': z.object({ rating: int.min(0).max(5), comment: opt(text) }),
  'app.TrackExperiment': z.object({ experimentId: text, experimentVariant: text }),
  'app.TrackDeviceInstall': deviceInstall,
  'app.UpdateDeviceInstall': deviceInstall,
  'app.TrackPushOpened': z.object({ messageId: opt(text), isClient: z.boolean() }),

  'match.Profile': id,
  'match.Like': id,
  'match.Dislike': id,
  'match.SuperLike': z.object({ id: text.min(1), message: opt(text) }),
  'match.Revert': id,
  'match.Report': z.object({ id: text.min(1), comment: text }),
  'match.Unmatch': id,
  'match.ViewMatch': id,
  'match.Likes': z.object({ page: int.min(1), pageSize: int.min(1).max(100) }),

  'chat.Dialog': z.object({
    matchedUserId: text.min(1),
    count: int.min(1).max(100),
    fromMessageId: opt(int),
  }),
  'chat.PostMessage': z.object({ create: createMessage, parentId: opt(int) }),
  'chat.PostImage': z.object({
    create: z.object({
      blurHash: text,
      hash: text,
      height: int.min(1),
      toUserId: text.min(1),
      width: int.min(1),
    }),
    parentId: opt(int),
  }),
  'chat.PostVoice': z.object({
    create: z.object({
      duration: int.min(0),
      hash: text,
      spectrogram: z.array(int).max(1000),
      toUserId: text.min(1),
    }),
    parentId: opt(int),
  }),
  'chat.ValidateMessage': z.object({ create: createMessage }),
  'chat.DeleteMessages': z.object({ messageIds: z.array(int).min(1).max(500), forEveryone: z.boolean() }),
  'chat.StartTyping': z.object({ userId: text.min(1) }),

  'zizorez.View': z.object({ userZizorezId: int }),
  'zizorez.Reveal': z.object({ revealType: z.enum(['revealLike', 'revealCompatibility']) }),

  'call.Start': id,
  'call.SetState': z.object({ callId: int, externalId: opt(text), durationSecs: int.min(0) }),
  'call.End': z.object({ callId: int, durationSecs: int.min(0) }),
  'call.SetErrorState': z.object({ callId: int, errMessage: text }),

  'analytics.TrackUserEvent': z.object({
    event: z.looseObject({
      eventAction: text,
      eventCategory: text,
      eventLabel: text,
      eventName: text,
      eventObject: text,
    }),
  }),
} satisfies Record<string, z.ZodType>;

/**
 * Works because the table above ends in `satisfies` and not in a type annotation. An annotation of
 * `Record<string, z.ZodType>` would widen the keys to any string and lose the shape of each
 * method's params.
 */
export type ParamsOf<M extends keyof typeof paramSchemas> = z.infer<(typeof paramSchemas)[M]>;

/** One readable line per problem: "update.birthdate: expected string, received number". */
export function describeIssues(error: z.ZodError): string {
  // Reports at most five problems; with seven, the last two are left out. Path parts are joined
  // with dots, list positions included, as in `answers.2`. The path is empty when the params as a
  // whole are wrong, for example null instead of an object, and `(params)` is written in its
  // place.
  return error.issues
    .slice(0, 5)
    .map((issue) => `${issue.path.length ? issue.path.join('.') : '(params)'}: ${issue.message}`)
    .join('; ');
}
