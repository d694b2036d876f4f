/*
 * Drives `ChatWsCubit` with fake sockets, mocked state managers and a fake clock, so that
 * supervision ticks, back-off and frame slicing can be checked to the millisecond. A test usually
 * builds its context with `setup`, advances one supervision period to get a channel, reports that
 * channel open and flushes promises to reach the working state. After that it pushes frames or
 * ends the channel and advances the clock again, because the cubit acts on both only later.
 * Results are read from the mocks' calls, the number of sockets created and the list of published
 * channel states.
 */
import type { Profile, User } from '../../../data/auth/dating_rpc/records/profileRecords';
import { messageJson, userSummaryJson } from '../../../data/auth/testing/fixtures';
import * as fc from 'fast-check';

import { ItsAMatchUserEvent } from '../../home/bloc/HomeEvent';
import { ActionMethod } from './GenericAction';
import { Subject } from 'rxjs';

import {
  ChannelState,
  ChatWsCubit,
  FRAMES_PER_SLICE,
  STABLE_CONNECTION_MS,
  type ChatWsOptions,
} from './ChatWsCubit';
import { deferred } from './testing/chatFixtures';
import { fakeSocketFactory } from './testing/FakeSocket';

/**
 * Only compared with what the cubit hands to the factory; the fake factory takes the place of a
 * real connection.
 */
const URL_TEXT = 'ws://127.0.0.1:8787/v1/ws/';

/**
 * Builds a cubit whose collaborators are all mocks and whose supervision interval starts in the
 * constructor, so the fake clock must be installed first. `options` is spread last, which lets a
 * test replace any default given here, such as `readApiKey`.
 */
function setup(options: ChatWsOptions & { key?: string | null } = {}) {
  const sockets = fakeSocketFactory();
  const chat = {
    showMatchScreenForNewMatches: jest.fn(async (_: (args: { user: User }) => unknown) => {}),
    addTypingInfo: jest.fn(),
    addUserDialog: jest.fn(),
    setUserCounters: jest.fn(async () => {}),
    setUserOnlineStatus: jest.fn(),
    loadChatItems: jest.fn(async () => null),
  };
  const messages = { addExternalMessages: jest.fn(), loadMissedMessages: jest.fn(async () => []) };
  const home = { add: jest.fn() };
  const likes = { state: { currentPage: 3 }, getLikes: jest.fn(async (_page: number) => {}) };
  // The signed-in person is the fixtures' receiver, 42.
  const profile = { state: { profile: { id: '42' } as Profile | null } };
  // Compared with undefined rather than defaulted with `??`, because null is a meaningful value
  // here: it stands for no stored key.
  const key = options.key === undefined ? 'the-key' : options.key;
  const cubit = new ChatWsCubit(chat, messages, home, likes, profile, URL_TEXT, {
    socketFactory: sockets.factory,
    readApiKey: async () => key,
    headers: async () => ({ Platform: 'Android', Version: '1.0.0' }),
    navigatorAvailable: () => true,
    ...options,
  });
  // Holds only changes published after this subscription: the starting `notInitialized` is absent
  // from the lists expected below.
  const states: ChannelState[] = [];
  cubit.subscribe((s) => states.push(s.channelState));
  return { cubit, sockets, chat, messages, home, likes, profile, states };
}

/**
 * The default step equals `SUPERVISION_MS`, so one call runs one supervision check. The async
 * variant also lets promises settle between timers, which an attempt needs because it awaits the
 * key and the headers. `tick(0)` leaves the clock where it is and just lets pending promise
 * callbacks run.
 */
const tick = (ms = 1_000) => jest.advanceTimersByTimeAsync(ms);

