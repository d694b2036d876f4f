/*
 * Drives the RPC facades against a RecordingRPC that keeps the requests it gets and answers with
 * prepared replies. One table holds a row per operation: the call, the method name and parameter
 * JSON it must send, and the kind of result it returns. Each row gives two tests, one with a valid
 * reply whose decoded value must reach the caller, one with null or a reply of the wrong kind.
 * Three further tests cover an error reply, a rejected transport promise and an invalid list
 * element. The RPC and the facades are rebuilt before each test, so requests and replies don't
 * carry over.
 */
import * as fc from 'fast-check';

import { DecodeError } from '../DecodeError';
import { RPCException } from '../json_rpc';
import type { RecordCodec } from './codec/defineRecord';
import type { JsonValue } from './codec/kinds';
import {
  Answer,
  appRPCInstance,
  authRPCInstance,
  BadgeCounter,
  Call,
  callRPCInstance,
  chatRPCInstance,
  contentRPCInstance,
  CreateMessageResult,
  DislikeResult,
  FieldError,
  HelpItem,
  InteractionLimits,
  Interest,
  LikeResult,
  LoginData,
  matchRPCInstance,
  Message,
  NextUsers,
  PhotoValidationResult,
  Profile,
  ProfileDetailsUpdate,
  ProfileDicts,
  profileRPCInstance,
  ProfileUpdate,
  Question,
  Settings,
  SuperLikeResult,
  User,
  UserSummary,
  UserZizorez,
  VoximplantUser,
  Zizorez,
  ZizorezCounters,
  zizorezRPCInstance,
  ZodiacDict,
} from './dating_rpc';
import { analyticsRPCInstance, ApiUserEvent } from './stat_rpc';
import { dialogPageJson, nextUsersJson, profileJson, userJson, userSummaryJson } from './testing/fixtures';
import { recordArbitrary } from './testing/recordArbitrary';
import { RecordingRPC } from './testing/RecordingRPC';

/**
 * Puts the facades on one shared RPC, so a single request list shows what was sent, whichever
 * facade a row calls.
 */
function facadesOver(rpc: RecordingRPC) {
  return {
    auth: authRPCInstance(rpc),
    profile: profileRPCInstance(rpc),
    app: appRPCInstance(rpc),
    content: contentRPCInstance(rpc),
    match: matchRPCInstance(rpc),
    chat: chatRPCInstance(rpc),
    zizorez: zizorezRPCInstance(rpc),
    call: callRPCInstance(rpc),
    analytics: analyticsRPCInstance(rpc),
  };
}
/**
 * Derived from the function, so a facade added there is at once available to the rows of the
 * table.
 */
type Facades = ReturnType<typeof facadesOver>;

/**
 * Discriminated by the shape field, which lets TypeScript know where a codec is present. result is
 * the JSON that goes into the reply, not the value the caller gets; expectedOf turns the one into
 * the other. For 'nothing' a result is still sent, so that ignoring it can be checked.
 */
type Shape =
  | { shape: 'record'; result: JsonValue; codec: RecordCodec<object, unknown> }
  | { shape: 'list'; result: JsonValue[]; codec: RecordCodec<object, unknown> }
  | { shape: 'bool'; result: boolean }
  | { shape: 'text'; result: string }
  | { shape: 'nothing'; result: JsonValue };

/**
 * A default argument is evaluated when it is left out of a call, so a sample is generated only for
 * rows that pass no fixture. sample can be used here although it stands further down, because
 * function declarations are hoisted.
 */
const record = (codec: RecordCodec<object, unknown>, result: JsonValue = sample(codec)): Shape => ({
  shape: 'record',
  codec,
  result,
});
/**
 * The two samples use different seeds, 1 and 2, so that their contents can differ and a swapped or
 * repeated element can show. A row may pass its own elements instead, down to an empty list.
 */
const list = (
  codec: RecordCodec<object, unknown>,
  result: JsonValue[] = [sample(codec), sample(codec, 2)],
): Shape => ({
  shape: 'list',
  codec,
  result,
});
const bool = (result: boolean): Shape => ({ shape: 'bool', result });
const text = (result: string): Shape => ({ shape: 'text', result });
/**
 * An object with content, not null: if an operation passed its result through, the comparison with
 * undefined would fail.
 */
