/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { startServer, type RunningServer } from './index';
import { signInByPhone, type AppClient } from './testing/appClient';
import { closeSocket } from './testing/closeSocket';
import { loadSeed } from './world/seedData';
import { DEMO_ID, seedState } from './world/seedWorld';

// Two people of this suite's own, matched, and a third who is matched with nobody here.
const A = '+15550100002';
const B = '+15550100003';
const C = '+15550100004';
const D = '+15550100005';

let server: RunningServer;
let a: AppClient;
let b: AppClient;
let c: AppClient;
let d: AppClient;
const APP = 'kindro.calls.local';

type Frame = Record<string, unknown>;

/**
 * Wraps a socket and keeps the frames that arrive until a test asks for them by type. Frames of
 * one type come out in order of arrival, while those of other types stay queued, so a test may
 * read them in another order than they were sent.
 */
class Peer {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Frame);
      // The list is emptied before the waiters are woken, so one that finds no match can register
      // again for the next frame.
      for (const w of this.waiters.splice(0)) w();
    });
  }
  send(frame: Frame) {
    this.ws.send(JSON.stringify(frame));
  }
  /**
   * Takes the frame out of the queue, so asking again for the same type waits for a new one. It
   * has no time limit of its own: a frame that does not come leaves the test to Jest's timeout.
   */
  async next(type: string): Promise<Frame> {
    for (;;) {
      const i = this.frames.findIndex((f) => f.type === type);
      if (i >= 0) return this.frames.splice(i, 1)[0]!;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }
}

/** Every socket the suite opened, closed to the end before the server goes. */
const sockets: WebSocket[] = [];