// Faking the timers also fakes `Date`, so the retry times and deadlines computed from `Date.now()`
// move in step with the interval.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('supervision', () => {
  it('connects with the key as the protocol header, a 5 s ping and a 10 s time-out, and fetches new matches', async () => {
    const { cubit, sockets, chat, states } = setup();
    expect(cubit.state.channelState).toBe(ChannelState.notInitialized);
    await tick();
    expect(cubit.state.channelState).toBe(ChannelState.initializing);
    // An exact match is possible because the clock has not moved since the tick that began the
    // attempt; only promises ran in between.
    expect(cubit.state.connectDeadline).toEqual(new Date(Date.now() + 10_000));
    const [channel] = sockets.channels;
    expect(channel!.url).toBe(URL_TEXT);
    expect(channel!.options).toEqual({
      headers: { Platform: 'Android', Version: '1.0.0', 'Sec-WebSocket-Protocol': 'the-key' },
      pingIntervalMs: 5_000,
      connectTimeoutMs: 10_000,
    });
    // Matches are asked for once per connection attempt, just before the socket is created, not
    // once per opened connection.
    expect(chat.showMatchScreenForNewMatches).toHaveBeenCalledTimes(1);
    channel!.succeed();
    await tick(0);
    expect(states).toEqual([ChannelState.initializing, ChannelState.working]);
    // Five more supervision checks find the state working and leave the socket alone.
    await tick(5_000);
    expect(sockets.channels).toHaveLength(1);
    await cubit.close();
  });

  it('backs off 1 s doubling to 30 s during an outage, and starts again at 1 s after a connection stayed up', async () => {
    const { cubit, sockets, chat } = setup();
    const attempts: number[] = [];
    const start = Date.now();
    for (let second = 0; second < 130; second++) {
      await tick();
      // `attempts.length` is the index of the first channel not seen yet, so this is undefined in
      // every second without a new attempt.
      const channel = sockets.channels[attempts.length];
      if (channel) {
        attempts.push((Date.now() - start) / 1000);
        // The rejected `ready` counts one failure. The fifth, at 16 s, waits 1 s * 2^4 = 16 s and
        // leads to 32 s; the sixth would wait 32 s, is capped at 30 s and leads to 62 s.
        channel.fail();
      }
    }
    // The first attempt at once, then 1, 2, 4, 8, 16 and 30 s apart.
    expect(attempts).toEqual([1, 2, 4, 8, 16, 32, 62, 92, 122]);
    expect(chat.showMatchScreenForNewMatches).toHaveBeenCalledTimes(attempts.length);

    // The next attempt connects and stays up 30 s; once it ends, the first retry is 1 s away again.
    while (sockets.channels.length === attempts.length) await tick();
    sockets.channels[attempts.length]!.succeed();
    await tick(0);
    expect(cubit.state.channelState).toBe(ChannelState.working);
    // The stability test is `>=`, so staying up for exactly this long is already enough to clear
    // the failure count.
    await tick(STABLE_CONNECTION_MS);
    // A real socket reports an error and then its end: one loss, so still 1 s.
    sockets.channels[attempts.length]!.error();
    sockets.channels[attempts.length]!.end();
    await tick(0);
    expect(cubit.state.channelState).toBe(ChannelState.error);
    const lost = sockets.channels.length;
    // One counted loss puts the retry exactly 1 s away, and the check at that instant passes. Had
    // the error and the end each been counted, the wait would be 2 s and this single tick would
    // create no channel.
    await tick();
    expect(sockets.channels).toHaveLength(lost + 1);
    await cubit.close();
  });

  it('backs off from a server that takes every socket and drops it at once', async () => {
    const { cubit, sockets, chat } = setup();
    const attempts: number[] = [];
    const start = Date.now();
    for (let second = 0; second < 130; second++) {
      await tick();
      const channel = sockets.channels[attempts.length];
      if (channel) {
        attempts.push((Date.now() - start) / 1000);
        channel.succeed();
        // Lets the cubit see the channel open before it ends. Only then is `openedAt` set and the
        // channel's `done` watched, so the end below counts as a connection that opened and was
        // dropped after 0 ms.
        await tick(0);
        channel.end();
      }
    }
    // The same series as for refused sockets: opening alone does not clear the failure count, only
    // staying up does.
    expect(attempts).toEqual([1, 2, 4, 8, 16, 32, 62, 92, 122]);
    // Every connection after the first reloads what it may have missed: as seldom as it connects.
    expect(chat.loadChatItems).toHaveBeenCalledTimes(attempts.length - 1);
    expect(chat.showMatchScreenForNewMatches).toHaveBeenCalledTimes(attempts.length);
    await cubit.close();
  });

  it('an answer of the server ends an outage at once, but not the back-off from a dropping server', async () => {
    const answered = new Subject<void>();
    const { cubit, sockets } = setup({ serverAnswered: answered });
    // The network is gone: attempts at 1, 2, 4, 8 and 16 s fail to open; the next would be at 32 s.
    for (let second = 0; second < 17; second++) {
      await tick();
      const last = sockets.channels.at(-1);
      // In seconds without a new attempt the last channel is still an earlier one; the `ended`
      // check leaves a finished channel alone.
      if (last && !last.ended) last.fail();
    }
    expect(sockets.channels).toHaveLength(5);
    // It is back: a call answers, and the socket is tried within the second.
    answered.next();
    // The answer only sets the retry time to zero. The socket itself is still opened by the next
    // supervision check, here at 18 s instead of 32 s.
    await tick();
    expect(sockets.channels).toHaveLength(6);
    sockets.channels[5]!.succeed();
    await tick(0);
    expect(cubit.state.channelState).toBe(ChannelState.working);

    // That connection is dropped at once, and the server keeps answering: no early attempt.
    sockets.channels[5]!.end();
    await tick(0);
    const dropped = sockets.channels.length;
    // This loss is the sixth failure in a row, so the retry is 30 s away. The answer is ignored
    // because the last attempt did open; the mark that a retry was already brought forward was
    // cleared when the connection became working, so it is not what holds this back.
    answered.next();
    await tick();
    answered.next();
    await tick();
    expect(sockets.channels).toHaveLength(dropped);
    await cubit.close();
    // Closing must release the subscription, since the stream of answers can outlive the cubit.
    expect(answered.observed).toBe(false);
  });

  it('after a lost connection, the working one reloads the dialog list and the missed messages', async () => {
    const { cubit, sockets, chat, messages } = setup();
    await tick();
    sockets.channels[0]!.succeed();
    await tick(0);
    // The first connection has nothing to catch up on: pushes count as missed only after a
    // connection loss or a failed attempt.
    expect(chat.loadChatItems).not.toHaveBeenCalled();
    sockets.channels[0]!.error();
    await tick();
    // The lost channel is closed by the next attempt, before its replacement is created, not at
    // the moment of the error.
    expect(sockets.channels[0]!.closeCalls).toBe(1);
    sockets.channels[1]!.succeed();
    await tick(0);
    expect(chat.loadChatItems).toHaveBeenCalledTimes(1);
    expect(messages.loadMissedMessages).toHaveBeenCalledTimes(1);
    await cubit.close();
  });

  it('a pause while initializing closes on the next tick; a resume connects anew', async () => {
    const { cubit, sockets, states } = setup();
    await tick();
    // Publishes `needClose` and nothing more; the socket is closed by the supervision check that
    // follows.
    cubit.drop();
    await tick();
    expect(sockets.channels[0]!.closeCalls).toBe(1);
    expect(cubit.state.channelState).toBe(ChannelState.closed);
    // `closed` is not a state from which supervision connects, so these five checks do nothing
    // until a resume resets it.
    await tick(5_000);
    expect(sockets.channels).toHaveLength(1);
    cubit.setInitialChannelState();
    await tick();
    expect(sockets.channels).toHaveLength(2);
    // The second `closed` comes from the resume: the cubit keeps its reference to the old channel
    // after closing it, so the new attempt closes that channel once more before it publishes
    // `initializing`.
    expect(states).toEqual([
      ChannelState.initializing,
      ChannelState.needClose,
      ChannelState.closed,
      ChannelState.notInitialized,
      ChannelState.closed,
      ChannelState.initializing,
    ]);
    await cubit.close();
  });

  it('a frame arriving after a pause or sign-out asked to close neither cancels the close nor is dispatched', async () => {
    const { cubit, sockets, chat } = setup();
    await tick();
    sockets.channels[0]!.succeed();
    await tick(0);
    // The socket is still open and still the current channel at this point, so the frame below
    // does reach the cubit's handler. It must be turned away there, before the step that could
    // publish `working` over `needClose`.
    cubit.drop();
    sockets.channels[0]!.push({ method: 'chat.startTyping', params: { fromUserId: 'a' } });
    await tick();
    expect(cubit.state.channelState).toBe(ChannelState.closed);
    expect(chat.addTypingInfo).not.toHaveBeenCalled();
    await cubit.close();
  });

  it('without a stored key attempts nothing; with an earlier channel the state stays closed', async () => {
    let key: string | null = null;
    const { cubit, sockets } = setup({ readApiKey: async () => key });
    // Each of the five checks reads the key, finds null and returns before publishing anything.
    // The state therefore stays `notInitialized`, and a key stored later is picked up by the next
    // check.
    await tick(5_000);
    expect(sockets.channels).toHaveLength(0);
    expect(cubit.state.channelState).toBe(ChannelState.notInitialized);

    key = 'k';
    await tick();
    sockets.channels[0]!.succeed();
    await tick(0);
    key = null;
    // The retry 1 s later closes the old channel, which publishes `closed`, and only then finds no
    // key. As `closed` is not retried, the later ticks attempt nothing.
    cubit.setChannelErrorState();
    await tick(5_000);
    expect(cubit.state.channelState).toBe(ChannelState.closed);
    expect(sockets.channels).toHaveLength(1);
    await cubit.close();
  });
});

