/** @jest-environment node */
import axios from 'axios';

import { startServer, type RunningServer } from './index';
import { signInByPhone, testGet } from './testing/appClient';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {}, boxSeed: 20260 });
});
afterAll(() => server.close());

interface History {
  nextFreeBoxAt: string;
  opened: { userZizorezId: number; item: { type: string }; viewedAt: string | null }[];
  reveals: { revealType: string }[];
}

/**
 * Changes one person's boxes through the test route and returns the resulting history, including
 * the time of the next free box.
 */
const dateBoxes = async (body: Record<string, unknown>) =>
  (await axios.post<History>(`${server.url}/__test/date-boxes`, body)).data;

describe('date boxes on the stand-in', () => {
  test('the free box follows its schedule, which the test route moves', async () => {
    const phone = '+15550100009';
    const app = await signInByPhone(server.url, phone);
    // Puts the next free box a minute ahead, so opening it now has to be refused with 429.
    const moved = await dateBoxes({ person: phone, freeInMs: 60_000 });
    const [daily] = await app.zizorez.list();
    expect(daily!.availableAt).toBe(moved.nextFreeBoxAt);
    expect(await app.zizorez.openFree().catch((e: { code: number }) => e.code)).toBe(429);

    // A negative delay makes the box due already. Opening it starts a new wait, which the second
    // attempt runs into.
    await dateBoxes({ person: phone, freeInMs: -1 });
    const opened = await app.zizorez.openFree();
    const next = Date.parse((await app.zizorez.list())[0]!.availableAt!);
    // The wait is a full day; 23.9 hours leaves six minutes of slack for the time that passes
    // between the calls.
    expect(next - Date.now()).toBeGreaterThan(23.9 * 3_600_000);
    expect(await app.zizorez.openFree().catch((e: { code: number }) => e.code)).toBe(429);

    // Viewing is recorded once, for the owner only.
    await app.zizorez.view({ userZizorezId: opened.userZizorezId });
    const other = await signInByPhone(server.url, '+15550100010');
    expect(
      await other.zizorez
        .view({ userZizorezId: opened.userZizorezId })
        .catch((e: { code: number }) => e.code),
    ).toBe(404);
    // Looks the person up by the digits without the plus. The history must hold exactly one opened
    // box, now with a viewing time.
    const history = await testGet<History>(server.url, `/__test/date-boxes?person=${phone.slice(1)}`);
    expect(history.opened).toEqual([
      expect.objectContaining({ userZizorezId: opened.userZizorezId, viewedAt: expect.any(String) }),
    ]);
  });

  test('a seeded person draws the same prizes again, by the listed chances', async () => {
    const phone = '+15550100019';
    const app = await signInByPhone(server.url, phone);
    const [daily] = await app.zizorez.list();
    // Setting the seed restarts the person's sequence of draws. In the loop the box is made due
    // again before each opening, since opening it starts the daily wait, and the seed is left
    // alone so the sequence runs on.
    const draw = async (seed: number, count: number) => {
      await dateBoxes({ person: phone, seed });
      const types: string[] = [];
      for (let i = 0; i < count; i++) {
        await dateBoxes({ person: phone, freeInMs: -1 });
        types.push((await app.zizorez.openFree()).item.type);
      }
      return types;
    };
    const first = await draw(7, 400);
    // The same seed must repeat the same start: these 20 draws equal the first 20 of the 400.
    expect(await draw(7, 20)).toEqual(first.slice(0, 20));
    for (const item of daily!.items) {
      // Share of the draws in percent: 120 of 400 would be 30. The seed is fixed, so the result
      // does not change from run to run.
      const share = (100 * first.filter((t) => t === item.type).length) / first.length;
      // 400 draws: within five points of the listed chance.
      expect(Math.abs(share - item.probability)).toBeLessThan(5);
    }
  });

  test('a won superlike adds to the allowance the deck spends, and a spent reveal is recorded', async () => {
    const phone = '+15550100020';
    const app = await signInByPhone(server.url, phone);
    // Both allowances start at zero, so the superlike found later can only come from the box, and
    // the first reveal has nothing to spend.
    await axios.post(`${server.url}/__test/allowances`, { person: phone, superLikes: 0, likeReveals: 0 });
    // Seed 7's first draw (0.0117) falls in the daily box's first item, the superlike (30 %).
    await dateBoxes({ person: phone, seed: 7, freeInMs: -1 });
    const opened = await app.zizorez.openFree();
    expect(opened.item.type).toBe('superlikes1');
    // The prize has to show in two places: the box counters and the profile's daily limits.
    expect((await app.zizorez.counters()).superLikes).toBe(1);
    const limits = (await app.profile.me()).limits!;
    expect(limits.superLikes.todayInteractionsLeft).toBe(1);

    expect(
      await app.zizorez.reveal({ revealType: 'revealLike' }).catch((e: { code: number }) => e.code),
    ).toBe(423);
    await axios.post(`${server.url}/__test/allowances`, { person: phone, likeReveals: 1 });
    await app.zizorez.reveal({ revealType: 'revealLike' });
    const history = await testGet<History>(server.url, `/__test/date-boxes?person=${phone}`);
    // One entry, although reveal was called twice: the attempt refused with 423 is not recorded.
    expect(history.reveals.map((r) => r.revealType)).toEqual(['revealLike']);
  });

  test('the test route refuses what it cannot use', async () => {
    // Lets axios return error statuses as ordinary responses, so the test can read them without
    // catching.
    const post = (body: unknown) =>
      axios.post(`${server.url}/__test/date-boxes`, body, { validateStatus: () => true });
    expect((await post({ person: 'nobody' })).status).toBe(404);
    expect((await post({ person: '+15550100009', freeInMs: 'soon' })).status).toBe(400);
    // A seed has to be a whole number. Like a delay that is not a number, a fraction is refused
    // with 400, whereas an unknown person gives 404.
    expect((await post({ person: '+15550100009', seed: 1.5 })).status).toBe(400);
  });
});
