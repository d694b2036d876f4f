/*
 * Checks ChatRepositoryImpl by feeding it scripted RPC replies and comparing the exact method name
 * and params JSON it sends. A RecordingRPC stands below both real RPC wrappers, so their encoding
 * of params and parsing of replies run in each test as well. Failures are judged on two sides:
 * what the caller gets, a rejection or null, and what ends up in the shared toast queue. Because
 * that queue and the console spy outlive a single test, they are set up or emptied around every
 * one.
 */
import { chatRPCInstance, matchRPCInstance } from '../auth/dating_rpc';
import { messageJson, userSummaryJson } from '../auth/testing/fixtures';
import { RecordingRPC } from '../auth/testing/RecordingRPC';
import { toastService } from '../../design/ui_kit/toast/toasts';
import { ChatRepositoryImpl, SOMETHING_WENT_WRONG } from './ChatRepositoryImpl';

/**
 * Rebuilt before each test, so recorded requests and scripted replies don't carry over to the
 * next.
 */
let rpc: RecordingRPC;
let repository: ChatRepositoryImpl;
let log: jest.SpyInstance;
// No overlay is mounted here, so every toast asked for waits in the service's queue.
const toasts = () => toastService.state.queued.map((toast) => toast.text);

beforeEach(() => {
  rpc = new RecordingRPC();
  repository = new ChatRepositoryImpl(matchRPCInstance(rpc), chatRPCInstance(rpc));
  // Silences the debug line and records it. The assertion on it needs __DEV__ to be true, since
  // debugLog prints nothing otherwise.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // toastService is one object for the whole module; without this a toast from one test would be
  // counted in the next.
  toastService.clear();
  jest.restoreAllMocks();
});

/**
 * Pairs the method of the first request with the params of the last one, so it describes a single
 * call only when the test has made exactly one.
 */
const sent = () => ({ method: rpc.requests[0]?.method, params: rpc.lastParamsJson });

test('the dialog list comes from "match.MyMatches"', async () => {
  rpc.reply({ result: [userSummaryJson('1'), userSummaryJson('2')] });
  const chats = await repository.getMatchesChats();
  expect(chats.map((chat) => chat.id)).toEqual(['1', '2']);
  // A call without arguments travels as the JSON text null, not as an empty object.
  expect(sent()).toEqual({ method: 'match.MyMatches', params: 'null' });
});

test('the newest page asks "chat.Dialog" for 20 messages from no message, and logs the request', async () => {
  rpc.reply({ result: [messageJson(1), messageJson(2)] });
  const page = await repository.getDialog({ count: 20, fromMessageId: null, matchedUserId: '17' });
  expect(page.map((message) => message.messageId)).toEqual([1, 2]);
  // Params are compared as text, which also fixes the key order and shows that a null
  // fromMessageId is sent rather than left out.
  expect(sent()).toEqual({
    method: 'chat.Dialog',
    params: '{"matchedUserId":"17","count":20,"fromMessageId":null}',
  });
  expect(log).toHaveBeenCalledWith('Matched user id - 17, count - 20, fromMessageId - null');
});

test('typing is signalled for the partner', async () => {
  await repository.startTyping('17');
  expect(sent()).toEqual({ method: 'chat.StartTyping', params: '{"userId":"17"}' });
});

test('a message without reply sends a null parent beside the text, and answers the stored message', async () => {
  rpc.reply({ result: { counters: { days: 1, messages: 9, minutes: 3 }, message: messageJson(55) } });
  const message = await repository.postMessage({ message: 'Hi', parentId: null, toUserId: '17' });
  // The reply also carries counters; the repository unwraps it and hands back the message alone.
  expect(message.messageId).toBe(55);
  expect(sent()).toEqual({
    method: 'chat.PostMessage',
    params: '{"create":{"message":"Hi","toUserId":"17"},"parentId":null}',
  });
});

test('failures of the other operations reach the caller without a toast', async () => {
  // Stays in force for both calls below, where a plain reply is used for single calls.
  rpc.replyAlways({ error: { code: 500, message: 'down' } });
  await expect(repository.getMatchesChats()).rejects.toMatchObject({ code: 500, method: 'match.MyMatches' });
  await expect(repository.startTyping('17')).rejects.toMatchObject({ method: 'chat.StartTyping' });
  // A successful reply whose result is null fails while being parsed, so the rejection names the
  // expected type instead of an RPC code.
  rpc.replyAlways({ result: null });
  await expect(repository.postMessage({ message: 'Hi', parentId: 3, toUserId: '17' })).rejects.toThrow(
    /CreateMessageResult/,
  );
  expect(toasts()).toEqual([]);
});

describe('validateMessage', () => {
  test('an empty list lets the text go, with no toast', async () => {
    rpc.reply({ result: [] });
    await expect(repository.validateMessage({ message: 'Hi', toUserId: '17' })).resolves.toEqual([]);
    // The draft sits under "create", the same nesting postMessage uses, but with no parentId
    // beside it.
    expect(sent()).toEqual({
      method: 'chat.ValidateMessage',
      params: '{"create":{"message":"Hi","toUserId":"17"}}',
    });
    expect(toasts()).toEqual([]);
  });

  test('validation errors are answered as they came', async () => {
    rpc.reply({ result: [{ constraint: { max: 500, min: 1 }, error: 'is too long', field: 'message' }] });
    const errors = await repository.validateMessage({ message: 'x'.repeat(600), toUserId: '17' });
    expect(errors).toEqual([{ constraint: { max: 500, min: 1 }, error: 'is too long', field: 'message' }]);
  });

  // The three rows cover both branches of the catch: only an error reply arrives as an
  // RPCException with text fit to show, while a parsing failure and a lost connection fall to the
  // general line.
  test.each([
    [
      'an error reply shows its own message',
      { error: { code: 403, message: 'Chat is closed' } },
      'Chat is closed',
    ],
    ['a malformed reply shows the general message', { result: [{ field: 'message' }] }, SOMETHING_WENT_WRONG],
    [
      'a dropped connection shows the general message',
      () => Promise.reject(new Error('Network Error')),
      SOMETHING_WENT_WRONG,
    ],
  ] as const)('%s once and answers null', async (_case, reply, toast) => {
    rpc.reply(reply);
    await expect(repository.validateMessage({ message: 'Hi', toUserId: '17' })).resolves.toBeNull();
    expect(toasts()).toEqual([toast]);
  });

  test('a failing toast does not make the check fail', async () => {
    // showToast is called from inside validateMessage's catch block, where nothing in the
    // repository would stop a second throw. The null answer therefore depends on showToast
    // absorbing it.
    jest.spyOn(toastService, 'enqueue').mockImplementation(() => {
      throw new Error('no overlay');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    rpc.reply({ error: { code: 403, message: 'Chat is closed' } });
    await expect(repository.validateMessage({ message: 'Hi', toUserId: '17' })).resolves.toBeNull();
  });
});