describe('the two open points', () => {
  it('one attempt at a time: ticks while the key is read start no second attempt', async () => {
    const keyRead = deferred<string | null>();
    const readApiKey = jest.fn(() => keyRead.promise);
    const { cubit, sockets } = setup({ readApiKey });
    // The first check is suspended in the key read with `connecting` set; the next three enter
    // `initSocket` and return at once.
    await tick(4_000);
    expect(readApiKey).toHaveBeenCalledTimes(1);
    // No further supervision check is needed: the suspended attempt resumes as soon as the key
    // arrives.
    keyRead.resolve('k');
    await tick(0);
    expect(sockets.channels).toHaveLength(1);
    await tick(3_000);
    expect(sockets.channels).toHaveLength(1);
    await cubit.close();
  });

  it('signals of a replaced channel are ignored: its late end and frames change nothing', async () => {
    const { cubit, sockets, chat } = setup();
    await tick();
    const old = sockets.channels[0]!;
    old.succeed();
    await tick(0);
    // The old channel's close is held back so that its end arrives after the replacement.
    old.close = () => {
      old.closeCalls++;
    };
    // Stands in for a loss without any signal from the channel itself, so all of the old channel's
    // signals are still to come.
    cubit.setChannelErrorState();
    await tick();
    expect(sockets.channels).toHaveLength(2);
    expect(cubit.state.channelState).toBe(ChannelState.initializing);
    // Each handler compares its own channel with the current one. Without that check this end
    // would be counted as a failure of the new attempt and turn `initializing` into `error`.
    old.end();
    old.error();
    old.push({ method: 'chat.startTyping', params: { fromUserId: 'ghost' } });
    await tick(0);
    expect(cubit.state.channelState).toBe(ChannelState.initializing);
    expect(chat.addTypingInfo).not.toHaveBeenCalled();
    sockets.channels[1]!.succeed();
    await tick(0);
    expect(cubit.state.channelState).toBe(ChannelState.working);
    await cubit.close();
  });
});

