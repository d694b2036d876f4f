/*
 * Checks the parts of the match screen that work without rendering: the timeline's curves, the
 * path of the flying hearts, the choice of first messages and the send sequence. Random input
 * comes from a seeded generator or from a constant near an end of the range, so a failing draw can
 * be repeated. The send tests pass in fakes that write to one shared log, which makes the order of
 * calls visible, and the shared tab value is set back before each of them.
 */
import type { User, UserSummary } from '../../data/auth/dating_rpc/records';
import { RPCException } from '../../data/json_rpc';
import { currentScreen, Screen } from '../../main_screen/Screen';
import { MyApp } from '../../router/MyApp';
import { showToast } from '../ui_kit/toast';
import {
  AVATAR_SIZE,
  MATCH_TIMELINE,
  avatarEdgeOffset,
  backgroundHeartFrame,
  easeOutBack,
  emphasized,
  flyingHeartPosition,
  intervalValue,
  makeFlyingHearts,
  titleOffsets,
} from './animation/matchTimeline';
import { FIRST_MESSAGES, pickFirstMessages } from './firstMessages';
import { sendFirstMessage, SOMETHING_WENT_WRONG } from './new_screens/NewMatchScreen';

// Jest lifts these mocks above the imports, so the screen module already receives the fake toast
// when it loads, and the failure tests can read its calls.
jest.mock('../ui_kit/toast', () => ({ showToast: jest.fn() }));
// An empty object is enough: the conversation is opened through the injected `openConversation`,
// so these tests never reach the real screen's methods.
jest.mock('../chat/new_screens/NewChatScreen', () => ({ NewChatScreen: {} }));

