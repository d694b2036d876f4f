/*
 * Two tables map JSON-RPC method names to handlers that work on one shared `World`. The builders
 * `user` and `open` mark whether an entry needs a signed-in caller and tie its params type to the
 * schema of the same name. Handlers do no parsing of their own, so params must already have passed
 * that schema. Some hand everything to one world method; others check state, edit the user record
 * or reshape the answer first, and refuse by throwing `RpcError`. The face check depends on call
 * order: `profile.CheckFaceMatch` needs the ticket that `profile.ValidateLiveness` returned.
 */
import type { UserRec } from '../world/types';
import type { World } from '../world/World';
import { analysePicture } from '../media/analysePicture';
import { isHash, isUploadOf } from '../media/MediaStore';
import { LIMITS } from '../media/routes';
import { paramSchemas, type ParamsOf } from './params';
import { Codes, RpcError } from './RpcError';
import { failIfProfileUnavailable } from '../world/personStates';

type Schemas = typeof paramSchemas;
/**
 * Covers only the methods that take params. A name without a schema is not in this union and falls
 * to the second overload of the builders, where `params` is null.
 */
type MethodName = keyof Schemas;

/**
 * `user` is not optional here, but that is a promise of the type alone: whoever calls the handler
 * has to honour `signedIn` first.
 */
interface Context<P> {
  world: World;
  params: P;
  /** The signed-in user; present for every method that needs one. */
  user: UserRec;
}

interface PublicContext<P> {
  world: World;
  params: P;
  /**
   * A signed-in caller may still be present on an open method; `app.Rate` stores the id when there
   * is one.
   */
  user: UserRec | undefined;
}

export interface MethodDef {
  /** Whether the method answers only with a known "Authorization2" key. */
  signedIn: boolean;
  /**
   * Params are `unknown` so that handlers with different params fit in one table. The result may
   * be a plain value or a promise, as `profile.ValidatePhoto` is async, so the caller has to await
   * it.
   */
  handler(ctx: { world: World; params: unknown; user: UserRec | undefined }): unknown;
}

// Builders keep each handler's params typed by its schema.
function user<M extends MethodName>(_m: M, handler: (ctx: Context<ParamsOf<M>>) => unknown): MethodDef;
/**
 * Taken when the name has no schema. A handler that tries to read a param then fails to compile,
 * which shows that an entry in `paramSchemas` is needed.
 */
function user(_m: string, handler: (ctx: Context<null>) => unknown): MethodDef;
/**
 * `never` is assignable to every params type, so this one signature accepts the handlers of both
 * overloads. The name argument only drives type inference and is dropped at run time, so it has to
 * be kept equal to the table key by hand.
 */
function user(_m: string, handler: (ctx: Context<never>) => unknown): MethodDef {
  return { signedIn: true, handler: handler as MethodDef['handler'] };
}
function open<M extends MethodName>(_m: M, handler: (ctx: PublicContext<ParamsOf<M>>) => unknown): MethodDef;
function open(_m: string, handler: (ctx: PublicContext<null>) => unknown): MethodDef;
/**
 * Same pair of overloads as `user`, except that the handler must cope with an undefined `user`.
 */
function open(_m: string, handler: (ctx: PublicContext<never>) => unknown): MethodDef {
  return { signedIn: false, handler: handler as MethodDef['handler'] };
}

/**
 * Looks up the stored record of a picture or throws. A malformed hash, an unknown one and a file
 * that is not an image all give the same answer: `image/png` passes, `audio/mp4` is refused. Who
 * uploaded the picture is not looked at here; callers that care test it afterwards.
 */
function pictureOf(world: World, hash: string, field: string) {
  const rec = world.media.info(hash);
  if (!isHash(hash) || !rec || !rec.mime.startsWith('image/')) {
    throw new RpcError(Codes.notFound, 'This picture could not be found. Please upload it again.');
  }
  return rec;
}

/**
 * Repeats the error of `pictureOf` word for word, so the reply does not reveal that the picture
 * exists but belongs to someone else. It is a function so that each throw gets a new error with
 * its own stack.
 */
const notYours = () =>
  new RpcError(Codes.notFound, 'This picture could not be found. Please upload it again.');