const nothing: Shape = { shape: 'nothing', result: { ignored: true } };

/** A valid reply record, the same on every run. */
function sample(codec: RecordCodec<object, unknown>, seed = 1): JsonValue {
  // fc.sample returns an array even for a single run, hence the destructuring. The seed fixes the
  // random generator, so a failing row fails again with the same data.
  const [value] = fc.sample(recordArbitrary(codec, 1), { numRuns: 1, seed });
  // The generated value is a record with field names, so it is encoded into the form a reply has,
  // with its wire keys. The tests then decode it again.
  return codec.encode(value as object);
}

/**
 * ProfileUpdate has to write its keys in alphabetical order with one value and fifteen nulls. The
 * row compares text, so a null left out fails just as a changed order does.
 */
const sixteenKeysWithFirstName =
  '{"update":{"aboutMe":null,"avatarHash":null,"avatarTicket":null,"birthdate":null,"cityId":null,' +
  '"firstName":"Ann","galleryHashes":null,"gender":null,"interestIds":null,"lastName":null,' +
  '"matchingCriteria":null,"myInterests":null,"profilePictureHash":null,"profilePictureLivenessTicket":null,' +
  '"profilePictureTicket":null,"timezone":null}}';
/**
 * Built once because its row needs it twice: as the argument and, encoded, as the expected JSON.
 * gaSessionId holds the text 'null', which is a string and not the same as the real nulls beside
 * it.
 */
const event = ApiUserEvent.create({
  customParams: { param1: 'new', param2: null },
  eventAction: 'click',
  eventCategory: 'likes',
  eventLabel: 'like',
  eventName: 'likes_click_like',
  eventObject: 'btn',
  mobileDevice: { gaid: 'ad-1', idfa: null, idfv: 'Unknown' },
  page: {
    contentId: '42',
    contentType: 'likes',
    previousScreen: null,
    referrer: null,
    screen: 'likes',
    url: null,
  },
  trackers: {
    appMetricaDeviceId: null,
    appsFlyerId: 'af-1',
    dnt: false,
    gaClientId: 'ga-1',
    gaSessionId: 'null',
    hasAdblock: null,
    ymId: null,
  },
  user: { isPro: true, userId: '7' },
});

/**
 * Operation name, call, wire method, parameter JSON and result shape. The call is a function of
 * the facades because the table is built while the module loads, before beforeEach has created
 * any.
 */
type Row = [string, (f: Facades) => Promise<unknown>, string, string, Shape];
/**
 * Parameters are compared as JSON text, so key order and explicit nulls count: updateLocation has
 * to send "lon":null and not leave the key out. An operation without parameters expects the text
 * null. Wire methods carry a prefix and a capital letter, so me goes out as profile.Me. A row with
 * its own result uses a fixture or an edge case, such as the empty list of newMatches; the other
 * record and list rows use generated samples. A new operation needs a row here to be covered by
 * both tests below.
 */
