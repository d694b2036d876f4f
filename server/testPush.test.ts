/** @jest-environment node */
import axios from 'axios';

import { startServer, type RunningServer } from './index';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(() => server.close());

/**
 * Any status resolves, so refusals can be compared as plain replies.
 */
const post = (path: string, body: object) =>
  axios.post(`${server.url}${path}`, body, { validateStatus: () => true });

describe('POST /__test/push', () => {
  const demo = '+15550100000';

  it('refuses a person who is signed in nowhere, and unknown types or people', async () => {
    // Depends on running before the next test, which gives this same person a session; the 409
    // holds only while they have none.
    expect((await post('/__test/push', { to: demo, type: 'like' })).status).toBe(409);
    expect((await post('/__test/push', { to: demo, type: 'promo' })).status).toBe(400);
    expect((await post('/__test/push', { to: 'nobody', type: 'like' })).status).toBe(404);
  });

  it('names the newest message of a chat push, as the server sends it to the device', async () => {
    const world = server.world;
    // Compares digits only, so the stored number matches however it is punctuated.
    const me = Object.values(world.state.users).find((u) => u.phone?.replace(/\D/g, '') === '15550100000')!;
    // Writing a session into the server's state makes the person count as signed in without a
    // login. Without it the push below would be answered 409.
    world.state.sessions['test-session'] = { userId: me.id, createdAt: new Date().toISOString() };
    const partner = world.matchPartners(me.id)[0]!;
    expect(
      (await post('/__test/act', { actor: partner, action: 'message', target: me.id, text: 'Ping' })).status,
    ).toBe(200);
    const push = await post('/__test/push', { to: me.id, type: 'chat', from: partner });
    expect(push.status).toBe(200);
    // The highest id among this partner's messages to this person is the "Ping" just sent. The
    // push carries it as a string, hence the String() below.
    const newest = Math.max(
      ...Object.values(world.state.messages)
        .filter((m) => m.from === partner && m.to === me.id)
        .map((m) => m.id),
    );
    expect(push.data).toMatchObject({
      data: { type: 'chat', fromUserId: partner, messageId: String(newest) },
      notification: { body: 'Ping' },
    });
    // A chat push needs its sender.
    expect((await post('/__test/push', { to: me.id, type: 'chat' })).status).toBe(409);
  });
});