describe('frames', () => {
  // Gives a context already in the working state, with its channel at hand. The match lookup of
  // the connection attempt has then been called once, which assertions on that mock must allow
  // for.
  async function connected(options: ChatWsOptions = {}) {
    const context = setup(options);
    await tick();
    context.sockets.channels[0]!.succeed();
    await tick(0);
    return { ...context, channel: context.sockets.channels[0]! };
  }

  it('a flood of like frames reloads the likes page once at a time and once after, on the page shown then', async () => {
    const { cubit, channel, likes } = await connected();
    const first = deferred<void>();
    // Keeps the first reload unfinished, so that the likes handled meanwhile have to be merged
    // into a single later one.
    likes.getLikes.mockReturnValueOnce(first.promise);
    for (let i = 0; i < 10_000; i++)
      channel.push({ method: 'notification.newLike', params: { fromUserId: String(i) } });
    // The clock stands still during a dispatch, so slices are bounded by count: 10,000 frames at
    // 256 a slice need 40 slices, and 60 steps leave room. The 960 ms in total stay below one
    // supervision period.
    for (let slice = 0; slice < 60; slice++) await tick(16);
    expect(likes.getLikes).toHaveBeenCalledTimes(1);
    // The page is read when a reload starts, not when the like arrives, so the follow-up asks for
    // page 4.
    likes.state.currentPage = 4;
    first.resolve();
    await tick(0);
    expect(likes.getLikes.mock.calls).toEqual([[3], [4]]);
    await cubit.close();
  });

  it('every kind reaches its state manager', async () => {
    const { cubit, channel, chat, messages, home, likes } = await connected();
    // Sent by 17 to 42, the signed-in person, so it passes the check that a message belongs to the
    // frame's conversation.
    const last = { ...messageJson(7), fromUser: userSummaryJson('17'), toUser: userSummaryJson('42') };
    channel.push({ method: 'chat.startTyping', params: { fromUserId: '17' } });
    channel.push({
      method: 'chat.newMessage',
      params: { fromUserId: '17', dialog: { lastMessage: last, newMessages: 2 } },
    });
    channel.push({
      method: 'chat.newMessage',
      params: { fromUserId: '18', dialog: { lastMessage: null, newMessages: 3 } },
    });
    // The fraction is there on purpose: 2.9 days must reach the dialog list as 2.
    channel.push({
      method: 'chat.setLimits',
      params: { fromUserId: '17', counters: { days: 2.9, minutes: 10, messages: 0 } },
    });
    channel.push({ method: 'chat.setIsOnline', params: { fromUserId: '17', isOnline: true } });
    channel.push({ method: 'notification.newLike', params: { fromUserId: '5' } });
    channel.push({ method: 'notification.mewMatch', params: { fromUserId: '6' } });
    // No dispatch exists for this method name, so the home bloc receives one event, for user 6 and
    // not for 7.
    channel.push({ method: 'notification.newMatch', params: { fromUserId: '7' } });

    await tick(16);
    // The first call sets the typing mark; the other two come from the new messages, which cancel
    // it for their sender.
    expect(chat.addTypingInfo.mock.calls).toEqual([
      ['17'],
      ['17', { cancelType: true }],
      ['18', { cancelType: true }],
    ]);
    expect(messages.addExternalMessages).toHaveBeenCalledTimes(2);
    expect(messages.addExternalMessages.mock.calls[0]![0]).toBe('17');
    expect(messages.addExternalMessages.mock.calls[0]![1][0].messageId).toBe(7);
    expect(messages.addExternalMessages.mock.calls[1]).toEqual(['18', []]);
    expect(chat.addUserDialog.mock.calls.map((c) => [c[1], c[0].newMessages])).toEqual([
      ['17', 2],
      ['18', 3],
    ]);
    expect(chat.setUserCounters).toHaveBeenCalledWith({ days: 2, messages: 0, minutes: 10 }, '17');
    expect(chat.setUserOnlineStatus).toHaveBeenCalledWith(true, '17');
    expect(likes.getLikes).toHaveBeenCalledWith(3);
    expect(home.add).toHaveBeenCalledTimes(1);
    expect(home.add.mock.calls[0]![0]).toEqual(new ItsAMatchUserEvent('6'));
    // `toEqual` ignores the class of an object, so the type is checked separately.
    expect(home.add.mock.calls[0]![0]).toBeInstanceOf(ItsAMatchUserEvent);
    expect(cubit.state.channelState).toBe(ChannelState.working);
    // 10 s from when the frames were handled, within the frame just passed.
    expect(cubit.state.frameDeadline!.getTime()).toBeGreaterThanOrEqual(Date.now() + 10_000 - 16);
    await cubit.close();
  });

  it.each([
    ['a binary frame', new Uint8Array([123, 125])],
    ['text that is not JSON', '{"method": '],
    ['a JSON array', '[1, 2]'],
    ['a method that is not text', { method: 5, params: {} }],
    ['params that are a list', { method: 'chat.startTyping', params: ['17'] }],
    ['a like without params', { method: 'notification.newLike' }],
    ['a typing mark without its user', { method: 'chat.startTyping', params: {} }],
    ['an online state as text', { method: 'chat.setIsOnline', params: { fromUserId: '1', isOnline: 'yes' } }],
    [
      'counters as text',
      {
        method: 'chat.setLimits',
        params: { fromUserId: '1', counters: { days: '2', minutes: 1, messages: 1 } },
      },
    ],
    ['a message without its dialog', { method: 'chat.newMessage', params: { fromUserId: '1' } }],
    [
      'a last message missing its fields',
      {
        method: 'chat.newMessage',
        params: { fromUserId: '1', dialog: { lastMessage: { messageId: 1 }, newMessages: 1 } },
      },
    ],
    ['a match with a numeric user', { method: 'notification.mewMatch', params: { fromUserId: 6 } }],
  ])('%s is dropped without harm', async (_, frame) => {
    const { cubit, channel, chat, messages, home, likes } = await connected();
    channel.push(frame);
    await tick(16);
    for (const fn of [...Object.values(chat), ...Object.values(messages), home.add, likes.getLikes]) {
      // This mock is exempt because the connection attempt itself calls it, before any frame
      // arrives.
      if (fn !== chat.showMatchScreenForNewMatches) expect(fn).not.toHaveBeenCalled();
    }
    expect(cubit.state.channelState).toBe(ChannelState.working);
    // A valid frame afterwards shows that the rejected one did not stall the queue or its
    // scheduling.
    channel.push({ method: 'chat.startTyping', params: { fromUserId: '17' } });
    await tick(16);
    expect(chat.addTypingInfo).toHaveBeenCalledWith('17');
    await cubit.close();
  });

  it('survives any frame: the connection stays working and nothing throws', async () => {
    const { cubit, channel } = await connected();
    // Known method names let generated frames get as far as decoding their params; the extra name
    // covers a method without a dispatch.
    const wire = fc.constantFrom(...Object.values(ActionMethod), 'chat.other');
    const frames = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.record({ method: wire, params: fc.jsonValue() }).map((value) => JSON.stringify(value)),
      fc
        .record({
          method: wire,
          params: fc.dictionary(
            fc.constantFrom('fromUserId', 'dialog', 'counters', 'isOnline'),
            fc.jsonValue(),
          ),
        })
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(frames, (frame) => {
        channel.push(frame);
        return cubit.state.channelState === ChannelState.working;
      }),
    );
    await cubit.close();
  });

  // A frame names its partner; its message belongs to that conversation and that dialog row only when
  // its two people are exactly that partner and the signed-in person.
  it.each([
    ['from the partner to me', '17', '42', true],
    ['from me to the partner', '42', '17', true],
    ['from the partner to a third person', '17', '77', false],
    ['from a third person to me', '77', '42', false],
    ['from me to me', '42', '42', false],
  ])('a pushed last message %s (%s to %s) joins and updates the row: %s', async (_, from, to, belongs) => {
    const { cubit, channel, messages, chat } = await connected();
    // The frame's partner stays 17 while the message's two people vary. With 77 and 42, for
    // example, neither direction matches the pair 17 and 42, so the frame is dropped.
    const last = { ...messageJson(9), fromUser: userSummaryJson(from), toUser: userSummaryJson(to) };
    channel.push({
      method: 'chat.newMessage',
      params: { fromUserId: '17', dialog: { lastMessage: last, newMessages: 1 } },
    });
    await tick(16);
    // A message of another pair does not even trigger the empty call that makes a conversation
    // reload.
    expect(messages.addExternalMessages).toHaveBeenCalledTimes(belongs ? 1 : 0);
    if (belongs) expect(messages.addExternalMessages.mock.calls[0]![0]).toBe('17');
    expect(chat.addUserDialog).toHaveBeenCalledTimes(belongs ? 1 : 0);
    await cubit.close();
  });

  it('a dialog without a last message, or before the own id is known, only asks the partner’s conversation to reload', async () => {
    const { cubit, channel, messages, profile, chat } = await connected();
    channel.push({
      method: 'chat.newMessage',
      params: { fromUserId: '17', dialog: { lastMessage: null, newMessages: 0 } },
    });
    await tick(16);
    expect(messages.addExternalMessages).toHaveBeenCalledWith('17', []);
    // The profile is read at dispatch, so clearing it now affects the next frame. With a message
    // but no own id, the pair cannot be checked, and the cubit returns before it touches the
    // dialog row.
    profile.state.profile = null;
    const last = { ...messageJson(9), fromUser: userSummaryJson('17'), toUser: userSummaryJson('42') };
    channel.push({
      method: 'chat.newMessage',
      params: { fromUserId: '17', dialog: { lastMessage: last, newMessages: 1 } },
    });
    await tick(16);
    expect(messages.addExternalMessages.mock.calls).toEqual([
      ['17', []],
      ['17', []],
    ]);
    // The one call belongs to the first frame: without a last message there is no pair to check,
    // so its row is updated.
    expect(chat.addUserDialog).toHaveBeenCalledTimes(1);
    await cubit.close();
  });
});

