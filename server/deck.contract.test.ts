/** @jest-environment node */
import axios, { isAxiosError } from 'axios';

import type { InteractionLimits } from '../src/data/auth/dating_rpc/records';
import { RPCException } from '../src/data/json_rpc';
import { allowanceTimeLeft } from '../src/design/home/utils/allowanceTimeLeft';
import { startServer, type RunningServer } from './index';
import { openSocket, signInByPhone, testGet, type AppClient } from './testing/appClient';

// The deck's roads through the app's own facades: pages, answers within the daily allowances,
// reverts, dropped passes and reports.

const DEMO_PHONE = '+15550100000';
/**
 * One server and one account serve the whole file, so likes, passes and clock changes carry over
 * from test to test. That is why the tests set the allowances they depend on and take their
 * targets from the current deck.
 */
let server: RunningServer;
let app: AppClient;
let myId: string;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
  app = await signInByPhone(server.url, DEMO_PHONE);
  myId = (await app.profile.me()).id;
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  expect(server.world.contractProblems.splice(0)).toEqual([]);
});

/**
 * Hands back the refusal itself, because the tests check its code as well as its message. A call
 * that goes through becomes null and throws.
 */
async function refusal(promise: Promise<unknown>): Promise<RPCException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof RPCException)) throw new Error(`expected an RPCException, got ${String(error)}`);
  return error;
}

async function testPost<T>(path: string, body: unknown): Promise<T> {
  return (await axios.post<T>(`${server.url}${path}`, body)).data;
}

/**
 * Sets the remaining allowances named in the argument for the demo account and returns the
 * resulting limits.
 */
async function setAllowances(left: Record<string, number>) {
  return testPost<{ likes: { todayInteractionsLeft: number } }>('/__test/allowances', {
    person: myId,
    ...left,
  });
}

async function deckIds(): Promise<string[]> {
  return (await app.match.next6()).users.map((u) => u.id);
}

/** Deck cards of people who have not liked the demo account (the seed has some who have). */
async function strangers(): Promise<string[]> {
  // Liking someone who has already liked this account makes a match at once, which would upset
  // tests that need a one-sided like, so those people are filtered out of the page.
  const likers = new Set((await app.match.likes({ page: 1, pageSize: 40 })).map((u) => u.id));
  return (await deckIds()).filter((id) => !likers.has(id));
}