const operations: Row[] = [
  [
    'AuthRPC.sendPhoneCode',
    (f) => f.auth.sendPhoneCode({ phone: '+4915112345678' }),
    'auth.SendPhoneCode',
    '{"phone":"+4915112345678"}',
    text('state-1'),
  ],
  [
    'AuthRPC.loginByPhoneCode',
    (f) => f.auth.loginByPhoneCode({ code: '4711', state: 'state-1' }),
    'auth.LoginByPhoneCode',
    '{"code":"4711","state":"state-1"}',
    record(LoginData),
  ],
  [
    'AuthRPC.loginByFacebook',
    (f) => f.auth.loginByFacebook({ accessToken: 'fb' }),
    'auth.LoginByFacebook',
    '{"accessToken":"fb"}',
    record(LoginData),
  ],
  [
    'AuthRPC.loginByGoogle',
    (f) => f.auth.loginByGoogle({ accessToken: 'g' }),
    'auth.LoginByGoogle',
    '{"accessToken":"g"}',
    record(LoginData),
  ],
  [
    'AuthRPC.loginByTikTok',
    (f) => f.auth.loginByTikTok({ accessToken: 'tt' }),
    'auth.LoginByTikTok',
    '{"accessToken":"tt"}',
    record(LoginData),
  ],
  [
    'AuthRPC.exchangeByTikTok',
    (f) => f.auth.exchangeByTikTok({ code: 'c', verifier: 'v', redirectUrl: 'https://example.org' }),
    'auth.ExchangeByTikTok',
    '{"code":"c","verifier":"v","redirectUrl":"https://example.org"}',
    text('tiktok-token'),
  ],
  [
    'AuthRPC.confirmRegistration',
    (f) => f.auth.confirmRegistration(),
    'auth.ConfirmRegistration',
    'null',
    bool(true),
  ],

  ['ProfileRPC.me', (f) => f.profile.me(), 'profile.Me', 'null', record(Profile, profileJson())],
  [
    'ProfileRPC.update',
    (f) => f.profile.update({ update: ProfileUpdate.create({ firstName: 'Ann' }) }),
    'profile.Update',
    sixteenKeysWithFirstName,
    bool(true),
  ],
  [
    'ProfileRPC.updateDetails',
    (f) =>
      f.profile.updateDetails({ details: ProfileDetailsUpdate.create({ height: 180, languages: ['en'] }) }),
    'profile.UpdateDetails',
    '{"details":{"children":null,"drinking":null,"education":null,"height":180,"hideZodiac":null,"languages":["en"],"smoking":null}}',
    bool(true),
  ],
  [
    'ProfileRPC.updateLocation',
    (f) => f.profile.updateLocation({ lat: 52.52, lon: null }),
    'profile.UpdateLocation',
    '{"lat":52.52,"lon":null}',
    nothing,
  ],
  [
    'ProfileRPC.updateNotifications',
    (f) =>
      f.profile.updateNotifications({
        update: { dateboxes: true, likes: false, marketing: false, matches: true, messages: true },
      }),
    'profile.UpdateNotifications',
    '{"update":{"dateboxes":true,"likes":false,"marketing":false,"matches":true,"messages":true}}',
    bool(true),
  ],
  [
    'ProfileRPC.changeHidden',
    (f) => f.profile.changeHidden({ isHidden: true }),
    'profile.ChangeHidden',
    '{"isHidden":true}',
    nothing,
  ],
  ['ProfileRPC.delete', (f) => f.profile.delete(), 'profile.Delete', 'null', bool(false)],
  ['ProfileRPC.interests', (f) => f.profile.interests(), 'profile.Interests', 'null', list(Interest)],
  ['ProfileRPC.questions', (f) => f.profile.questions(), 'profile.Questions', 'null', list(Question)],
  ['ProfileRPC.answers', (f) => f.profile.answers(), 'profile.Answers', 'null', list(Answer)],
  [
    'ProfileRPC.saveAnswers',
    (f) => f.profile.saveAnswers({ answers: [3, 1, 4] }),
    'profile.SaveAnswers',
    '{"answers":[3,1,4]}',
    nothing,
  ],
  [
    'ProfileRPC.badgeCounter',
    (f) => f.profile.badgeCounter(),
    'profile.BadgeCounter',
    'null',
    record(BadgeCounter),
  ],
  [
    'ProfileRPC.validatePhoto',
    (f) => f.profile.validatePhoto({ profilePictureHash: 'ph' }),
    'profile.ValidatePhoto',
    '{"profilePictureHash":"ph"}',
    record(PhotoValidationResult),
  ],
  [
    'ProfileRPC.validateLiveness',
    (f) => f.profile.validateLiveness({ livenessHash: 'lh' }),
    'profile.ValidateLiveness',
    '{"livenessHash":"lh"}',
    text('ticket-1'),
  ],
  [
    'ProfileRPC.checkFaceMatch',
    (f) => f.profile.checkFaceMatch({ profilePictureHash: 'ph', livenessHash: 'lh', livenessTicket: 'lt' }),
    'profile.CheckFaceMatch',
    '{"profilePictureHash":"ph","livenessHash":"lh","livenessTicket":"lt"}',
    text('ok'),
  ],
  [
    'ProfileRPC.checkVerifiedFaceMatch',
    (f) => f.profile.checkVerifiedFaceMatch({ profilePictureHash: 'ph' }),
    'profile.CheckVerifiedFaceMatch',
    '{"profilePictureHash":"ph"}',
    text('ok'),
  ],
  [
    'ProfileRPC.setAppsflyerID',
    (f) => f.profile.setAppsflyerID({ appsflyerId: 'af-1' }),
    'profile.SetAppsflyerID',
    '{"appsflyerId":"af-1"}',
    nothing,
  ],
  [
    'ProfileRPC.trackDeviceToken',
    (f) =>
      f.profile.trackDeviceToken({
        idfa: null,
        advertisingId: 'ad-1',
        fcmToken: null,
        deeplinkUrl: 'https://example.org',
        idfv: 'Unknown',
      }),
    'profile.TrackDeviceToken',
    '{"idfa":null,"advertisingId":"ad-1","fcmToken":null,"deeplinkUrl":"https://example.org","idfv":"Unknown"}',
    bool(true),
  ],
  [
    'ProfileRPC.unTrackDeviceToken',
    (f) => f.profile.unTrackDeviceToken({ fcmToken: 'push-1' }),
    'profile.UnTrackDeviceToken',
    '{"fcmToken":"push-1"}',
    bool(true),
  ],
  [
    'ProfileRPC.questionnaireComplete',
    (f) => f.profile.questionnaireComplete(),
    'profile.QuestionnaireComplete',
    'null',
    nothing,
  ],
  [
    'ProfileRPC.onboardingComplete',
    (f) => f.profile.onboardingComplete(),
    'profile.OnboardingComplete',
    'null',
    nothing,
  ],

  ['AppRPC.settings', (f) => f.app.settings(), 'app.Settings', 'null', record(Settings)],
  ['AppRPC.profileDicts', (f) => f.app.profileDicts(), 'app.ProfileDicts', 'null', record(ProfileDicts)],
  ['AppRPC.zodiacs', (f) => f.app.zodiacs(), 'app.Zodiacs', 'null', list(ZodiacDict)],
  [
    'AppRPC.rate',
    (f) => f.app.rate({ rating: 0, comment: 'Subject\nText' }),
    'app.Rate',
    '{"rating":0,"comment":"Subject\\nText"}',
    nothing,
  ],
  [
    'AppRPC.trackExperiment',
    (f) => f.app.trackExperiment({ experimentId: 'verification', experimentVariant: 'registration' }),
    'app.TrackExperiment',
    '{"experimentId":"verification","experimentVariant":"registration"}',
    nothing,
  ],
  [
    'AppRPC.trackDeviceInstall',
    (f) =>
      f.app.trackDeviceInstall({
        idfv: '',
        fcmToken: 'push-1',
        deeplinkUrl: 'https://example.org',
        referrer: null,
        appsflyerId: 'af-1',
      }),
    'app.TrackDeviceInstall',
    '{"idfv":"","fcmToken":"push-1","deeplinkUrl":"https://example.org","referrer":null,"appsflyerId":"af-1"}',
    bool(true),
  ],
  [
    'AppRPC.updateDeviceInstall',
    (f) =>
      f.app.updateDeviceInstall({
        idfv: 'v',
        fcmToken: null,
        deeplinkUrl: 'https://example.org',
        referrer: 'store',
        appsflyerId: null,
      }),
    'app.UpdateDeviceInstall',
    '{"idfv":"v","fcmToken":null,"deeplinkUrl":"https://example.org","referrer":"store","appsflyerId":null}',
    bool(true),
  ],
  [
    'AppRPC.trackPushOpened',
    (f) => f.app.trackPushOpened({ messageId: null, isClient: false }),
    'app.TrackPushOpened',
    '{"messageId":null,"isClient":false}',
    bool(true),
  ],

  ['ContentRPC.help', (f) => f.content.help(), 'content.Help', 'null', list(HelpItem)],
  ['ContentRPC.privacy', (f) => f.content.privacy(), 'content.Privacy', 'null', text('<p>Privacy</p>')],
  ['ContentRPC.terms', (f) => f.content.terms(), 'content.Terms', 'null', text('<p>Terms</p>')],

  [
    'MatchRPC.myMatches',
    (f) => f.match.myMatches(),
    'match.MyMatches',
    'null',
    list(UserSummary, [userSummaryJson('1'), userSummaryJson('2')]),
  ],
  ['MatchRPC.next', (f) => f.match.next(), 'match.Next', 'null', record(User, userJson())],
  ['MatchRPC.next6', (f) => f.match.next6(), 'match.Next6', 'null', record(NextUsers, nextUsersJson())],
  [
    'MatchRPC.profile',
    (f) => f.match.profile({ id: '42' }),
    'match.Profile',
    '{"id":"42"}',
    record(User, userJson()),
  ],
  ['MatchRPC.like', (f) => f.match.like({ id: '42' }), 'match.Like', '{"id":"42"}', record(LikeResult)],
  [
    'MatchRPC.dislike',
    (f) => f.match.dislike({ id: '42' }),
    'match.Dislike',
    '{"id":"42"}',
    record(DislikeResult),
  ],
  [
    'MatchRPC.superLike',
    (f) => f.match.superLike({ id: '42', message: null }),
    'match.SuperLike',
    '{"id":"42","message":null}',
    record(SuperLikeResult),
  ],
  [
    'MatchRPC.revert',
    (f) => f.match.revert({ id: '42' }),
    'match.Revert',
    '{"id":"42"}',
    record(InteractionLimits),
  ],
  [
    'MatchRPC.report',
    (f) => f.match.report({ id: '42', comment: 'User reported' }),
    'match.Report',
    '{"id":"42","comment":"User reported"}',
    nothing,
  ],
  ['MatchRPC.unmatch', (f) => f.match.unmatch({ id: '42' }), 'match.Unmatch', '{"id":"42"}', nothing],
  ['MatchRPC.viewMatch', (f) => f.match.viewMatch({ id: '42' }), 'match.ViewMatch', '{"id":"42"}', nothing],
  [
    'MatchRPC.likes',
    (f) => f.match.likes({ page: 2, pageSize: 40 }),
    'match.Likes',
    '{"page":2,"pageSize":40}',
    list(User, [userJson('1')]),
  ],
  ['MatchRPC.viewLikes', (f) => f.match.viewLikes(), 'match.ViewLikes', 'null', nothing],
  ['MatchRPC.newMatches', (f) => f.match.newMatches(), 'match.NewMatches', 'null', list(User, [])],
  ['MatchRPC.canDropDislikes', (f) => f.match.canDropDislikes(), 'match.CanDropDislikes', 'null', bool(true)],
  ['MatchRPC.dropDislikes', (f) => f.match.dropDislikes(), 'match.DropDislikes', 'null', nothing],

  [
    'ChatRPC.dialog',
    (f) => f.chat.dialog({ matchedUserId: '17', count: 20, fromMessageId: null }),
    'chat.Dialog',
    '{"matchedUserId":"17","count":20,"fromMessageId":null}',
    list(Message, dialogPageJson()),
  ],
  [
    'ChatRPC.postMessage',
    (f) => f.chat.postMessage({ create: { message: 'Hi', toUserId: '17' }, parentId: null }),
    'chat.PostMessage',
    '{"create":{"message":"Hi","toUserId":"17"},"parentId":null}',
    record(CreateMessageResult),
  ],
  [
    'ChatRPC.postImage',
    (f) =>
      f.chat.postImage({
        create: { blurHash: 'LEHV', hash: 'img', height: 1280, toUserId: '17', width: 960 },
        parentId: 9,
      }),
    'chat.PostImage',
    '{"create":{"blurHash":"LEHV","hash":"img","height":1280,"toUserId":"17","width":960},"parentId":9}',
    record(CreateMessageResult),
  ],
  [
    'ChatRPC.postVoice',
    (f) =>
      f.chat.postVoice({
        create: { duration: 4, hash: 'v', spectrogram: [1, 5, 2], toUserId: '17' },
        parentId: null,
      }),
    'chat.PostVoice',
    '{"create":{"duration":4,"hash":"v","spectrogram":[1,5,2],"toUserId":"17"},"parentId":null}',
    record(CreateMessageResult),
  ],
  [
    'ChatRPC.validateMessage',
    (f) => f.chat.validateMessage({ create: { message: 'Hi', toUserId: '17' } }),
    'chat.ValidateMessage',
    '{"create":{"message":"Hi","toUserId":"17"}}',
    list(FieldError),
  ],
  [
    'ChatRPC.deleteMessages',
    (f) => f.chat.deleteMessages({ messageIds: [3, 4], forEveryone: true }),
    'chat.DeleteMessages',
    '{"messageIds":[3,4],"forEveryone":true}',
    nothing,
  ],
  [
    'ChatRPC.startTyping',
    (f) => f.chat.startTyping({ userId: '17' }),
    'chat.StartTyping',
    '{"userId":"17"}',
    nothing,
  ],

  ['ZizorezRPC.list', (f) => f.zizorez.list(), 'zizorez.List', 'null', list(Zizorez)],
  ['ZizorezRPC.counters', (f) => f.zizorez.counters(), 'zizorez.Counters', 'null', record(ZizorezCounters)],
  ['ZizorezRPC.openFree', (f) => f.zizorez.openFree(), 'zizorez.OpenFree', 'null', record(UserZizorez)],
  ['ZizorezRPC.unviewed', (f) => f.zizorez.unviewed(), 'zizorez.Unviewed', 'null', list(UserZizorez)],
  [
    'ZizorezRPC.view',
    (f) => f.zizorez.view({ userZizorezId: 12 }),
    'zizorez.View',
    '{"userZizorezId":12}',
    record(UserZizorez),
  ],
  [
    'ZizorezRPC.reveal',
    (f) => f.zizorez.reveal({ revealType: 'revealLike' }),
    'zizorez.Reveal',
    '{"revealType":"revealLike"}',
    record(InteractionLimits),
  ],

  ['CallRPC.login', (f) => f.call.login(), 'call.Login', 'null', record(VoximplantUser)],
  ['CallRPC.start', (f) => f.call.start({ id: '17' }), 'call.Start', '{"id":"17"}', record(Call)],
  [
    'CallRPC.setState',
    (f) => f.call.setState({ callId: 5, externalId: null, durationSecs: 30 }),
    'call.SetState',
    '{"callId":5,"externalId":null,"durationSecs":30}',
    nothing,
  ],
  [
    'CallRPC.end',
    (f) => f.call.end({ callId: 5, durationSecs: 61 }),
    'call.End',
    '{"callId":5,"durationSecs":61}',
    nothing,
  ],
  [
    'CallRPC.setErrorState',
    (f) => f.call.setErrorState({ callId: 5, errMessage: 'no media' }),
    'call.SetErrorState',
    '{"callId":5,"errMessage":"no media"}',
    nothing,
  ],

  [
    'AnalyticsRPC.trackUserEvent',
    (f) => f.analytics.trackUserEvent({ event }),
    'analytics.TrackUserEvent',
    JSON.stringify({ event: ApiUserEvent.encode(event) }),
    bool(true),
  ],
];

