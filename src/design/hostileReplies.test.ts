/** @jest-environment node */
// The state managers of the start-up and the main road, over the real HTTP client, JSON-RPC client
// and facades, against a server that answers badly: each ends in its failure state or keeps what it
// had, says a plain line where it speaks at all, and leaves nothing unhandled behind.
import { readFileSync } from 'fs';
import type * as http from 'http';
import { join } from 'path';

import { flavorConfig, flavorForOrigin } from '../core/flavor';
import {
  appRPCInstance,
  chatRPCInstance,
  contentRPCInstance,
  matchRPCInstance,
  profileRPCInstance,
  zizorezRPCInstance,
} from '../data/auth';
import { profileJson, userJson, userSummaryJson } from '../data/auth/testing/fixtures';
import { dioInstance } from '../data/http';
import { retrofitRpc } from '../data/json_rpc';
import { sendJson, sendText, startTestServer, type TestServer } from '../data/json_rpc/testServer';
import { ChatRepositoryImpl } from '../data/repositories_impl/ChatRepositoryImpl';
import { session } from '../data/session';
import { deviceInfo } from '../platform/deviceInfo';
import { ProfileCheckStage } from './auth/bloc/AuthState';
import { PhotoValidationStatus } from './auth/models/GalleryImageStatus';
import { AppSettingCubit } from './auth/cubit/AppSettingCubit';
import { MAX_FAILED_CHECKS, MaintenanceCubit, MaintenanceErrorStatus } from './auth/cubit/MaintenanceCubit';
import { ChatCubit } from './chat/cubit/ChatCubit';
import { ChatMessagesCubit } from './chat/cubit/ChatMessagesCubit';
import { FakeLoader } from './chat/cubit/testing/chatFixtures';
import { HomeBloc } from './home/bloc/HomeBloc';
import { LoadNextUsersEvent } from './home/bloc/HomeEvent';
import { ProfilesLoadingState } from './home/bloc/HomeState';
import { LikesCubit } from './likes/cubit/LikesCubit';

import { CommonCubit } from './profile/cubit/CommonCubit';
import { startLivenessVerification, VerificationStatus } from './profile/cubit/livenessVerification';
import { ProfileCubit } from './profile/cubit/ProfileCubit';
import { validateFace } from './profile/cubit/validateFace';
import { toastService } from './ui_kit/toast/toasts';
import { ZizoRezCubit } from './zizorez/cubit/ZizoRezCubit';

const WRONG = 'Something went wrong, please, try again';
const CONNECTION = 'Please, check your connection and try again.';

/**
 * The kind of result a method should give. An answer uses it to choose a value that is wrong for
 * that very method.
 */
type Shape = 'record' | 'list' | 'text';
type Answer = (res: http.ServerResponse, shape: Shape) => void;

/**
 * A well-formed reply without an error; the fields given are spread last, so they can add a result
 * or replace the error.
 */
const envelope = (fields: Record<string, unknown>) => ({ id: '1', jsonrpc: '2.0', error: null, ...fields });
/**
 * deep(2) is [[]]. The text is built by repetition, so the test itself needs no nested value and
 * no recursive encoder for 50,000 levels.
 */
const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
/**
 * Sends the text exactly as given but labelled as JSON, so that broken or empty text gets as far
 * as the client's handling of JSON.
 */
const rawJson = (res: http.ServerResponse, status: number, text: string) =>
  sendText(res, status, text, { 'Content-Type': 'application/json' });
const html = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Bad replies: what the line says is the toast of a caller that tells connection failures apart,
 * `stage` the sign-in check's verdict (a dropped connection and a 502 sign out; anything else is a
 * failure of the server, with Retry over the splash).
 */
