/*
 * Checks what the server sends against what the app can read. `resultShapes` gives the expected
 * result of each method, `checkResult` tests a reply against it, and `checkFrame` does the same
 * for pushed frames, chosen by their name. Neither check throws for data a decoder rejects: the
 * decoder's exception is caught and its message returned as text. The table has to keep pace with
 * the method tables, as a method without an entry counts as a problem.
 */
import {
  Answer,
  BadgeCounter,
  Call,
  CreateMessageResult,
  Dialog,
  DislikeResult,
  FieldError,
  HelpItem,
  InteractionLimits,
  Interest,
  LikeResult,
  LoginData,
  Message,
  NextUsers,
  PhotoValidationResult,
  Profile,
  ProfileDicts,
  Question,
  Settings,
  SuperLikeResult,
  User,
  UserCounters,
  UserSummary,
  UserZizorez,
  VoximplantUser,
  Zizorez,
  ZizorezCounters,
  ZodiacDict,
} from '../../src/data/auth/dating_rpc/records';

/**
 * The only thing the imported records need to have in common. The checks ignore the decoded value;
 * what counts is whether `decode` throws.
 */
interface Decoder {
  decode(json: unknown): unknown;
}

/**
 * The object forms carry a decoder for one record or for each item of a list. The plain words need
 * none and are tested by type alone.
 */
type Shape = { record: Decoder } | { list: Decoder } | 'bool' | 'text' | 'nothing';

/** What "result" each method answers, read with the app's own record decoders. */
export const resultShapes: Record<string, Shape> = {
  'auth.SendPhoneCode': 'text',
  'auth.LoginByPhoneCode': { record: LoginData },
  'auth.LoginByFacebook': { record: LoginData },
  'auth.LoginByGoogle': { record: LoginData },
  'auth.LoginByTikTok': { record: LoginData },
  'auth.ExchangeByTikTok': 'text',
  'auth.ConfirmRegistration': 'bool',
  'profile.Me': { record: Profile },
  'profile.Update': 'bool',
  'profile.UpdateDetails': 'bool',
  'profile.UpdateLocation': 'nothing',
  'profile.UpdateNotifications': 'bool',
  'profile.ChangeHidden': 'nothing',
  'profile.Delete': 'bool',
  'profile.Interests': { list: Interest },
  'profile.Questions': { list: Question },
  'profile.Answers': { list: Answer },
  'profile.SaveAnswers': 'nothing',
  'profile.BadgeCounter': { record: BadgeCounter },
  'profile.ValidatePhoto': { record: PhotoValidationResult },
  'profile.ValidateLiveness': 'text',
  'profile.CheckFaceMatch': 'text',
  'profile.CheckVerifiedFaceMatch': 'text',
  'profile.SetAppsflyerID': 'nothing',
  'profile.TrackDeviceToken': 'bool',
  'profile.UnTrackDeviceToken': 'bool',
  'profile.QuestionnaireComplete': 'nothing',
  'profile.OnboardingComplete': 'nothing',
  'app.Settings': { record: Settings },
  'app.ProfileDicts': { record: ProfileDicts },
  'app.Zodiacs': { list: ZodiacDict },
  'app.Rate': 'nothing',
  'app.TrackExperiment': 'nothing',
  'app.TrackDeviceInstall': 'bool',
  'app.UpdateDeviceInstall': 'bool',
  'app.TrackPushOpened': 'bool',
  'content.Help': { list: HelpItem },
  'content.Privacy': 'text',
  'content.Terms': 'text',
  'match.MyMatches': { list: UserSummary },
  'match.Next': { record: User },
  'match.Next6': { record: NextUsers },
  'match.Profile': { record: User },
  'match.Like': { record: LikeResult },
  'match.Dislike': { record: DislikeResult },
  'match.SuperLike': { record: SuperLikeResult },
  'match.Revert': { record: InteractionLimits },
  'match.Report': 'nothing',
  'match.Unmatch': 'nothing',
  'match.ViewMatch': 'nothing',
  'match.Likes': { list: User },
  'match.ViewLikes': 'nothing',
  'match.NewMatches': { list: User },
  'match.CanDropDislikes': 'bool',
  'match.DropDislikes': 'nothing',
  'chat.Dialog': { list: Message },
  'chat.PostMessage': { record: CreateMessageResult },
  'chat.PostImage': { record: CreateMessageResult },
  'chat.PostVoice': { record: CreateMessageResult },
  'chat.ValidateMessage': { list: FieldError },
  'chat.DeleteMessages': 'nothing',
  'chat.StartTyping': 'nothing',
  'zizorez.List': { list: Zizorez },
  'zizorez.Counters': { record: ZizorezCounters },
  'zizorez.OpenFree': { record: UserZizorez },
  'zizorez.Unviewed': { list: UserZizorez },
  'zizorez.View': { record: UserZizorez },
  'zizorez.Reveal': { record: InteractionLimits },
  'call.Login': { record: VoximplantUser },
  'call.Start': { record: Call },
  'call.SetState': 'nothing',
  'call.End': 'nothing',
  'call.SetErrorState': 'nothing',
  'analytics.TrackUserEvent': 'bool',
};