describe('the deck against the stand-in server', () => {
  test('a like back is a match: the liker learns it from the answer, the other from the socket', async () => {
    const [target] = await strangers();
    expect(target).toBeDefined();
    // Records the other person's like through the test route, so the like sent by the app below is
    // the one that completes the match.
    await testPost('/__test/act', { actor: target, action: 'like', target: myId });
    const people = await testGet<{ id: string; phone: string }[]>(server.url, '/__test/people');
    const them = await signInByPhone(server.url, people.find((p) => p.id === target)!.phone);
    // Opened before the like, so that the match frame has a connection to arrive on. The finally
    // block closes it even when a check fails.
    const socket = await openSocket(server.url, them.session.apiKey!);
    try {
      const result = await app.match.like({ id: target! });
      expect(result.isMatch).toBe(true);
      expect((await socket.next('notification.mewMatch')).params).toEqual({ fromUserId: myId });
    } finally {
      await socket.close();
    }
    expect((await app.match.myMatches()).map((m) => m.id)).toContain(target);
    expect(await deckIds()).not.toContain(target);
    expect((await refusal(app.match.like({ id: target! }))).message).toBe('interaction already exists');
  });

  test('likes run out with 423 and come back after the reset time', async () => {
    const limits = await setAllowances({ likes: 2 });
    expect(limits.likes.todayInteractionsLeft).toBe(2);
    // Three cards against an allowance of two: the first like leaves 1, the second leaves 0, and
    // the third is refused with 423.
    const [a, b, c] = await deckIds();
    const first = await app.match.like({ id: a! });
    expect(first.likesLeft).toBe(1);
    const second = await app.match.like({ id: b! });
    expect(second.limits?.likes.todayInteractionsLeft).toBe(0);
    expect((await refusal(app.match.like({ id: c! }))).code).toBe(423);
    // The refused like was not recorded: the person is still in the deck.
    expect(await deckIds()).toContain(c);

    const resetAt = Date.parse(second.limits!.likes.resetAt!);
    // Advancing by 0 just reads the server's clock, which the tests can move away from the real
    // time.
    const { now } = await testPost<{ now: string }>('/__test/clock', { advanceMs: 0 });
    // Moves the clock to one second past the reset. With a reset three hours ahead that is
    // 10,800,000 + 1,000 ms; if the reset has already passed, the difference is cut to 0.
    await testPost('/__test/clock', { advanceMs: Math.max(0, resetAt - Date.parse(now)) + 1000 });
    const after = await app.match.like({ id: c! });
    expect(after.likesLeft).toBeGreaterThan(0);
  });

  test('a spent allowance counts down, by the app’s rule, to the next refill and no later', async () => {
    const limits = await testPost<InteractionLimits>('/__test/allowances', { person: myId, superLikes: 0 });
    const { now } = await testPost<{ now: string }>('/__test/clock', { advanceMs: 0 });
    const at = new Date(now);
    // Time left until the next UTC midnight. Date.UTC carries an overflowing day into the next
    // month, so 31 January plus one becomes 1 February. At 22:00 this gives two hours, or
    // 7,200,000 ms.
    const untilRefill = Date.UTC(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate() + 1) - at.getTime();
    const shown = allowanceTimeLeft(limits.superLikes, at, 'UTC');
    expect(shown).toBeLessThanOrEqual(untilRefill);
    // The countdown may fall short of midnight by less than two seconds, but the check above never
    // lets it run past it.
    expect(shown).toBeGreaterThan(untilRefill - 2_000);
  });

  test('a superlike carries its note to the person, and is refused once spent', async () => {
    await setAllowances({ superLikes: 1 });
    // Both targets must be people who have not liked this account: the note is looked up among the
    // target's likes below, and a match would take it off that list.
    const [target, other] = await strangers();
    const result = await app.match.superLike({ id: target!, message: 'Love your hiking photos' });
    expect(result.limits?.superLikes.todayInteractionsLeft).toBe(0);
    const spent = await refusal(app.match.superLike({ id: other!, message: null }));
    expect(spent.code).toBe(423);
    // The app shows the server's message in its toast: a sentence for the person.
    expect(spent.message).toBe('No superlikes left today.');

    const people = await testGet<{ id: string; phone: string }[]>(server.url, '/__test/people');
    // Signs in as the receiver, since the note has to be seen from their side.
    const them = await signInByPhone(server.url, people.find((p) => p.id === target)!.phone);
    const likers = await them.match.likes({ page: 1, pageSize: 40 });
    expect(likers.find((u) => u.id === myId)?.superLike).toEqual({
      isSuper: true,
      message: 'Love your hiking photos',
    });
  });

  test('a pass can be reverted within the allowance; passes can be dropped', async () => {
    // One revert for two passes: taking back x spends it, so the attempt for y is refused and that
    // pass stays in place.
    await setAllowances({ reverts: 1 });
    const [x, y] = await deckIds();
    await app.match.dislike({ id: x! });
    await app.match.dislike({ id: y! });
    expect(await deckIds()).not.toContain(x);
    expect(await app.match.canDropDislikes()).toBe(true);

    const limits = await app.match.revert({ id: x! });
    expect(limits.reverts.todayInteractionsLeft).toBe(0);
    expect(await deckIds()).toContain(x);
    const spent = await refusal(app.match.revert({ id: y! }));
    expect(spent.code).toBe(423);
    expect(spent.message).toBe('No reverts left today.');

    // Dropping the passes costs no revert, so y returns to the deck even with that allowance at 0.
    // Afterwards there is nothing left to drop.
    await app.match.dropDislikes();
    expect(await app.match.canDropDislikes()).toBe(false);
    expect(await deckIds()).toContain(y);
  });

  test('a report is recorded with the text the person wrote', async () => {
    const [target] = await deckIds();
    await app.match.report({ id: target!, comment: 'Photos of someone else' });
    const reports = await testGet<{ from: string; about: string; comment: string }[]>(
      server.url,
      `/__test/reports?from=${myId}`,
    );
    // The list must hold exactly this one report, so no earlier test may report anyone from the
    // demo account.
    expect(reports).toEqual([
      expect.objectContaining({ from: myId, about: target, comment: 'Photos of someone else' }),
    ]);
    expect((await refusal(app.match.report({ id: '999999', comment: 'x' }))).code).toBe(404);
  });

  test('the allowances route refuses what it does not know', async () => {
    // An accepted request would become null here, and the check below would then compare false
    // with 400 and fail.
    const refused = await axios.post(`${server.url}/__test/allowances`, { person: myId, hugs: 3 }).then(
      () => null,
      (e: unknown) => e,
    );
    expect(isAxiosError(refused) && refused.response?.status).toBe(400);
  });
});