/** A small seeded source (mulberry32), so a draw can be repeated. */
function seeded(seed: number): () => number {
  // Keeps the state an unsigned 32-bit integer; the addition below wraps in the same way.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1,
    // the same range as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Turns milliseconds into the clock's 0 to 1, so 650 ms is 0.325. The divisor has to match
 * `MATCH_ANIMATION_MS`.
 */
const at = (ms: number) => ms / 2000;

describe('match animation curves', () => {
  it('ease-out-back and emphasized start at 0, end at 1, and pass their known points', () => {
    for (const curve of [easeOutBack, emphasized]) {
      // Exact equality holds because the curves return early at 0 and 1 and don't go through the
      // solver there.
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
    // The emphasized curve's two segments meet at (0.198, 0.541).
    expect(emphasized(0.198)).toBeCloseTo(0.541, 6);
  });

  // Points of each cubic drawn from its parameter: the curve read at x must give back y.
  const cubic = (p0: number, p1: number, p2: number, p3: number, t: number) =>
    (1 - t) ** 3 * p0 + 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3 * p3;
  it.each([
    ['ease-out-back', easeOutBack, [0, 0.175, 0.32, 1], [0, 0.885, 1.275, 1]],
    ['emphasized, first segment', emphasized, [0, 0.056, 0.108, 0.198], [0, 0.024, 0.3085, 0.541]],
    ['emphasized, second segment', emphasized, [0.198, 0.3655, 0.5465, 1], [0.541, 1.0, 0.989, 1]],
  ] as const)("%s passes through its control polygon's points", (_name, curve, xs, ys) => {
    for (const t of [0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95]) {
      // For ease-out-back at t = 0.5 this gives x = 0.310625 and y = 0.935. The curve receives x
      // alone, so it has to solve back for t before it can return that y.
      const x = cubic(xs[0], xs[1], xs[2], xs[3], t);
      expect(curve(x)).toBeCloseTo(cubic(ys[0], ys[1], ys[2], ys[3], t), 5);
    }
  });

  it('each interval is 0 before its start and 1 after its end', () => {
    const all = [
      MATCH_TIMELINE.heartAnimation,
      MATCH_TIMELINE.avatarsAnimation,
      ...MATCH_TIMELINE.scaleAnimationsList,
      ...MATCH_TIMELINE.opacityAnimationsList,
      MATCH_TIMELINE.titleAnimation,
      MATCH_TIMELINE.subtitleAnimation,
      MATCH_TIMELINE.messagesOpacityAnimation,
      MATCH_TIMELINE.flyingHeartsAnimation,
    ];
    // Six single intervals and two lists of four. The list is written by hand, so an interval
    // added to the timeline has to be added here too.
    expect(all).toHaveLength(14);
    for (const interval of all) {
      expect(intervalValue(interval, 0)).toBe(0);
      // Both ends belong to the resting values: at exactly `start` the result is 0, and at exactly
      // `end` it is 1.
      expect(intervalValue(interval, interval.start)).toBe(0);
      expect(intervalValue(interval, interval.end)).toBe(1);
      expect(intervalValue(interval, 1)).toBe(1);
    }
  });

  it('the central heart is hidden before 200 ms, overshoots before 650 ms and settles', () => {
    // The heart's interval of 0.1 to 0.325 is 200 to 650 ms on the two-second clock.
    const heart = (ms: number) => intervalValue(MATCH_TIMELINE.heartAnimation, at(ms));
    expect(heart(199)).toBe(0);
    // Samples several moments and keeps the highest, so the test doesn't depend on exactly when
    // the overshoot peaks.
    const peak = Math.max(...[400, 450, 500, 550, 600].map(heart));
    expect(peak).toBeGreaterThan(1.05);
    expect(heart(650)).toBe(1);
  });

  // Each time is the middle of its interval: the message area runs from 300 to 800 ms, the
  // pictures from 300 to 700 and the flying hearts from 200 to 2000.
  it.each([
    ['message area', MATCH_TIMELINE.messagesOpacityAnimation, 550, 0.5],
    ['pictures', MATCH_TIMELINE.avatarsAnimation, 500, 0.5],
    ['flying hearts', MATCH_TIMELINE.flyingHeartsAnimation, 1100, 0.5],
  ])('the linear %s are half-way through their interval', (_name, interval, ms, value) => {
    expect(intervalValue(interval, at(ms))).toBeCloseTo(value, 6);
  });

  it('at 0 ms the pictures sit outside the edges, at 2 s they overlap in the middle', () => {
    const width = 393;
    expect(avatarEdgeOffset(0, width, 1)).toBe(-AVATAR_SIZE);
    // At width 393 and factor 1 this is 98.25 − 33.3825 = 64.8675. Adding the picture's 157.53
    // puts its inner edge at about 222.4, past the middle at 196.5.
    const end = avatarEdgeOffset(1, width, 1);
    // Each picture reaches past the middle: they overlap there.
    expect(end + AVATAR_SIZE).toBeGreaterThan(width / 2);
    expect(end).toBeCloseTo(width / 4 - (AVATAR_SIZE / 4 - 6), 6);
  });

  it('background hearts grow from 70 % to full size at 75 % opacity; the titles rise 120h', () => {
    expect(backgroundHeartFrame(0, 0)).toEqual({ factor: 0.7, opacity: 0 });
    expect(backgroundHeartFrame(1, 1)).toEqual({ factor: 1, opacity: 0.75 });
    expect(titleOffsets(0, 0, 1)).toEqual({ title: 120, subtitle: 120 });
    expect(titleOffsets(1, 1, 1)).toEqual({ title: 0, subtitle: 48 });
  });

  it('on the reference screen every flying heart starts below the bottom and ends above the top', () => {
    const [w, h] = [393, 852];
    const hearts = makeFlyingHearts(w, h, seeded(7));
    expect(hearts).toHaveLength(20);
    for (const heart of hearts) {
      expect(heart.size).toBeGreaterThanOrEqual(20);
      expect(heart.size).toBeLessThanOrEqual(40);
      expect(Math.abs(heart.tilt)).toBeLessThanOrEqual(0.385);
      // `bottom` is measured up from the screen's lower edge, so adding the size gives the heart's
      // top edge; below 0 means wholly out of sight.
      expect(flyingHeartPosition(heart, 0).bottom + heart.size).toBeLessThan(0);
      expect(flyingHeartPosition(heart, 1).bottom).toBeGreaterThan(h);
    }
  });

  it('the extremes of the random draws still keep the hearts off screen at both ends', () => {
    const [w, h] = [393, 852];
    for (const value of [0, 0.999999]) {
      // A constant source makes all twenty hearts alike, so looking at the first is enough.
      const [heart] = makeFlyingHearts(w, h, () => value);
      // Uses 40, the upper bound of the size, whatever size was drawn. With draws of 0 the start
      // is about −60, which leaves the top edge near −20.
      expect(flyingHeartPosition(heart!, 0).bottom + 40).toBeLessThan(0);
      expect(flyingHeartPosition(heart!, 1).bottom).toBeGreaterThan(h);
    }
  });
});

describe('first messages', () => {
  it('are thirty, with typographic apostrophes only', () => {
    expect(FIRST_MESSAGES).toHaveLength(30);
    expect(FIRST_MESSAGES.join('')).not.toContain("'");
    expect(FIRST_MESSAGES[2]).toBe('H! What’s something fun you’ve done recently?');
  });

  it('a fixed seed draws the same three distinct stored texts; other seeds draw others', () => {
    const three = pickFirstMessages(seeded(42));
    expect(pickFirstMessages(seeded(42))).toEqual(three);
    expect(new Set(three).size).toBe(3);
    for (const text of three) expect(FIRST_MESSAGES).toContain(text);
    // Joining keeps the order, so the same texts in another order count as another draw. Two seeds
    // may agree by chance, hence the demand for just more than one result.
    const draws = new Set([1, 2, 3, 4, 5, 6].map((seed) => pickFirstMessages(seeded(seed)).join('|')));
    expect(draws.size).toBeGreaterThan(1);
  });

  it('a source answering its extremes still picks three distinct texts', () => {
    // At 0 each step swaps with the first place, and the second to fourth stored texts come out.
    // At 0.9999999 each place swaps with itself, so the first three stay.
    for (const value of [0, 0.9999999]) {
      const three = pickFirstMessages(() => value);
      expect(new Set(three).size).toBe(3);
    }
  });
});

describe('the one send of a match screen', () => {
  const user = { id: 'b', firstName: 'Bea', avatar: '' } as unknown as User;
  const summary = { id: 'b' } as unknown as UserSummary;

  function deps({ found = true, sendFails = false } = {}) {
    // All fakes write here, so one comparison covers both which calls happened and their order.
    const log: string[] = [];
    return {
      log,
      deps: {
        chatMessages: {
          sendMessage: jest.fn(async (text: string) => {
            log.push(`send ${text}`);
            if (sendFails) throw new Error('lost');
          }),
        },
        chat: {
          getUserSummary: jest.fn(async () => {
            log.push('summary');
            return found ? summary : null;
          }),
        },
        tracking: { trackEvents: jest.fn((e) => log.push(`event ${e.eventName}`)) },
        isMounted: () => true,
        openConversation: jest.fn((s: UserSummary) => log.push(`open ${s.id}`)),
      },
    };
  }

  beforeEach(() => {
    // The value lives at module level and survives between tests. Starting on the home screen is
    // what lets a later `chatList` prove that the send changed it.
    currentScreen.value = Screen.homeScreen;
    // With a false context the send would stop right after tracking, before the tab change.
    jest.spyOn(MyApp, 'currentContextAwailable', 'get').mockReturnValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends once, selects the dialog list and opens the conversation above the main screen', async () => {
    const t = deps();
    const allow = { current: true };
    const spent = jest.fn();
    // Not awaited on purpose: the call runs synchronously up to its first await, so the flag is
    // already spent when the second tap comes.
    const first = sendFirstMessage('Hi!', user, t.deps, allow, spent);
    // A second tap while the first runs does nothing.
    await sendFirstMessage('Again', user, t.deps, allow, spent);
    await first;
    expect(spent).toHaveBeenCalledTimes(1);
    expect(t.log).toEqual(['send Hi!', 'event match_click_chat', 'summary', 'open b']);
    expect(currentScreen.value).toBe(Screen.chatList);
  });

  it('a text of blanks still spends the send and goes on to the conversation', async () => {
    const t = deps();
    // `sendFirstMessage` neither trims nor checks the text; blanks take the same road as any other
    // message.
    await sendFirstMessage('   ', user, t.deps, { current: true }, () => {});
    expect(t.deps.openConversation).toHaveBeenCalledWith(summary);
  });

  it('without the match in the dialog list the screen closes itself on the dialog-list tab', async () => {
    const t = deps({ found: false });
    const pop = jest.spyOn(MyApp, 'pop').mockImplementation(() => {});
    await sendFirstMessage('Hi!', user, t.deps, { current: true }, () => {});
    expect(pop).toHaveBeenCalledTimes(1);
    expect(t.deps.openConversation).not.toHaveBeenCalled();
    // The tab is switched before the summary is looked up, so it changes even when no conversation
    // can be opened.
    expect(currentScreen.value).toBe(Screen.chatList);
  });

  it.each([
    [
      'a server refusal shows its message',
      new RPCException('Too fast', 429, null, 'chat.PostMessage'),
      'Too fast',
    ],
    ['anything else the general text', new Error('lost'), SOMETHING_WENT_WRONG],
  ])('a failure on the road: %s, and the send stays spent', async (_name, error, text) => {
    // The toast mock is made once for the whole file, so calls from an earlier case would
    // otherwise be counted here.
    jest.mocked(showToast).mockClear();
    const t = deps();
    // Fails the step after the message went out, which shows that the catch covers the lookup as
    // well as the send itself.
    t.deps.chat.getUserSummary.mockRejectedValueOnce(error);
    const allow = { current: true };
    await sendFirstMessage('Hi!', user, t.deps, allow, () => {});
    expect(jest.mocked(showToast).mock.calls).toEqual([[text]]);
    expect(allow.current).toBe(false);
  });
});
