/** @jest-environment node */
import axios from 'axios';

import { RPCException } from '../../src/data/json_rpc';
import { startServer, type RunningServer } from '../index';
import { signInByPhone } from '../testing/appClient';

let server: RunningServer;
beforeAll(async () => {
  // One server serves all the tests here and changed states stay in its world, so each test signs
  // in with a phone number of its own.
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => server.close());
// Calling splice(0) empties the list while returning it, so a problem found in one test is not
// reported again after the next.
afterEach(() => expect(server.world.contractProblems.splice(0)).toEqual([]));

/**
 * With validateStatus always true, axios resolves on error statuses too, and the tests can compare
 * 400 and 404 as plain values.
 */
const put = (person: string, state: string) =>
  axios.post(`${server.url}/__test/person-state`, { person, state }, { validateStatus: () => true });

const PHONE = '+15550100021';

test('each state shows in "profile.Me" and "complete" gives the blanked profile back', async () => {
  const client = await signInByPhone(server.url, PHONE);
  const before = await client.profile.me();
  // The order matters: "banned" follows "withoutProfile", so finding the first name again shows
  // that leaving the blanked state restores it.
  const cases: [string, (p: typeof before) => unknown, unknown][] = [
    [
      'withoutProfile',
      (p) => [p.status, p.firstName, p.gender, p.avatar, p.profilePicture],
      [5, '', '', '', ''],
    ],
    ['banned', (p) => [p.status, p.firstName], [2, before.firstName]],
    ['hidden', (p) => p.status, 6],
    ['awaitingConfirmation', (p) => p.status, 5],
    ['complete', (p) => [p.status, p.firstName, p.avatar], [1, before.firstName, before.avatar]],
  ];
  for (const [state, read, expected] of cases) {
    expect((await put(PHONE, state)).status).toBe(200);
    expect(read(await client.profile.me())).toEqual(expected);
  }
  // Blanked twice in a row, the first copy is what comes back.
  await put(PHONE, 'withoutProfile');
  // By now the profile is already blank. Saving it again would replace the good copy with empty
  // strings, and "complete" would have nothing to give back.
  await put(PHONE, 'withoutProfile');
  await put(PHONE, 'complete');
  expect((await client.profile.me()).firstName).toBe(before.firstName);
});

test('"serverError" fails "profile.Me" with 500 until another state is set', async () => {
  const client = await signInByPhone(server.url, '+15550100024');
  await put('+15550100024', 'serverError');
  // The session itself stays valid: the same client succeeds again once another state is set.
  await expect(client.profile.me()).rejects.toMatchObject({ code: 500 });
  await put('+15550100024', 'complete');
  expect((await client.profile.me()).status).toBe(1);
});

test("a deleted person's key is refused with 401, and bad requests are refused", async () => {
  const client = await signInByPhone(server.url, '+15550100022');
  expect((await put('+15550100022', 'deleted')).status).toBe(200);
  await expect(client.profile.me()).rejects.toMatchObject({ code: 401 } satisfies Partial<RPCException>);
  // The account is gone, so the phone number no longer leads to a person, and even a valid state
  // is answered with 404.
  expect((await put('+15550100022', 'complete')).status).toBe(404);
  // Uses another person, so that the unknown state is what gets refused and not a missing account.
  expect((await put('+15550100023', 'asleep')).status).toBe(400);
});
