/** @jest-environment node */
import WebSocket from 'ws';

import { startServer, type RunningServer } from './index';
import { signInByPhone, type AppClient } from './testing/appClient';
import { closeSocket } from './testing/closeSocket';

// Two people of this suite's own, matched, and a third who is matched with nobody here.
const A = '+15550100002';
const B = '+15550100003';
const C = '+15550100004';

let server: RunningServer;
let a: AppClient;
let b: AppClient;
let c: AppClient;
const APP = 'kindro.calls.local';

type Frame = Record<string, unknown>;

class Peer {
  readonly frames: Frame[] = [];
  private waiters: (() => void)[] = [];
  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)) as Frame);
      for (const w of this.waiters.splice(0)) w();
    });
  }
  send(frame: Frame) {
    this.ws.send(JSON.stringify(frame));
  }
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

async function signedIn(client: AppClient): Promise<Peer> {
  const p = await peer();
  const { login, password } = await client.call.login();
  p.send({ type: 'login', user: `${login}@${APP}`, password });
  await p.next('loggedIn');
  return p;
}

const idOf = async (client: AppClient) => (await client.profile.me()).id;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {}, callRingTimeoutMs: 300 });
  [a, b, c] = await Promise.all([
    signInByPhone(server.url, A),
    signInByPhone(server.url, B),
    signInByPhone(server.url, C),
  ]);
  const [ida, idb] = await Promise.all([idOf(a), idOf(b)]);
  await a.match.like({ id: idb });
  await b.match.like({ id: ida });
});

afterAll(async () => {
  await Promise.all(sockets.map(closeSocket));
  await server.close();
});

describe('the calls cloud', () => {
  it('signs in only with the password "call.Login" gave, and names the person by their user id', async () => {
    const p = await peer();
    const { login, password } = await a.call.login();
    p.send({ type: 'login', user: `${login}@${APP}`, password: `${password}x` });
    expect(await p.next('loginFailed')).toMatchObject({ code: 401 });
    p.send({ type: 'login', user: `${login}@elsewhere`, password });
    expect(await p.next('loginFailed')).toMatchObject({ code: 401 });
    p.send({ type: 'call', callId: 'x', to: `u1@${APP}`, sdp: 'v=0' });
    expect(await p.next('error')).toMatchObject({ message: 'sign in first' });
    p.send({ type: 'login', user: `${login}@${APP}`, password });
    expect(await p.next('loggedIn')).toEqual({ type: 'loggedIn', displayName: await idOf(a) });
    p.ws.close();
  });

  it('rings a call the server started, relays offer and answer, and ends it for the other side', async () => {
    const [pa, pb] = await Promise.all([signedIn(a), signedIn(b)]);
    const callee = await idOf(b);
    const record = await a.call.start({ id: callee });
    pa.send({ type: 'call', callId: 'c1', to: `${record.callTo}@${APP}`, sdp: 'offer-sdp', video: false });
    expect(await pa.next('ringing')).toEqual({ type: 'ringing', callId: 'c1' });
    const incoming = await pb.next('incoming');
    expect(incoming).toMatchObject({ callId: 'c1', sdp: 'offer-sdp', from: { displayName: await idOf(a) } });
    pb.send({ type: 'answer', callId: 'c1', sdp: 'answer-sdp', video: true });
    expect(await pa.next('connected')).toMatchObject({ callId: 'c1', sdp: 'answer-sdp', video: true });
    expect(await pb.next('connected')).toEqual({ type: 'connected', callId: 'c1' });
    pb.send({ type: 'media', callId: 'c1', video: false });
    expect(await pa.next('media')).toEqual({ type: 'media', callId: 'c1', video: false });

    pb.send({ type: 'hangup', callId: 'c1' });
    expect(await pa.next('disconnected')).toEqual({ type: 'disconnected', callId: 'c1' });
    await a.call.end({ callId: record.id, durationSecs: 3 });
    pa.ws.close();
    pb.ws.close();
  });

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
    expect(await pb.next('disconnected')).toMatchObject({ callId: `m-${mode}` });
    await a.call.setErrorState({ callId: record.id, errMessage: 'refused' });
    pa.ws.close();
    pb.ws.close();
  });

  it('refuses a call without a started record (403), to someone signed out (480), and one that rings too long (480)', async () => {
    const pa = await signedIn(a);
    const pc = await signedIn(c);
    pc.send({ type: 'call', callId: 'no-record', to: `u${await idOf(a)}@${APP}`, sdp: 'o' });
    expect(await pc.next('failed')).toMatchObject({ code: 403 });

    const record = await a.call.start({ id: await idOf(b) });
    pa.send({ type: 'call', callId: 'away', to: `${record.callTo}@${APP}`, sdp: 'o' });
    expect(await pa.next('failed')).toMatchObject({ callId: 'away', code: 480 });

    const pb = await signedIn(b);
    pa.send({ type: 'call', callId: 'long', to: `${record.callTo}@${APP}`, sdp: 'o' });
    await pb.next('incoming');
    expect(await pa.next('failed')).toMatchObject({ callId: 'long', code: 480 });
    expect(await pb.next('disconnected')).toMatchObject({ callId: 'long' });
    await a.call.setErrorState({ callId: record.id, errMessage: 'no answer' });
    for (const p of [pa, pb, pc]) p.ws.close();
  });

  it('hears busy while the callee is in another call, and a dropped socket ends its calls', async () => {
    const [pa, pb] = await Promise.all([signedIn(a), signedIn(b)]);
    const first = await a.call.start({ id: await idOf(b) });
    pa.send({ type: 'call', callId: 'one', to: `${first.callTo}@${APP}`, sdp: 'o' });
    await pb.next('incoming');
    const second = await pa.next('ringing');
    expect(second.callId).toBe('one');
    const pa2 = await signedIn(a);
    pa2.send({ type: 'call', callId: 'two', to: `${first.callTo}@${APP}`, sdp: 'o' });
    expect(await pa2.next('failed')).toMatchObject({ callId: 'two', code: 486 });
    pa.ws.close();
    expect(await pb.next('disconnected')).toMatchObject({ callId: 'one' });
    await a.call.end({ callId: first.id, durationSecs: 0 });
    pa2.ws.close();
    pb.ws.close();
  });

  it('answers a frame that is not JSON with an error and goes on', async () => {
    const p = await peer();
    p.ws.send('not json');
    expect(await p.next('error')).toMatchObject({ message: 'a frame is not JSON' });
    p.send({ type: 'login', user: 'nobody', password: 'x' });
    expect(await p.next('loginFailed')).toMatchObject({ code: 401 });
    p.ws.close();
  });
});