const hostile: [string, Answer, { text: string; stage: ProfileCheckStage }][] = [
  [
    'an HTML page with status 200',
    (res) => sendText(res, 200, html, { 'Content-Type': 'text/html' }),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'an HTML page with status 500',
    (res) => sendText(res, 500, html, { 'Content-Type': 'text/html' }),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'an HTML page with status 502',
    (res) => sendText(res, 502, html, { 'Content-Type': 'text/html' }),
    { text: WRONG, stage: ProfileCheckStage.error },
  ],
  [
    'JSON cut short',
    (res) => rawJson(res, 200, '{"id": "1", "jsonrpc": "2.0", "result": {"maint'),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  ['an empty body', (res) => rawJson(res, 200, ''), { text: WRONG, stage: ProfileCheckStage.serverError }],
  [
    'a JSON list for the envelope',
    (res) => sendJson(res, 200, [1, 2]),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'an envelope without an id',
    (res) => sendJson(res, 200, { jsonrpc: '2.0', result: {} }),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'an error object that is text',
    (res) => sendJson(res, 200, envelope({ error: 'boom' })),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'an error code that is text',
    (res) => sendJson(res, 200, envelope({ error: { code: '500', message: 'Busy' } })),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'an error without a message',
    (res) => sendJson(res, 200, envelope({ error: { code: 500 } })),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'an error with an empty message',
    (res) => sendJson(res, 200, envelope({ error: { code: 500, message: ' ' } })),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'an error whose data nests deeply',
    (res) =>
      rawJson(
        res,
        200,
        `{"id":"1","jsonrpc":"2.0","result":null,"error":{"code":500,"message":"Busy","data":${deep(50_000)}}}`,
      ),
    { text: 'Busy', stage: ProfileCheckStage.serverError },
  ],
  [
    'a result of the wrong kind',
    (res, shape) =>
      sendJson(
        res,
        200,
        envelope({ result: shape === 'list' ? { page: 1 } : shape === 'text' ? { ticket: 'yes' } : 'yes' }),
      ),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'a result with fields of the wrong type',
    (res, shape) =>
      sendJson(
        res,
        200,
        envelope({
          result:
            shape === 'list' ? [{ id: 5, firstName: null }] : { id: 5, maintenance: 'no', users: 'none' },
        }),
      ),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'a result that nests deeply',
    (res) => rawJson(res, 200, `{"id":"1","jsonrpc":"2.0","error":null,"result":${deep(50_000)}}`),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'a huge text result',
    (res, shape) =>
      sendJson(
        res,
        200,
        envelope({ result: shape === 'text' ? ['x'.repeat(4_000_000)] : 'x'.repeat(4_000_000) }),
      ),
    { text: WRONG, stage: ProfileCheckStage.serverError },
  ],
  [
    'a dropped connection',
    (res) => res.socket?.destroy(),
    { text: CONNECTION, stage: ProfileCheckStage.error },
  ],
];

/**
 * The good settings reply is the server's own seed file, so the settings cubits load from
 * realistic data before they meet a bad reply.
 */
const settingsJson = JSON.parse(readFileSync(join(__dirname, '../../server/seed/settings.json'), 'utf8'));
/**
 * Good results by method name. Tests rely on some of the values: one like, the match with id 17,
 * one date box and two reverts.
 */
const goodResults: Record<string, unknown> = {
  'app.Settings': settingsJson,
  'profile.Me': profileJson(),
  'match.Likes': [userJson('7')],
  'match.MyMatches': [userSummaryJson('17')],
  'zizorez.List': [{ availableAt: null, items: [], templateText: '', title: 'Daily box', type: 'daily' }],
  'profile.ValidatePhoto': {
    faceHeight: 9,
    faceWidth: 9,
    faceX: 1,
    faceY: 1,
    height: 800,
    width: 600,
    ticket: 'p',
  },
  'profile.ValidateLiveness': 'liveness:1',
  'profile.CheckFaceMatch': 'face:1',
  'content.Help': [{ question: 'Why?', answer: 'Because.' }],
  'content.Privacy': '<p>Privacy</p>',
  'zizorez.Counters': {
    compatibilities: 1,
    likeReveals: 0,
    profileBoostExpiredAt: null,
    reverts: 2,
    superLikes: 3,
  },
};
/**
 * Methods whose good result is a list. Together with the text methods below, this decides the
 * shape passed to a bad answer; a method in neither set counts as a record.
 */
const listMethods = new Set([
  'content.Help',
  'match.Likes',
  'match.MyMatches',
  'chat.Dialog',
  'zizorez.List',
  'zizorez.Unviewed',
]);
const textMethods = new Set(['profile.ValidateLiveness', 'profile.CheckFaceMatch', 'content.Privacy']);

let server: TestServer;
/** Methods answered badly, and how. */
let faults: Record<string, Answer> = {};
/**
 * Filled by the process listener and checked after each test. The array is emptied in place, never
 * replaced, because the listener goes on pushing to this one.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeAll(async () => {
  server = await startTestServer();
  server.handle((req, res) => {
    // The method name is read from the query string, so the request body need not be parsed to
    // choose an answer.
    const method = new URL(req.url, server.origin).searchParams.get('method') ?? '';
    // Looked up anew on each request: a test can load good data, set a fault and call again on the
    // same cubit.
    const fault = faults[method];
    if (fault)
      return fault(res, listMethods.has(method) ? 'list' : textMethods.has(method) ? 'text' : 'record');
    // A method without an entry gets a valid envelope with a null result.
    sendJson(res, 200, envelope({ result: goodResults[method] ?? null }));
  });
  // Collects rejections that no code caught, so the check after each test can report them as a
  // failure of that test.
  process.on('unhandledRejection', onUnhandled);
});
afterAll(async () => {
  // Removal works only with the same function that was added, which is why the listener has a
  // name.
  process.off('unhandledRejection', onUnhandled);
  await server.close();
});
// The toast service, session and flavour are module-wide, so a toast or key left by one test would
// show up in the next.
beforeEach(() => {
  faults = {};
  unhandled.length = 0;
  toastService.clear();
  session.apiKey = null;
  // Points the app at the local test server. This must come before facades() runs, since the RPC
  // client takes its URL from the flavour at that moment.
  flavorConfig.value = flavorForOrigin(server.origin, 'store', 'store');
  // Fixed package and device facts stand in for the platform calls, which have no device to ask in
  // a Node environment.
  jest.spyOn(deviceInfo, 'getPackageInfo').mockResolvedValue({
    appName: 'Kindro',
    packageName: 'com.kindro.app',
    version: '2.3.4',
    buildNumber: '57',
  });
  jest.spyOn(deviceInfo, 'getDeviceInfo').mockResolvedValue({
    osRelease: '14',
    model: 'Pixel 8',
    manufacturer: 'Google',
  });
});
afterEach(async () => {
  // A rejection nobody handled surfaces on a later turn.
  await new Promise((resolve) => setTimeout(resolve, 20));
  jest.restoreAllMocks();
  expect(unhandled).toEqual([]);
});

/**
 * Builds fresh facades over one RPC client and the real HTTP client, so a reply passes through the
 * same decoding as in the app. Called inside a test, after the flavour has been set.
 */
function facades() {
  const rpc = retrofitRpc(
    dioInstance(() => {}),
    flavorConfig.value.rpcUrl,
  );
  return {
    app: appRPCInstance(rpc),
    profile: profileRPCInstance(rpc),
    match: matchRPCInstance(rpc),
    chat: chatRPCInstance(rpc),
    zizorez: zizorezRPCInstance(rpc),
    content: contentRPCInstance(rpc),
  };
}

/**
 * Texts in the order a user would meet them: the toast on screen, then the queue. Comparing the
 * whole list also catches a second, unwanted line.
 */
function toastTexts(): string[] {
  const { shown, queued } = toastService.state;
  return [...(shown ? [shown.toast] : []), ...queued].map((t) => t.text);
}

/**
 * Counts up on loading and down on finish. Zero at the end means that the failure paths released
 * the loader as often as they took it.
 */
function balancedLoader() {
  const loader = { held: 0, loading: () => void loader.held++, finish: () => void loader.held-- };
  return loader;
}

/**
 * Polls every 10 ms for about two seconds at most, then asserts, so a state that is never reached
 * fails here and not in a later check.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

// Runs the whole group once for each bad reply; expected holds the toast text and sign-in verdict
// that go with it.
describe.each(hostile)('%s', (name, answer, expected) => {
  it('the settings gates keep the last settings and report after a run of failed checks', async () => {
    const { app } = facades();
    const loader = balancedLoader();
    const maintenance = new MaintenanceCubit(app, loader);
    const settings = new AppSettingCubit(app);
    // The cubits load by themselves when built. Waiting for both first loads gives the test good
    // settings that a failed check could lose.
    await until(() => maintenance.state.minVersion !== null && settings.state.settings !== null);
    const before = { maintenance: maintenance.state, settings: settings.state };

    faults['app.Settings'] = answer;
    await settings.getAppSettings();
    // MAX_FAILED_CHECKS failures in a row leave the very same state object; only the next one
    // reports the error. A short outage therefore doesn't disturb the user.
    for (let i = 0; i < MAX_FAILED_CHECKS; i++) await maintenance.checkMaintenance();
    expect(maintenance.state).toBe(before.maintenance);
    await maintenance.checkMaintenance();
    // Compared with a copy of the earlier state, so apart from the error status everything, such
    // as the minimum version, must have been kept.
    expect(maintenance.state).toEqual(
      before.maintenance.copyWith({ errorStatus: MaintenanceErrorStatus.error }),
    );
    expect(settings.state).toBe(before.settings);
    expect(loader.held).toBe(0);
    await Promise.all([maintenance.close(), settings.close()]);
  });

  it('the sign-in check gives its verdict and publishes no profile; a later load keeps the profile', async () => {
    const { app, profile: profileRPC } = facades();
    // Set before the cubit is built, so no good profile can have been loaded when the check runs.
    faults['profile.Me'] = answer;
    const questionnaire = { loadIfEmpty: async () => undefined };
    const firstNames = {
      read: async () => null,
      write: async () => undefined,
      delete: async () => undefined,
    };
    const cubit = new ProfileCubit(app, null, null, null, null, profileRPC, questionnaire, {
      firstNameStore: firstNames,
      openBannedScreen: () => undefined,
    });
    // The verdict depends on the reply: a 502 or a dropped connection gives error, the other rows
    // give serverError.
    await expect(cubit.getProfileCheckStage()).resolves.toBe(expected.stage);
    expect(cubit.state.profile).toBeNull();

    // The fault is lifted for one good load and then set again, which gives the second half of the
    // test a profile to keep.
    delete faults['profile.Me'];
    const held = await cubit.getProfile();
    faults['profile.Me'] = answer;
    await expect(cubit.getProfile()).resolves.toBeNull();
    // Identity, not equality: a failed reload must leave the held profile object itself in place.
    expect(cubit.state.profile).toBe(held);
    expect(toastTexts()).toEqual([]);
    await cubit.close();
  });

  it('the deck ends in its error state without a word; a profile opened from it says one line', async () => {
    const { match, profile } = facades();
    faults['match.Next6'] = answer;
    const loader = balancedLoader();
    const bloc = new HomeBloc(
      { loadChatItems: async () => null },
      loader,
      { removeResponsedUser: () => undefined, removeResponsedUserById: () => undefined },
      match,
      profile,
      {} as never,
      {} as never,
      { afterNextFrame: () => undefined },
    );
    // With the deck reset and no preloaded users, the bloc has to fetch from the server and so
    // meets the bad reply.
    bloc.add(new LoadNextUsersEvent({ resetDeck: true, preloadedUsers: null, clearDisliked: false }));
    // Adding an event doesn't wait for its outcome, so the test polls for the error state.
    await until(() => bloc.state.profilesLoadingState === ProfilesLoadingState.error);
    expect(bloc.state.profiles).toEqual([]);
    expect(bloc.state.currentUser).toBeNull();
    expect(loader.held).toBe(0);
    expect(toastTexts()).toEqual([]);

    faults['match.Profile'] = answer;
    await expect(bloc.getUser('5')).resolves.toBeNull();
    // Opening a profile is the first step here that speaks. Its text is the row's own: the
    // connection line for a dropped connection, the server's message Busy where there is one.
    expect(toastTexts()).toEqual([expected.text]);
    expect(loader.held).toBe(0);
    await bloc.close();
  });

  it('the likes, the dialog list and the conversation keep what they held and say one plain line', async () => {
    const { match, chat, profile } = facades();
    // These three don't tell a dropped connection apart and say the general line for it. A
    // readable server message such as Busy is still passed on.
    const plain = expected.text === CONNECTION ? WRONG : expected.text;

    const likes = new LikesCubit(balancedLoader(), match, profile, {
      store: { getLikesIds: async () => [], putLikesIds: async () => true },
      refreshBadge: async () => undefined,
    });
    await likes.getLikes(1);
    const heldLikes = likes.state;
    expect(heldLikes.likesMap.size).toBe(1);
    faults['match.Likes'] = answer;
    await likes.getLikes(2);
    // The failed second page must publish no new state at all, not even an equal copy.
    expect(likes.state).toBe(heldLikes);
    expect(toastTexts()).toEqual([plain]);
    // Emptied between the steps, so each comparison covers the toast of one failure only.
    toastService.clear();

    // One repository serves both the dialog list and the conversation, which then opens a chat
    // that the list has loaded.
    const repository = new ChatRepositoryImpl(match, chat);
    const chats = new ChatCubit(repository, balancedLoader(), match);
    await chats.loadChatItems();
    const heldChats = chats.state;
    expect(heldChats.chats.size).toBe(1);
    faults['match.MyMatches'] = answer;
    await expect(chats.loadChatItems()).resolves.toBeNull();
    expect(chats.state).toBe(heldChats);
    expect(toastTexts()).toEqual([plain]);
    toastService.clear();

    faults['chat.Dialog'] = answer;
    const chatLoader = new FakeLoader();
    const messages = new ChatMessagesCubit(chats, chatLoader, chat, repository, null, null, {
      refreshBadge: async () => undefined,
    });
    messages.setChatItem(heldChats.chats.get('17')!);
    // Taken after the chat has been set, so the comparison below covers only what the failed load
    // might have changed.
    const opened = messages.state;
    await expect(messages.loadChatMessages('17', { isFromLastMessage: true })).resolves.toBeNull();
    expect(messages.state).toBe(opened);
    expect(messages.messagesById.size).toBe(0);
    expect(toastTexts()).toEqual([plain]);
    // The loader is released after the failure too; without finish the conversation would stay in
    // its loading state.
    expect(chatLoader.calls).toEqual(['initialLoading', 'finish']);
    await Promise.all([likes.close(), chats.close(), messages.close()]);
  });

  it('the date boxes keep what they held quietly; a failed opening or reveal says the one line', async () => {
    const { zizorez } = facades();
    const loader = balancedLoader();
    const profile = {
      state: { profile: { status: 1 } },
      revealLike: jest.fn(),
      revealCompatibility: jest.fn(),
      getProfile: jest.fn(async () => null),
    };
    const boxes = new ZizoRezCubit(zizorez, loader, profile);
    // The list and the counters arrive separately, so both are awaited. Otherwise a late good
    // reply could change the state after it is noted as held.
    await until(() => boxes.state.dateboxes.length === 1 && boxes.state.zizorezCounters.reverts === 2);
    const held = boxes.state;
    // These four calls refresh or mark boxes in the background, so their failures must change
    // nothing and show no toast.
    for (const method of ['zizorez.List', 'zizorez.Counters', 'zizorez.Unviewed', 'zizorez.View'])
      faults[method] = answer;
    await boxes.getZizorezesList();
    await boxes.getZizorezCounters();
    await boxes.getUnviewedZizorezes();
    await boxes.viewOpenedZizorezReward({ userZizorezId: 1 });
    expect(boxes.state).toBe(held);
    expect(toastTexts()).toEqual([]);

    faults['zizorez.OpenFree'] = answer;
    faults['zizorez.Reveal'] = answer;
    await expect(boxes.openFreeZizorez()).resolves.toBeNull();
    await boxes.revealReward({ revealType: 'revealLike' }, '7');
    // The reveal must not reach the profile unless the server has accepted it.
    expect(profile.revealLike).not.toHaveBeenCalled();
    // One line for the opening and one for the reveal. Both are the general text in every row,
    // even where the server sent Busy or the connection dropped.
    expect(toastTexts()).toEqual([WRONG, WRONG]);
    expect(loader.held).toBe(0);
    await boxes.close();
  });

  it('the photo and selfie checks give their failed verdicts, and help and legal texts keep theirs', async () => {
    const { profile, content, app } = facades();
    // A well-formed error reply is the server's own refusal: the selfie check and the texts take it
    // quietly.
    const refusal = ['an error with an empty message', 'an error whose data nests deeply'].includes(name);
    faults['profile.ValidatePhoto'] = answer;
    // The photo check speaks in every row, including those where the server's error was well
    // formed, and its verdict is the same for them all.
    await expect(validateFace('a1', profile)).resolves.toBe(PhotoValidationStatus.errorUnknown);
    expect(toastTexts()).toEqual([WRONG]);
    toastService.clear();

    faults['profile.ValidateLiveness'] = answer;
    // A failed liveness step ends the check as fakeFace without a ticket.
    await expect(startLivenessVerification('b2', 'a1', profile)).resolves.toEqual({
      ticket: null,
      status: VerificationStatus.fakeFace,
    });
    // With liveness good again, the check gets past its first step and the bad reply now meets the
    // face match, which ends in notVerified instead.
    delete faults['profile.ValidateLiveness'];
    faults['profile.CheckFaceMatch'] = answer;
    await expect(startLivenessVerification('b2', 'a1', profile)).resolves.toEqual({
      ticket: null,
      status: VerificationStatus.notVerified,
    });
    // Two runs, so two lines; for a refusal, none.
    expect(toastTexts()).toEqual(refusal ? [] : [WRONG, WRONG]);
    toastService.clear();

    const loader = balancedLoader();
    const common = new CommonCubit(profile, content, loader, app);
    // Waits for the cubit's own start-up to end, so that it can't change the state while the texts
    // are being loaded and compared.
    await common.ready;
    await common.loadHelpQuestions();
    await common.loadPrivacyPolicy();
    // Held after both good loads, so the failed reloads have real questions and a real policy to
    // lose.
    const held = common.state;
    expect(held.helpItems).toHaveLength(1);
    toastService.clear();
    faults['content.Help'] = answer;
    faults['content.Privacy'] = answer;
    // The caller learns of the failure from null, while the state keeps the earlier texts on
    // screen.
    await expect(common.loadHelpQuestions()).resolves.toBeNull();
    await expect(common.loadPrivacyPolicy()).resolves.toBeNull();
    expect(common.state).toBe(held);
    expect(loader.held).toBe(0);
    expect(toastTexts()).toEqual(refusal ? [] : [WRONG, WRONG]);
    await common.close();
  });
});
