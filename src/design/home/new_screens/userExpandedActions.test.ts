/*
 * Runs the pass, like and superlike answers of the expanded profile against recorded fakes. setup
 * builds the dependencies, with log keeping side effects in order and events keeping what was sent
 * to the home bloc. The boolean passed to each answer tells the likes list (true) from other
 * places (false), and the cases show how the check, the closing and the events depend on it.
 */
import { User, type InteractionLimits } from '../../../data/auth/dating_rpc/records';
import { userJson } from '../../../data/auth/testing/fixtures';
import { matchRPCInstance } from '../../../data/auth/dating_rpc/MatchRPC';
import { RPCException } from '../../../data/json_rpc';
import {
  DislikeUserEvent,
  DislikeUserWithoutUpdatingEvent,
  LikeUserEvent,
  SuperlikeUserEvent,
  type HomeEvent,
} from '../bloc/HomeEvent';
import {
  expandedLike,
  expandedPass,
  expandedSuperlike,
  type ExpandedAnswerDeps,
} from './userExpandedActions';

const user = User.decode(userJson('5'));
/**
 * Only the superlike allowance varies; likes and reverts always have some left, so they never
 * decide a case.
 */
const limits = (superLeft: number | null, max: number | null): InteractionLimits =>
  ({
    likes: { todayInteractionsLeft: 10, maxPerDay: 50, resetAt: null },
    superLikes: { todayInteractionsLeft: superLeft, maxPerDay: max, resetAt: null },
    reverts: { todayInteractionsLeft: 1, maxPerDay: 1, resetAt: null },
  }) as unknown as InteractionLimits;

/**
 * The defaults describe the smooth path: the person exists, one superlike is left and a note is
 * written. Each test overrides just the part it is about.
 */
function setup({
  check = async () => user,
  known = limits(1, 1) as InteractionLimits | null,
  note = 'hi' as string | null,
}: { check?: () => Promise<User>; known?: InteractionLimits | null; note?: string | null } = {}) {
  // Kept apart from events, so the order of a side effect relative to a sent event is not checked.
  const log: string[] = [];
  const events: HomeEvent[] = [];
  const deps: ExpandedAnswerDeps = {
    matchRPC: { profile: check },
    likes: { removeResponsedUser: () => log.push('removed') },
    home: { add: (e) => events.push(e) },
    tracking: null,
    toast: (t) => log.push(`toast ${t}`),
    limits: () => known,
    askRate: () => log.push('rate'),
    superlikeSend: async () => {
      log.push('note sheet');
      // A null note stands for a dismissed sheet, which the dependency reports as undefined.
      return note ?? undefined;
    },
    superlikeLimit: async () => void log.push('limit sheet'),
    close: () => log.push('close'),
    popToHome: () => log.push('home'),
  };
  return { deps, log, events };
}

/**
 * The 404 code in an RPCException is what sets a person who is gone apart from the plain Error
 * used for a failed check.
 */
const gone = async (): Promise<User> => {
  throw new RPCException('gone', 404, null, 'match.Profile');
};

/** The app's own facade over a server that answers "match.Profile" with `result`. */
const replying = (result: unknown) => {
  // Goes through matchRPCInstance rather than a stubbed profile, so the case covers how the facade
  // treats such a reply.
  const rpc = matchRPCInstance({ callRPC: async () => ({ result }) } as never);
  return (): Promise<User> => rpc.profile({ id: '5' });
};

describe('answers on the expanded profile', () => {
  it.each([
    ['a reply that holds no user stops the answer and shows nothing', replying(null), []],
    [
      'a check that fails on the way stops the answer and says why',
      async (): Promise<User> => {
        throw new Error('Network Error');
      },
      [expect.stringMatching(/^toast /)],
    ],
  ])('%s', async (_name, check, shown) => {
    // Each answer gets a fresh setup, so nothing logged by one can satisfy or spoil the next.
    for (const answer of [expandedPass, expandedLike, expandedSuperlike]) {
      const { deps, events, log } = setup({ check });
      await answer(user, true, deps);
      expect(events).toEqual([]);
      expect(log).toEqual(shown);
    }
  });

  it('from the likes list, pass checks the person and passes without reloading the deck', async () => {
    const { deps, events, log } = setup();
    await expandedPass(user, true, deps);
    // The event class is the point here: the likes list needs the variant that does not update the
    // deck.
    expect(events[0]).toBeInstanceOf(DislikeUserWithoutUpdatingEvent);
    expect(log).toEqual(['close']);
  });

  it('from a conversation, pass sends the plain pass and checks nothing', async () => {
    // A spy replaces the default check, since a check that succeeds would leave no trace in log.
    const check = jest.fn(async () => user);
    const { deps, events } = setup({ check });
    await expandedPass(user, false, deps);
    expect(events[0]).toBeInstanceOf(DislikeUserEvent);
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['pass', expandedPass],
    ['like', expandedLike],
    ['superlike', expandedSuperlike],
  ])(
    '%s for a person who is gone removes the like, closes the page and sends nothing',
    async (_n, answer) => {
      const { deps, events, log } = setup({ check: gone });
      await answer(user, true, deps);
      expect(events).toEqual([]);
      // The like is removed before the page closes, and the exact array also rules out a toast.
      expect(log).toEqual(['removed', 'close']);
    },
  );

  it('like asks for the rate prompt, likes and closes; without allowances it does nothing', async () => {
    const { deps, events, log } = setup();
    await expandedLike(user, true, deps);
    expect(events[0]).toBeInstanceOf(LikeUserEvent);
    expect(log).toEqual(['rate', 'close']);
    // Null allowances stop the like before the rate prompt, so even log stays empty and the page
    // stays open.
    const none = setup({ known: null });
    await expandedLike(user, true, none.deps);
    expect(none.events).toEqual([]);
    expect(none.log).toEqual([]);
  });

  it.each([
    ['a note', 'hi', 'hi'],
    ['an empty note, sent as none', '', null],
  ])('superlike with %s returns to the main screen', async (_n, note, sent) => {
    const { deps, events, log } = setup({ note });
    await expandedSuperlike(user, false, deps);
    // Compares the whole event, so both the person and the note as sent must match, and there must
    // be just one.
    expect(events).toEqual([new SuperlikeUserEvent(user, sent)]);
    // The note comes first because dismissing it must prevent the rest; the end is popToHome, not
    // close.
    expect(log).toEqual(['note sheet', 'rate', 'home']);
  });

  it('superlike with none left under a daily maximum opens only the limit sheet; a dismissed note stops', async () => {
    // Zero left out of a maximum of 1 leads to the limit sheet, and the note sheet is never
    // opened.
    const spent = setup({ known: limits(0, 1) });
    await expandedSuperlike(user, false, spent.deps);
    expect(spent.log).toEqual(['limit sheet']);
    const dismissed = setup({ note: null });
    await expandedSuperlike(user, false, dismissed.deps);
    expect(dismissed.events).toEqual([]);
    expect(dismissed.log).toEqual(['note sheet']);
  });
});
