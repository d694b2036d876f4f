/** @jest-environment node */
import WebSocket from 'ws';

import { startServer, type RunningServer } from '../../../server';
import { signInByPhone, type AppClient } from '../../../server/testing/appClient';
import { closeSocket } from '../../../server/testing/closeSocket';
import { CallsClientError, type CallsCall, type CallsClientState } from './types';
import { createWebRtcCalls } from './webrtc';

// The browser binding's signalling against the stand-in's calls route, without media: Node has
// no WebRTC, so a call here is rung and turned away, never connected.

class StubStream {
  /**
   * WebCall files its streams in mediaStreams by id and deletes them by id, so two stubs must not
   * share one.
   */
  readonly id = `stream-${Math.random().toString(16).slice(2)}`;
  /**
   * An empty list is enough: no call is answered here, so finish has no tracks to stop.
   */
  getTracks() {
    return [];
  }
  getVideoTracks() {
    return [];
  }
}

const APP = 'kindro.calls.local';
let server: RunningServer;
let caller: AppClient;
let callee: AppClient;

beforeAll(async () => {
  // The client looks these globals up when it connects and when a WebCall is built, not on import,
  // so setting them before the first test is early enough.
  Object.assign(globalThis, { WebSocket, MediaStream: StubStream });
  // Port 0 lets the system pick a free port, so the address is known only from server.url
  // afterwards.
  server = await startServer({ port: 0, testMode: true, log: () => {} });
  [caller, callee] = await Promise.all([
    signInByPhone(server.url, '+15550100038'),
    signInByPhone(server.url, '+15550100039'),
  ]);
  const [a, b] = await Promise.all([caller.profile.me(), callee.profile.me()]);
  await caller.match.like({ id: b.id });
  await callee.match.like({ id: a.id });
});

afterAll(async () => {
  await server.close();
});

/**
 * A function, because server is still unset when this line runs. Only the first "http" is
 * replaced, which turns http into ws and https into wss.
 */
const cloud = () => `${server.url.replace('http', 'ws')}/v1/calls/`;

async function signedIn(client: AppClient) {
  const web = createWebRtcCalls(cloud);
  const states: CallsClientState[] = [];
  // Subscribed before connect, or "connecting" would be missed.
  web.client.onClientStateChanged((s) => states.push(s));
  await web.client.connect();
  const { login, password } = await client.call.login();
  const name = await web.client.login(`${login}@${APP}`, password);
  return { web, states, name };
}

describe('the browser calls client', () => {
  it('signs in with the server credentials and reports each state; a wrong password is a client error', async () => {
    const web = createWebRtcCalls(cloud);
    const states: CallsClientState[] = [];
    web.client.onClientStateChanged((s) => states.push(s));
    // With no socket open, login throws before it touches the state, which is why the list of
    // states below starts with "connecting".
    await expect(web.client.login('u1@x', 'p')).rejects.toBeInstanceOf(CallsClientError);
    await web.client.connect();
    const { login, password } = await callee.call.login();
    await expect(web.client.login(`${login}@${APP}`, 'wrong')).rejects.toMatchObject({ code: '401' });
    // A refused sign-in falls back to "connected" and keeps the socket, so the next login needs no
    // new connect.
    expect(await web.client.getClientState()).toBe('connected');
    const name = await web.client.login(`${login}@${APP}`, password);
    expect(name).toBe((await callee.profile.me()).id);
    await web.client.disconnect();
    // The second "connected" is the refused sign-in; the second "loggingIn" and "loggedIn" belong
    // to the right password.
    expect(states).toEqual([
      'connecting',
      'connected',
      'loggingIn',
      'connected',
      'loggingIn',
      'loggedIn',
      'disconnected',
    ]);
  });

  it('hands a ringing call to the incoming handler, and a decline reaches the caller as 603', async () => {
    const b = await signedIn(callee);
    const calls: CallsCall[] = [];
    // Has to be in place before the call is offered: without a handler the client rejects the call
    // by itself.
    b.web.client.setIncomingCallHandler((call) => calls.push(call));

    // The caller is a bare socket here: it sends the offer the browser would.
    const raw = new WebSocket(cloud());
    await new Promise((resolve) => raw.once('open', resolve));
    const frames: Record<string, unknown>[] = [];
    raw.on('message', (d) => frames.push(JSON.parse(String(d)) as Record<string, unknown>));
    const { login, password } = await caller.call.login();
    raw.send(JSON.stringify({ type: 'login', user: `${login}@${APP}`, password }));
    // The bare socket has no promise for its sign-in, so a fixed pause gives the service time to
    // answer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const record = await caller.call.start({ id: (await callee.profile.me()).id });
    // The sdp only has to be a string for the call to ring. It would be parsed on answer, which
    // never happens here.
    raw.send(
      JSON.stringify({ type: 'call', callId: 'w1', to: `${record.callTo}@${APP}`, sdp: 'v=0', video: true }),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(calls).toHaveLength(1);
    const call = calls[0]!;
    expect(call.callId).toBe('w1');
    expect(call.getEndpoints()[0]).toMatchObject({
      displayName: (await caller.profile.me()).id,
      userName: login,
    });
    // Subscribed before the decline, as the event is emitted once and not replayed to late
    // listeners.
    const ended = new Promise<void>((resolve) => call.on('disconnected', () => resolve()));
    await call.decline();
    await ended;
    // The callee's end and the caller's "failed" frame travel on different sockets, so the
    // caller's may arrive a little later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(frames.find((f) => f.type === 'failed')).toMatchObject({ callId: 'w1', code: 603 });
    // The call has ended by now, so turnAway throws INVALID_STATE instead of sending a second
    // frame.
    await expect(call.decline()).rejects.toBeInstanceOf(CallsClientError);
    await caller.call.setErrorState({ callId: record.id, errMessage: 'declined' });
    await closeSocket(raw);
    await b.web.client.disconnect();
  });

  it('ends a call that rings when the connection to the service goes', async () => {
    const b = await signedIn(callee);
    const calls: CallsCall[] = [];
    b.web.client.setIncomingCallHandler((call) => calls.push(call));
    const raw = new WebSocket(cloud());
    await new Promise((resolve) => raw.once('open', resolve));
    const { login, password } = await caller.call.login();
    raw.send(JSON.stringify({ type: 'login', user: `${login}@${APP}`, password }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const record = await caller.call.start({ id: (await callee.profile.me()).id });
    raw.send(JSON.stringify({ type: 'call', callId: 'w2', to: `${record.callTo}@${APP}`, sdp: 'v=0' }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const ended = new Promise<void>((resolve) => calls[0]!.on('disconnected', () => resolve()));
    // The socket's close handler finishes the calls still in the map before this promise resolves.
    await b.web.client.disconnect();
    await ended;
    expect(b.states.at(-1)).toBe('disconnected');
    // finish takes the call out of the client's map through wire.forget.
    expect(b.web.controls.activeCallIds).toEqual([]);
    await caller.call.end({ callId: record.id, durationSecs: 0 });
    await closeSocket(raw);
  });
});