/**
 * Works out what the caller should get from the JSON in the reply. The facade's result and this
 * expectation come from the same codec, so the comparison shows that the facade picks the right
 * codec and applies it, not that the codec itself decodes correctly.
 */
function expectedOf(shape: Shape): unknown {
  switch (shape.shape) {
    case 'record':
      return shape.codec.decode(shape.result);
    case 'list':
      // Keeps the order and length of the reply, so an empty list is expected back as an empty
      // list and not as null.
      return shape.result.map((element) => shape.codec.decode(element));
    case 'nothing':
      return undefined;
    // Covers bool and text, whose JSON value already is the result.
    default:
      return shape.result;
  }
}

/**
 * Replies close to the right kind but wrong: a record inside an array, an object around a list,
 * the text 'true' for a boolean, a number for text. A decoder that unwrapped or coerced would
 * accept some of them. The Record type demands an entry for each shape; the one for 'nothing'
 * isn't read, as that branch of the test returns earlier.
 */
const wrongKind: Record<Shape['shape'], JsonValue> = {
  record: [{}],
  list: { users: [] },
  bool: 'true',
  text: 5,
  nothing: null,
};

/**
 * Assigned before each test, so they can be read inside tests but not while the table or the
 * describe bodies are evaluated.
 */
let rpc: RecordingRPC;
let facades: Facades;
beforeEach(() => {
  // A new RPC starts without requests, which the check for exactly one request depends on. The
  // facades have to be built over it afterwards, or their calls would land in the previous one.
  rpc = new RecordingRPC();
  facades = facadesOver(rpc);
});