/** The methods of the main JSON-RPC address, one per facade operation. */
export const mainMethods: Record<string, MethodDef> = {
  // auth
  'auth.SendPhoneCode': open('auth.SendPhoneCode', ({ world, params }) => world.sendPhoneCode(params.phone)),
  'auth.LoginByPhoneCode': open('auth.LoginByPhoneCode', ({ world, params }) =>
    world.loginByPhoneCode(params.code, params.state),
  ),
  'auth.LoginByFacebook': open('auth.LoginByFacebook', ({ world, params }) =>
    world.loginBySocial('facebook', params.accessToken),
  ),
  'auth.LoginByGoogle': open('auth.LoginByGoogle', ({ world, params }) =>
    world.loginBySocial('google', params.accessToken),
  ),
  'auth.LoginByTikTok': open('auth.LoginByTikTok', ({ world, params }) =>
    world.loginBySocial('tiktok', params.accessToken),
  ),
  'auth.ExchangeByTikTok': open('auth.ExchangeByTikTok', ({ world, params }) =>
    world.exchangeTikTok(params.code, params.verifier),
  ),
  'auth.ConfirmRegistration': user('auth.ConfirmRegistration', ({ world, user }) =>
    world.confirmRegistration(user),
  ),

  // profile
  'profile.Me': user('profile.Me', ({ world, user }) => {
    // Runs before the profile is built, so when it throws, its error is the whole answer.
    failIfProfileUnavailable(world, user);
    return world.profile(user);
  }),
  'profile.Update': user('profile.Update', ({ world, user, params }) =>
    world.updateProfile(user, params.update),
  ),
  'profile.UpdateDetails': user('profile.UpdateDetails', ({ world, user, params }) =>
    world.updateDetails(user, params.details),
  ),
  'profile.UpdateLocation': user('profile.UpdateLocation', ({ world, user, params }) => {
    world.updateLocation(user, params.lat, params.lon);
    // The app expects no result from this method, so the handler answers an explicit null and
    // drops whatever the world method returned. The other handlers ending in `return null` follow
    // the same rule.
    return null;
  }),
  'profile.UpdateNotifications': user('profile.UpdateNotifications', ({ world, user, params }) => {
    // Replaces all the switches at once. The schema requires each of them, so no old value needs
    // merging in, and the copy keeps the record apart from the request object.
    user.notifications = { ...params.update };
    // Handlers in this table that write to `user` or `world.state` themselves must end with this
    // call. A new handler that edits a record directly needs it too.
    world.changed();
    return true;
  }),
  'profile.ChangeHidden': user('profile.ChangeHidden', ({ world, user, params }) => {
    // Status is a single number that is overwritten below. Without these two guards, switching
    // visibility would turn an unfinished (5) or banned (2) account into an ordinary one.
    if (user.status === 5) throw new RpcError(Codes.preconditionFailed, 'Please finish signing up first.');
    if (user.status === 2) throw new RpcError(Codes.forbidden, 'This account is banned.');
    // Hidden is 6 and visible is 1. Sending the same value twice leaves the same status.
    user.status = params.isHidden ? 6 : 1;
    world.changed();
    return null;
  }),
  'profile.Delete': user('profile.Delete', ({ world, user }) => world.deleteAccount(user)),
  'profile.Interests': open('profile.Interests', ({ world }) => world.seed.dicts.interests),
  'profile.Questions': user('profile.Questions', ({ world }) => world.seed.questions),
  'profile.Answers': user('profile.Answers', ({ world, user }) => world.answers(user)),
  'profile.SaveAnswers': user('profile.SaveAnswers', ({ world, user, params }) => {
    world.saveAnswers(user, params.answers);
    return null;
  }),
  'profile.BadgeCounter': user('profile.BadgeCounter', ({ world, user }) => world.badgeCounter(user)),
  'profile.ValidatePhoto': user('profile.ValidatePhoto', async ({ world, user, params }) => {
    // The record is kept because its `isAdult` flag is needed further down, after the picture has
    // been analysed.
    const rec = pictureOf(world, params.profilePictureHash, 'profilePictureHash');
    const bytes = world.media.read(params.profilePictureHash);
    let bitmap;
    try {
      // When the store returns no bytes, an empty buffer goes through the same `try`. Whatever
      // goes wrong in the analysis reaches the client as one readable refusal instead of an
      // internal error.
      bitmap = await analysePicture(bytes ?? Buffer.alloc(0), LIMITS.megapixels);
    } catch {
      throw new RpcError(Codes.badRequest, 'This picture cannot be read. Please choose another one.');
    }
    // The shorter side decides: 1000 × 199 is refused, 200 × 200 passes.
    if (Math.min(bitmap.width, bitmap.height) < 200) {
      throw new RpcError(
        Codes.preconditionFailed,
        'This picture is too small: it needs at least 200 pixels on each side.',
      );
    }
    const marker = bitmap.marker;
    // Either the stored flag or the marker is enough. This test comes before the face tests, so a
    // flagged picture without a face answers 602 and not 600.
    if (rec.isAdult || marker === 'adult') {
      throw new RpcError(602, 'Pictures with adult content are not allowed.');
    }
    if (marker === 'noFace') throw new RpcError(600, 'There is no face in this picture.');
    if (marker === 'twoFaces') throw new RpcError(601, 'There is more than one face in this picture.');
    const crop = bitmap.crop;
    // Reached only when every check above has passed, so holding the ticket means the picture was
    // accepted. The ticket records the hash, which ties it to this one picture.
    return {
      faceHeight: crop.face.faceHeight,
      faceWidth: crop.face.faceWidth,
      faceX: crop.face.faceX,
      faceY: crop.face.faceY,
      height: bitmap.height,
      width: bitmap.width,
      ticket: world.issueTicket(user, 'photo', { photo: params.profilePictureHash }),
    };
  }),
  'profile.ValidateLiveness': user('profile.ValidateLiveness', ({ world, user, params }) => {
    const rec = pictureOf(world, params.livenessHash, 'livenessHash');
    // A selfie is taken by the person checked: someone else's picture proves nothing about them.
    if (!isUploadOf(rec, user.id)) throw notYours();
    // The same bytes as a picture stored for someone else: a downloaded photo, not a selfie.
    if (world.heldByAnother(user, params.livenessHash)) throw notYours();
    // The ticket carries the selfie's hash, which `profile.CheckFaceMatch` later compares with the
    // hash it is given.
    return world.issueTicket(user, 'liveness', { selfie: params.livenessHash });
  }),
  'profile.CheckFaceMatch': user('profile.CheckFaceMatch', ({ world, user, params }) => {
    // Both calls are made only for their throw; the records they return are not needed.
    pictureOf(world, params.profilePictureHash, 'profilePictureHash');
    pictureOf(world, params.livenessHash, 'livenessHash');
    // Only the profile picture is tested for its owner here. The selfie had its own checks in
    // `profile.ValidateLiveness` before the ticket was issued, and the ticket is compared with it
    // below.
    if (!world.isOwnPicture(user, params.profilePictureHash)) throw notYours();
    // Tickets of other kinds, such as `photo` or `face`, are not even looked up: without this
    // prefix the result is undefined and the request is refused below.
    const liveness = params.livenessTicket.startsWith('liveness:')
      ? world.ticketOf(user, params.livenessTicket)
      : undefined;
    // A ticket that is not found and one issued for another selfie get the same answer. A ticket
    // for selfie A sent with the hash of selfie B stops here.
    if (!liveness || liveness.selfie !== params.livenessHash) {
      throw new RpcError(Codes.badRequest, 'The face check has expired. Please take it again.');
    }
    // Placed after all the checks, so a refused request leaves the liveness ticket unspent and the
    // user can try again with it.
    world.spendTicket(user, liveness);
    return world.issueTicket(user, 'face', { photo: params.profilePictureHash, selfie: params.livenessHash });
  }),
  'profile.CheckVerifiedFaceMatch': user('profile.CheckVerifiedFaceMatch', ({ world, user, params }) => {
    pictureOf(world, params.profilePictureHash, 'profilePictureHash');
    // A verified user needs no new selfie, so this flag takes the place of the liveness ticket.
    if (!user.isVerified) throw new RpcError(Codes.preconditionFailed, 'Please verify your profile first.');
    if (!world.isOwnPicture(user, params.profilePictureHash)) throw notYours();
    // The same kind of ticket as from `profile.CheckFaceMatch`, but without `selfie`. Code that
    // reads `face` tickets has to allow for its absence.
    return world.issueTicket(user, 'face', { photo: params.profilePictureHash });
  }),
  'profile.SetAppsflyerID': user('profile.SetAppsflyerID', ({ world, user, params }) => {
    user.appsflyerId = params.appsflyerId;
    world.changed();
    return null;
  }),
  'profile.TrackDeviceToken': user('profile.TrackDeviceToken', ({ world, user, params }) => {
    // A null, missing or empty token is skipped and a known one is not added twice; the answer is
    // true in each case.
    if (params.fcmToken && !user.deviceTokens.includes(params.fcmToken)) {
      // Keeps the newest nine and adds one, so the list holds at most ten. With t1 to t10 stored,
      // adding t11 leaves t2 to t11.
      user.deviceTokens = [...user.deviceTokens.slice(-9), params.fcmToken];
      world.changed();
    }
    return true;
  }),
  'profile.UnTrackDeviceToken': user('profile.UnTrackDeviceToken', ({ world, user, params }) => {
    // A token that is not in the list changes nothing and still answers true, so the app can
    // repeat the call.
    user.deviceTokens = user.deviceTokens.filter((t) => t !== params.fcmToken);
    world.changed();
    return true;
  }),
  'profile.QuestionnaireComplete': user('profile.QuestionnaireComplete', ({ world, user }) => {
    user.questionnaireComplete = true;
    world.changed();
    return null;
  }),
  'profile.OnboardingComplete': user('profile.OnboardingComplete', ({ world, user }) => {
    user.onboardingComplete = true;
    world.changed();
    return null;
  }),

  // app
  'app.Settings': open('app.Settings', ({ world }) => world.state.settings),
  'app.ProfileDicts': open('app.ProfileDicts', ({ world }) => {
    // Only these five lists are sent; interests and zodiacs have methods of their own.
    const d = world.seed.dicts;
    return {
      children: d.children,
      drinking: d.drinking,
      education: d.education,
      languages: d.languages,
      smoking: d.smoking,
    };
  }),
  'app.Zodiacs': open('app.Zodiacs', ({ world }) => world.seed.dicts.zodiacs),
  'app.Rate': open('app.Rate', ({ world, user, params }) => {
    // The rating may come from someone not signed in, which is stored as a null `userId`. A null
    // or missing comment becomes null, and a long one is cut to 2000 characters. The time comes
    // from the world's clock, not directly from `Date`.
    world.state.rates.push({
      userId: user?.id ?? null,
      rating: params.rating,
      comment: params.comment?.slice(0, 2000) ?? null,
      at: world.now().toISOString(),
    });
    world.changed();
    return null;
  }),
  'app.TrackExperiment': open('app.TrackExperiment', () => null),
  'app.TrackDeviceInstall': open('app.TrackDeviceInstall', () => true),
  'app.UpdateDeviceInstall': open('app.UpdateDeviceInstall', () => true),
  'app.TrackPushOpened': open('app.TrackPushOpened', () => true),

  // content
  'content.Help': open('content.Help', ({ world }) => world.content().help),
  'content.Privacy': open('content.Privacy', ({ world }) => world.content().privacy),
  'content.Terms': open('content.Terms', ({ world }) => world.content().terms),

  // match
  'match.MyMatches': user('match.MyMatches', ({ world, user }) => world.myMatches(user)),
  'match.Next': user('match.Next', ({ world, user }) => world.next(user)),
  'match.Next6': user('match.Next6', ({ world, user }) => world.next6(user)),
  'match.Profile': user('match.Profile', ({ world, user, params }) => world.userView(user, params.id)),
  'match.Like': user('match.Like', ({ world, user, params }) => world.like(user, params.id)),
  'match.Dislike': user('match.Dislike', ({ world, user, params }) => world.dislike(user, params.id)),
  'match.SuperLike': user('match.SuperLike', ({ world, user, params }) =>
    world.superLike(user, params.id, params.message ?? null),
  ),
  'match.Revert': user('match.Revert', ({ world, user, params }) => world.revert(user, params.id)),
  'match.Report': user('match.Report', ({ world, user, params }) => {
    world.report(user, params.id, params.comment);
    return null;
  }),
  'match.Unmatch': user('match.Unmatch', ({ world, user, params }) => {
    world.unmatch(user, params.id);
    return null;
  }),
  'match.ViewMatch': user('match.ViewMatch', ({ world, user, params }) => {
    world.viewMatch(user, params.id);
    return null;
  }),
  'match.Likes': user('match.Likes', ({ world, user, params }) =>
    world.likes(user, params.page, params.pageSize),
  ),
  'match.ViewLikes': user('match.ViewLikes', ({ world, user }) => {
    world.viewLikes(user);
    return null;
  }),
  'match.NewMatches': user('match.NewMatches', ({ world, user }) => world.newMatchRecords(user)),
  'match.CanDropDislikes': user('match.CanDropDislikes', ({ world, user }) => world.canDropDislikes(user)),
  'match.DropDislikes': user('match.DropDislikes', ({ world, user }) => {
    world.dropDislikes(user);
    return null;
  }),

  // chat
  'chat.Dialog': user('chat.Dialog', ({ world, user, params }) =>
    world.dialog(user, params.matchedUserId, params.count, params.fromMessageId),
  ),
  'chat.PostMessage': user('chat.PostMessage', ({ world, user, params }) =>
    world.postMessage(user, params.create, params.parentId),
  ),
  'chat.PostImage': user('chat.PostImage', ({ world, user, params }) =>
    world.postImage(user, params.create, params.parentId),
  ),
  'chat.PostVoice': user('chat.PostVoice', ({ world, user, params }) =>
    world.postVoice(user, params.create, params.parentId),
  ),
  'chat.ValidateMessage': user('chat.ValidateMessage', ({ world, user, params }) =>
    world.validateMessage(user, params.create),
  ),
  'chat.DeleteMessages': user('chat.DeleteMessages', ({ world, user, params }) => {
    world.deleteMessages(user, params.messageIds, params.forEveryone);
    return null;
  }),
  'chat.StartTyping': user('chat.StartTyping', ({ world, user, params }) => {
    world.startTyping(user, params.userId);
    return null;
  }),

  // date boxes
  'zizorez.List': user('zizorez.List', ({ world, user }) => world.boxList(user)),
  'zizorez.Counters': user('zizorez.Counters', ({ world, user }) => world.boxCounters(user)),
  'zizorez.OpenFree': user('zizorez.OpenFree', ({ world, user }) => world.openFree(user)),
  'zizorez.Unviewed': user('zizorez.Unviewed', ({ world, user }) => world.unviewedBoxes(user)),
  'zizorez.View': user('zizorez.View', ({ world, user, params }) =>
    world.viewBox(user, params.userZizorezId),
  ),
  'zizorez.Reveal': user('zizorez.Reveal', ({ world, user, params }) =>
    world.reveal(user, params.revealType),
  ),

  // calls
  'call.Login': user('call.Login', ({ world, user }) => world.callLogin(user)),
  'call.Start': user('call.Start', ({ world, user, params }) => world.startCall(user, params.id)),
  'call.SetState': user('call.SetState', ({ world, user, params }) => {
    world.setCallState(user, params.callId, params.externalId, params.durationSecs);
    return null;
  }),
  'call.End': user('call.End', ({ world, user, params }) => {
    world.endCall(user, params.callId, params.durationSecs);
    return null;
  }),
  'call.SetErrorState': user('call.SetErrorState', ({ world, user, params }) => {
    // A failed call ends through the same world method as a normal one, with a duration of 0 and
    // the error text as an extra argument. The text is cut to 500 characters because the schema
    // sets no upper length.
    world.endCall(user, params.callId, 0, params.errMessage.slice(0, 500));
    return null;
  }),
};

/** The statistics address serves the analytics service alone. */
export const statMethods: Record<string, MethodDef> = {
  'analytics.TrackUserEvent': open('analytics.TrackUserEvent', ({ world, params }) => {
    world.events.push(params.event);
    // Keeps the newest 1000 events: at 1001 entries, one is removed from the front. `splice` edits
    // the array in place, so other holders of `world.events` still see the same list.
    if (world.events.length > 1000) world.events.splice(0, world.events.length - 1000);
    return true;
  }),
};