async function peer(): Promise<Peer> {
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/v1/calls/`);
  sockets.push(ws);
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return new Peer(ws);
}

/**
 * Asks the API for the person's call login, then signs in to the cloud with it on a new socket.
 * Waiting for the reply means the person can be rung as soon as this returns, and takes that frame
 * out of the queue.
 */
async function signedIn(client: AppClient): Promise<Peer> {
  const p = await peer();
  const { login, password } = await client.call.login();
  p.send({ type: 'login', user: `${login}@${APP}`, password });
  await p.next('loggedIn');
  return p;
}

const idOf = async (client: AppClient) => (await client.profile.me()).id;

beforeAll(async () => {
  // The short ring time keeps the tests of unanswered calls quick. It also binds the others: a
  // call that should still be ringing at a later step must get there within 300 ms.
  server = await startServer({ port: 0, testMode: true, log: () => {}, callRingTimeoutMs: 300 });
  [a, b, c, d] = await Promise.all([
    signInByPhone(server.url, A),
    signInByPhone(server.url, B),
    signInByPhone(server.url, C),
    signInByPhone(server.url, D),
  ]);
  const [ida, idb] = await Promise.all([idOf(a), idOf(b)]);
  // Both sides have to like each other to be matched, and the calls between these two below depend
  // on that.
  await a.match.like({ id: idb });
  await b.match.like({ id: ida });
});

afterAll(async () => {
  await Promise.all(sockets.map(closeSocket));
  await server.close();
});

describe('the calls cloud', () => {
  // All attempts go over one socket, so the last one also shows that refused logins and an early
  // call leave it usable.
  it('signs in only with the password "call.Login" gave, and names the person by their user id', async () => {
    const p = await peer();
    const { login, password } = await a.call.login();
    p.send({ type: 'login', user: `${login}@${APP}`, password: `${password}x` });
    expect(await p.next('loginFailed')).toMatchObject({ code: 401 });
    p.send({ type: 'login', user: `${login}@elsewhere`, password });
    expect(await p.next('loginFailed')).toMatchObject({ code: 401 });
    // Before a sign-in a call is answered with a general error frame, not with the failed frame
    // that a refused call gets.
    p.send({ type: 'call', callId: 'x', to: `u1@${APP}`, sdp: 'v=0' });
    expect(await p.next('error')).toMatchObject({ message: 'sign in first' });
    p.send({ type: 'login', user: `${login}@${APP}`, password });
    expect(await p.next('loggedIn')).toEqual({ type: 'loggedIn', displayName: await idOf(a) });
    p.ws.close();
  });

  it("refuses a seeded person's password computed from the seed files: it is drawn for this data folder", async () => {
    const p = await peer();
    const seed = loadSeed().world.randomSeed;
    // The computed value is 24 hex digits, the same shape as the real password, so its refusal
    // turns on the value and not on the format.
    const computed = createHash('sha256').update(`call:${seed}:${DEMO_ID}`).digest('hex').slice(0, 24);
    p.send({ type: 'login', user: `u${DEMO_ID}@${APP}`, password: computed });
    expect(await p.next('loginFailed')).toMatchObject({ code: 401 });
    const password = server.world.user(DEMO_ID)!.callPassword;
    expect(password).toMatch(/^[0-9a-f]{24}$/);
    expect(password).not.toBe(computed);
    p.send({ type: 'login', user: `u${DEMO_ID}@${APP}`, password });
    expect(await p.next('loggedIn')).toMatchObject({ displayName: DEMO_ID });
    p.ws.close();

    // A data folder seeded when the passwords were worked out from the seed gets them drawn anew.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kindro-calls-'));
    const old = seedState(loadSeed(), new Date());
    old.users[DEMO_ID]!.callPassword = computed;
    // Writing the state before the start makes the new server open an existing data folder that
    // still holds the computed password.
    fs.writeFileSync(path.join(dir, 'state.json'), JSON.stringify(old));
    const reopened = await startServer({ port: 0, testMode: true, log: () => {}, dataDir: dir });
    try {
      expect(reopened.world.user(DEMO_ID)!.callPassword).not.toBe(computed);
    } finally {
      // The server is closed before its data folder is removed, so it is not left running on a
      // deleted folder.
      await reopened.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('rings a call the server started, relays offer and answer, and ends it for the other side', async () => {
    const [pa, pb] = await Promise.all([signedIn(a), signedIn(b)]);
    const callee = await idOf(b);
    const record = await a.call.start({ id: callee });
    // The address to call comes from the started record's callTo, joined with the app's domain.
    pa.send({ type: 'call', callId: 'c1', to: `${record.callTo}@${APP}`, sdp: 'offer-sdp', video: false });
    expect(await pa.next('ringing')).toEqual({ type: 'ringing', callId: 'c1' });
    const incoming = await pb.next('incoming');
    expect(incoming).toMatchObject({ callId: 'c1', sdp: 'offer-sdp', from: { displayName: await idOf(a) } });
    pb.send({ type: 'answer', callId: 'c1', sdp: 'answer-sdp', video: true });
    // The two connected frames differ: the caller's carries the answer's sdp and video, while the
    // callee's has just the type and the call id, which the exact comparison below checks.
    expect(await pa.next('connected')).toMatchObject({ callId: 'c1', sdp: 'answer-sdp', video: true });
    expect(await pb.next('connected')).toEqual({ type: 'connected', callId: 'c1' });
    pb.send({ type: 'media', callId: 'c1', video: false });
    expect(await pa.next('media')).toEqual({ type: 'media', callId: 'c1', video: false });

    pb.send({ type: 'hangup', callId: 'c1' });
    expect(await pa.next('disconnected')).toEqual({ type: 'disconnected', callId: 'c1' });
    // The record ended with its call: it rings nobody again.
    expect(server.world.state.calls[String(record.id)]).toMatchObject({ state: 'ended', cloudCallId: null });
    // A new call id does not help, because the refusal goes by the record, which has already
    // ended.
    pa.send({ type: 'call', callId: 'c1-again', to: `${record.callTo}@${APP}`, sdp: 'o' });
    expect(await pa.next('failed')).toMatchObject({ callId: 'c1-again', code: 403 });
    await a.call.end({ callId: record.id, durationSecs: 3 });
    pa.ws.close();
    pb.ws.close();
  });

  // The caller's report goes over the API and the hang-up over the socket, so either can reach the
  // server first. Both orders must leave the same message.
  it.each([
    ['the caller reports a length of 0 before its hang-up', true],
    ['the hang-up comes before the caller reports a length of 0', false],
  ])(
    'records a call answered and ended within a second as a call, not a missed one: %s',
    async (_n, reportFirst) => {
      const [pa, pb] = await Promise.all([signedIn(a), signedIn(b)]);
      const callee = await idOf(b);
      const record = await a.call.start({ id: callee });
      const callId = `short-${String(reportFirst)}`;
      pa.send({ type: 'call', callId, to: `${record.callTo}@${APP}`, sdp: 'o' });
      await pb.next('incoming');
      pb.send({ type: 'answer', callId, sdp: 'a' });
      await pa.next('connected');
      // The report is awaited before the hang-up is sent, which fixes the order for this case.
      if (reportFirst) await a.call.end({ callId: record.id, durationSecs: 0 });
      pa.send({ type: 'hangup', callId });
      await pb.next('disconnected');
      if (!reportFirst) await a.call.end({ callId: record.id, durationSecs: 0 });
      const [last] = await b.chat.dialog({ matchedUserId: await idOf(a), count: 1, fromMessageId: null });
      // The reported length is 0, yet the message must say 1, so that an answered call is told
      // apart from a missed one.
      expect(last).toMatchObject({ messageType: 'callEnd', message: '1' });
      pa.ws.close();
      pb.ws.close();
    },
  );

  // The callee's mode decides the code the caller hears: decline gives 603 for this call, reject
  // gives 486, the same code as for a busy callee.
  it.each([
    ['decline', 603],
    ['reject', 486],
  ])('tells the caller %s as %s', async (mode, code) => {
    const [pa, pb] = await Promise.all([signedIn(a), signedIn(b)]);
    const record = await a.call.start({ id: await idOf(b) });
    pa.send({ type: 'call', callId: `m-${mode}`, to: `${record.callTo}@${APP}`, sdp: 'o' });
    await pb.next('incoming');
    pb.send({ type: 'reject', callId: `m-${mode}`, mode });
    expect(await pa.next('failed')).toMatchObject({ callId: `m-${mode}`, code });
    // The callee who refused also gets a closing frame, so both sides learn that the call is over.
    expect(await pb.next('disconnected')).toMatchObject({ callId: `m-${mode}` });
    // Whether or not the caller's app reports it, the refused call's record is over.
    expect(server.world.state.calls[String(record.id)]).toMatchObject({ state: 'failed' });
    await a.call.setErrorState({ callId: record.id, errMessage: 'refused' });
    pa.ws.close();
    pb.ws.close();
  });

  it('refuses a call without a started record (403), to someone signed out (480), and one that rings too long (480)', async () => {
    const pa = await signedIn(a);
    const pc = await signedIn(c);
    // Here c calls a, with whom no call was started, so the refusal comes although a is signed in.
    pc.send({ type: 'call', callId: 'no-record', to: `u${await idOf(a)}@${APP}`, sdp: 'o' });
    expect(await pc.next('failed')).toMatchObject({ code: 403 });

    // The callee must have no open cloud socket at this point, so b signs in only after this call
    // has failed. Earlier tests close their sockets for the same reason.
    const record = await a.call.start({ id: await idOf(b) });
    pa.send({ type: 'call', callId: 'away', to: `${record.callTo}@${APP}`, sdp: 'o' });
    expect(await pa.next('failed')).toMatchObject({ callId: 'away', code: 480 });

    const pb = await signedIn(b);
    // The same record is used again: a call that found the callee signed out has not used it up.
    pa.send({ type: 'call', callId: 'long', to: `${record.callTo}@${APP}`, sdp: 'o' });
    await pb.next('incoming');
    // Nobody answers, so this waits out the 300 ms ring time, after which both sides are told.
    expect(await pa.next('failed')).toMatchObject({ callId: 'long', code: 480 });
    expect(await pb.next('disconnected')).toMatchObject({ callId: 'long' });
    await a.call.setErrorState({ callId: record.id, errMessage: 'no answer' });
    for (const p of [pa, pb, pc]) p.ws.close();
  });

  // The first call is left ringing on purpose, so the steps up to the closing of its socket must
  // fit in the 300 ms ring time. Later than that the callee would no longer be busy.
  it('hears busy while the callee is in another call, and a dropped socket ends its calls', async () => {
    const [pa, pb] = await Promise.all([signedIn(a), signedIn(b)]);
    const first = await a.call.start({ id: await idOf(b) });
    pa.send({ type: 'call', callId: 'one', to: `${first.callTo}@${APP}`, sdp: 'o' });
    await pb.next('incoming');
    expect(await pa.next('ringing')).toMatchObject({ callId: 'one' });
    // A second socket for the same caller lets the first be dropped alone. The ringing call must
    // end with the socket that placed it, even though this one is still open.
    const pa2 = await signedIn(a);
    const second = await a.call.start({ id: await idOf(b) });
    pa2.send({ type: 'call', callId: 'two', to: `${second.callTo}@${APP}`, sdp: 'o' });
    expect(await pa2.next('failed')).toMatchObject({ callId: 'two', code: 486 });
    pa.ws.close();
    expect(await pb.next('disconnected')).toMatchObject({ callId: 'one' });
    await a.call.end({ callId: first.id, durationSecs: 0 });
    await a.call.setErrorState({ callId: second.id, errMessage: 'busy' });
    pa2.ws.close();
    pb.ws.close();
  });

  it('rings once for one "call.Start", however often the caller sends the call', async () => {
    const [pa, pb] = await Promise.all([signedIn(a), signedIn(b)]);
    const record = await a.call.start({ id: await idOf(b) });
    const to = `${record.callTo}@${APP}`;
    for (let i = 0; i < 200; i++) pa.send({ type: 'call', callId: `flood-${i}`, to, sdp: 'o' });
    // The first of the 200 calls rings and the other 199 are refused, which the loop below reads
    // one by one.
    expect(await pb.next('incoming')).toMatchObject({ callId: 'flood-0' });
    for (let i = 1; i < 200; i++) expect(await pa.next('failed')).toMatchObject({ code: 403 });
    pa.send({ type: 'hangup', callId: 'flood-0' });
    expect(await pb.next('disconnected')).toMatchObject({ callId: 'flood-0' });
    // The caller's hang-up ends the record, so a later call on it is refused as well. A ring that
    // timed out is treated differently, as the redial test shows.
    pa.send({ type: 'call', callId: 'flood-after', to, sdp: 'o' });
    expect(await pa.next('failed')).toMatchObject({ callId: 'flood-after', code: 403 });
    // The one expected ring was taken out of the queue above, so anything left here would be a
    // second ring.
    expect(pb.frames.filter((f) => f.type === 'incoming')).toEqual([]);
    pa.ws.close();
    pb.ws.close();
  });

  it('lets a callee who did not pick up be redialed three times on one record, and no more', async () => {
    const [pa, pb] = await Promise.all([signedIn(a), signedIn(b)]);
    const record = await a.call.start({ id: await idOf(b) });
    const to = `${record.callTo}@${APP}`;
    // Four rounds are the first ring and three redials. Each waits for the 480 of the ring timeout
    // before the next, so the loop takes at least 4 x 300 ms = 1.2 s.
    for (let i = 0; i < 4; i++) {
      pa.send({ type: 'call', callId: `ring-${i}`, to, sdp: 'o' });
      await pb.next('incoming');
      expect(await pa.next('failed')).toMatchObject({ callId: `ring-${i}`, code: 480 });
    }
    pa.send({ type: 'call', callId: 'ring-4', to, sdp: 'o' });
    // The code changes from 480 to 403 here: the fifth call is refused because of the record, not
    // for want of an answer.
    expect(await pa.next('failed')).toMatchObject({ callId: 'ring-4', code: 403 });
    await a.call.setErrorState({ callId: record.id, errMessage: 'no answer' });
    pa.ws.close();
    pb.ws.close();
  });

  it('rings nobody once the two are no longer matched', async () => {
    const [idc, idd] = await Promise.all([idOf(c), idOf(d)]);
    await c.match.like({ id: idd });
    await d.match.like({ id: idc });
    const [pc, pd] = await Promise.all([signedIn(c), signedIn(d)]);
    const record = await c.call.start({ id: idd });
    // The record was started while the two were matched, so the refusal shows that the match is
    // checked again when the call is placed.
    await d.match.unmatch({ id: idc });
    pc.send({ type: 'call', callId: 'after-unmatch', to: `${record.callTo}@${APP}`, sdp: 'o' });
    expect(await pc.next('failed')).toMatchObject({ callId: 'after-unmatch', code: 403 });
    expect(pd.frames.filter((f) => f.type === 'incoming')).toEqual([]);
    pc.ws.close();
    pd.ws.close();
  });

  // Each case has its own two people, since the unmatch at its end would spoil the pair for
  // another case.
  it.each([
    ['ringing', '+15550100006', '+15550100007', false],
    ['connected', '+15550100008', '+15550100010', true],
  ])(
    'ends a %s call on both sides at an unmatch, and takes no answer after it',
    async (_state, x, y, answered) => {
      const [cx, cy] = await Promise.all([signInByPhone(server.url, x), signInByPhone(server.url, y)]);
      const [idx, idy] = await Promise.all([idOf(cx), idOf(cy)]);
      await cx.match.like({ id: idy });
      await cy.match.like({ id: idx });
      const [px, py] = await Promise.all([signedIn(cx), signedIn(cy)]);
      const record = await cx.call.start({ id: idy });
      const callId = `unmatch-${x}`;
      px.send({ type: 'call', callId, to: `${record.callTo}@${APP}`, sdp: 'o' });
      await py.next('incoming');
      if (answered) {
        py.send({ type: 'answer', callId, sdp: 'a' });
        await px.next('connected');
        await py.next('connected');
      }
      // The unmatch goes through the API and neither side hangs up, so the server itself must end
      // the call on both sockets. In the ringing case it must come before the 300 ms ring time is
      // over.
      await cy.match.unmatch({ id: idx });
      expect(await px.next('disconnected')).toEqual({ type: 'disconnected', callId });
      expect(await py.next('disconnected')).toEqual({ type: 'disconnected', callId });
      // An answer may already be on its way when the call ends; it must get 481 and must not
      // connect the caller.
      py.send({ type: 'answer', callId, sdp: 'a' });
      expect(await py.next('failed')).toMatchObject({ callId, code: 481 });
      // In the connected case the earlier frame was already taken out by next, so an empty list is
      // right for both cases.
      expect(px.frames.filter((f) => f.type === 'connected')).toEqual([]);
      expect(server.world.state.calls[String(record.id)]).toMatchObject({
        cloudCallId: null,
        state: 'ended',
      });
      px.ws.close();
      py.ws.close();
    },
  );

  it('answers a frame that is not JSON with an error and goes on', async () => {
    const p = await peer();
    // Sent on the socket itself, because the wrapper's send would turn the text into a valid JSON
    // string.
    p.ws.send('not json');
    expect(await p.next('error')).toMatchObject({ message: 'a frame is not JSON' });
    // A normal reply to this login, even a refusal, shows that the bad frame did not close the
    // socket.
    p.send({ type: 'login', user: 'nobody', password: 'x' });
    expect(await p.next('loginFailed')).toMatchObject({ code: 401 });
    p.ws.close();
  });
});