describe('the new-match callback', () => {
  it.each([
    ['ended', true, true, true],
    ['busy', true, true, true],
    ['declined', true, true, true],
    ['failedAndEnded', true, true, true],
    ['connected', true, true, false],
    ['none', true, true, false],
    [null, true, true, false],
    ['ended', false, true, false],
    ['ended', true, false, false],
  ] as const)(
    'with call status %s, navigator %s, profile %s opens: %s',
    async (status, nav, hasProfile, opens) => {
      const openMatchScreen = jest.fn();
      const { cubit, chat, profile } = setup({
        callStatus: () => status,
        navigatorAvailable: () => nav,
        openMatchScreen,
      });
      // Must happen before the first tick, because the match callback runs during that connection
      // attempt.
      if (!hasProfile) profile.state.profile = null;
      // Reports two matches through the callback the cubit passes in, to show that each one opens
      // its own screen.
      chat.showMatchScreenForNewMatches.mockImplementationOnce(async (callback) => {
        await callback({ user: { id: 'u1' } as User });
        await callback({ user: { id: 'u2' } as User });
      });
      await tick();
      // All three conditions must hold. The status is looked up in a list of finished calls, so
      // `connected`, `none` and null alike keep the screen shut.
      expect(openMatchScreen).toHaveBeenCalledTimes(opens ? 2 : 0);
      if (opens) expect(openMatchScreen.mock.calls.map((c) => c[1].id)).toEqual(['u1', 'u2']);
      await cubit.close();
    },
  );
});