// The columns are plain values when the tests are collected, so shape can already choose a title
// below, whereas invoke has to wait until a test runs and the facades exist.
describe.each(operations)('%s', (_operation, invoke, method, paramsJson, shape) => {
  test('sends its method with its parameters and decodes its result', async () => {
    // The reply has to be in place before the call, because the facade turns to the RPC as soon as
    // invoke runs.
    rpc.reply({ result: shape.result });
    const value = await invoke(facades);
    // Exactly one request: an operation that sent a second one would fail here. It also makes sure
    // that the element read in the next check exists.
    expect(rpc.requests).toHaveLength(1);
    expect(rpc.requests[0]!.method).toBe(method);
    // Comparing text catches what toEqual would let pass, since toEqual ignores key order and
    // treats a property set to undefined like a missing one.
    expect(rpc.lastParamsJson).toBe(paramsJson);
    expect(value).toEqual(expectedOf(shape));
  });

  // The two kinds of operation have opposite demands on a null result, so the title is chosen by
  // shape to say which one was tested.
  test(
    shape.shape === 'nothing'
      ? 'ignores whatever the result holds'
      : 'fails on a null result or one of the wrong kind',
    async () => {
      // Null is tried for each shape, including records whose fields may be absent: a null result
      // must not be taken for an empty record, an empty list, false or an empty text.
      rpc.replyAlways({ result: null });
      if (shape.shape === 'nothing') {
        // Here null must not fail the call. The first test replied with an object and expected
        // undefined too, so together they show that the content of the result makes no difference.
        await expect(invoke(facades)).resolves.toBeUndefined();
        // Leaves before the checks for failures, which would contradict the one above.
        return;
      }
      // invoke is called directly and must hand back a promise that rejects. An error thrown
      // synchronously would escape this expectation and fail the test, so callers can rely on
      // handling failures in one way.
      await expect(invoke(facades)).rejects.toThrow(DecodeError);
      // Goes beyond the null case: a check that guards against null alone would let this value
      // through to the caller with the wrong type.
      rpc.replyAlways({ result: wrongKind[shape.shape] });
      await expect(invoke(facades)).rejects.toThrow(DecodeError);
    },
  );
});