/** `null` when the result reads as the app expects, else why not. */
export function checkResult(method: string, result: unknown): string | null {
  const shape = resultShapes[method];
  // The table's type promises a shape for any string, but an unlisted name gives undefined at run
  // time. It is reported, so a new method without a row does not pass unnoticed.
  if (shape === undefined) return `no result shape known for ${method}`;
  try {
    // Any value passes, null or not.
    if (shape === 'nothing') return null;
    // No conversion is made: 1, "true" and null all fail, and the message shows the value
    // received.
    if (shape === 'bool')
      return typeof result === 'boolean' ? null : `expected true or false, got ${JSON.stringify(result)}`;
    if (shape === 'text')
      return typeof result === 'string' ? null : `expected a text, got ${JSON.stringify(result)}`;
    // Has to come after the word shapes: `in` throws on a string, so only the two object forms may
    // get here.
    if ('record' in shape) {
      shape.record.decode(result);
      return null;
    }
    // Tested first because `forEach` needs an array. An empty list passes, since there is no item
    // to decode.
    if (!Array.isArray(result)) return 'expected a list';
    // The first item that fails ends the loop, and later ones are not looked at. The message is
    // the decoder's own, without the item's position.
    result.forEach((item) => shape.list.decode(item));
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

/** `null` when a pushed frame has the params the app's dispatcher reads for its kind, else why not. */
export function checkFrame(frame: { method: string; params: Record<string, unknown> }): string | null {
  const p = frame.params;
  // Each kind of frame needs a sender, so this comes before the kind is looked at. An unknown
  // frame without a sender is reported for the missing sender.
  if (typeof p.fromUserId !== 'string') return `${frame.method}: "fromUserId" must be a text`;
  try {
    switch (frame.method) {
      case 'chat.newMessage':
        Dialog.decode(p.dialog);
        return null;
      case 'chat.setLimits':
        UserCounters.decode(p.counters);
        return null;
      case 'chat.setIsOnline':
        return typeof p.isOnline === 'boolean' ? null : 'chat.setIsOnline: "isOnline" must be true or false';
      // These kinds need nothing beyond `fromUserId`, which has already been checked.
      case 'chat.startTyping':
      case 'notification.newLike':
      // The name is matched exactly as spelled here, so the sending side has to use the same
      // string.
      case 'notification.mewMatch':
        return null;
      default:
        // An unlisted kind is a problem, not a pass, so a new frame needs a case of its own here.
        return `unknown frame ${frame.method}`;
    }
  } catch (e) {
    // Puts the frame's name before the decoder's message, which `checkResult` does not do for
    // methods.
    return `${frame.method}: ${(e as Error).message}`;
  }
}