describe('a burst of frames', () => {
  it('is handled in slices of one frame each, in order, the page drawing in between', async () => {
    const context = setup();
    await tick();
    context.sockets.channels[0]!.succeed();
    await tick(0);
    const channel = context.sockets.channels[0]!;
    // Each dispatch costs 1 ms of the clock: a slice takes 8 of them, the rest waits for later frames.
    context.chat.addTypingInfo.mockImplementation(() => jest.setSystemTime(Date.now() + 1));
    // Counted from here so that the states of connecting are left out of the comparison.
    const before = context.states.length;
    for (let i = 0; i < 20; i++)
      channel.push({ method: 'chat.startTyping', params: { fromUserId: String(i) } });
    // Pushing only queues: the first frame schedules a drain, and the other 19 join the same
    // queue.
    expect(context.chat.addTypingInfo).not.toHaveBeenCalled();
    await tick(200);
    expect(context.chat.addTypingInfo.mock.calls.map((call) => call[0])).toEqual(
      Array.from({ length: 20 }, (_, i) => String(i)),
    );
    // One published state per slice: 8, 8 and 4 frames.
    expect(context.states.length - before).toBe(3);
    // Without the clock moving, a slice still ends after FRAMES_PER_SLICE frames.
    context.chat.addTypingInfo.mockReset();
    const again = context.states.length;
    // 256 + 14 = 270 frames make two slices, the first ended by the count and the second by the
    // empty queue.
    const count = FRAMES_PER_SLICE + 14;
    for (let i = 0; i < count; i++)
      channel.push({ method: 'chat.startTyping', params: { fromUserId: String(i) } });
    await tick(200);
    expect(context.chat.addTypingInfo).toHaveBeenCalledTimes(count);
    expect(context.states.length - again).toBe(2);
    await context.cubit.close();
  });

  it('left waiting when the socket is told to close is dropped', async () => {
    const context = setup();
    await tick();
    context.sockets.channels[0]!.succeed();
    await tick(0);
    context.sockets.channels[0]!.push({ method: 'chat.startTyping', params: { fromUserId: '17' } });
    // Unlike a frame arriving after the request to close, this one is already queued with its
    // drain scheduled, so the drain itself has to check the state and empty the queue.
    context.cubit.drop();
    // Shorter than a supervision period, so the drain meets `needClose` itself, before any check
    // has closed the socket.
    await tick(16);
    expect(context.chat.addTypingInfo).not.toHaveBeenCalled();
    await context.cubit.close();
  });
});