describe('failures pass through unchanged', () => {
  test('an error reply arrives as RPCException of the called method, its result discarded', async () => {
    // The reply carries an error together with a result that would decode as LoginData. A facade
    // that looked at the result first would resolve, so this fixes that the error wins.
    rpc.reply({ error: { code: 423, message: 'No likes left' }, result: sample(LoginData) });
    // The promise is kept, not awaited, so that both expectations examine the same failure.
    // Calling the facade again would send another request.
    const failure = facades.auth.loginByPhoneCode({ code: '1', state: 's' });
    await expect(failure).rejects.toBeInstanceOf(RPCException);
    // method isn't part of the reply. It has to be taken from the request, so that the caller can
    // tell which operation failed.
    await expect(failure).rejects.toMatchObject({
      code: 423,
      message: 'No likes left',
      method: 'auth.LoginByPhoneCode',
    });
  });

  test('a transport failure reaches the caller as the same error', async () => {
    // Object.assign adds the code property to the Error and returns that same object, which the
    // identity check below needs.
    const timeout = Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' });
    // The reply is a function, so the rejected promise comes into being when the request is
    // handled. One created here in advance could be reported as unhandled before the facade
    // attaches to it.
    rpc.reply(() => Promise.reject(timeout));
    // toBe compares identity: wrapping the error or copying it into another one would fail, even
    // with the same message and code.
    await expect(facades.match.next6()).rejects.toBe(timeout);
  });

  test('a list element that is not a valid record names its position and field', async () => {
    // Widened to plain objects, so that an element can be replaced by one that no longer fits the
    // record.
    const page: Record<string, unknown>[] = dialogPageJson();
    // Index 4 is the fifth message. The spreads keep its other fields and those of the user
    // summary, so counters is the one thing wrong and the failure has a single cause.
    page[4] = { ...page[4]!, fromUser: { ...userSummaryJson(), counters: null } };
    rpc.reply({ result: page });
    // The expected path reads record name, zero-based position, then fields:
    // Message.4.fromUser.counters. The pattern is anchored at both ends, so nothing may be added
    // around the message. One bad element fails the whole page; it isn't dropped to return the
    // others.
    await expect(
      facades.chat.dialog({ matchedUserId: '17', count: 20, fromMessageId: null }),
    ).rejects.toThrow(/^Message\.4\.fromUser\.counters: expected object, got null$/);
  });
});
