/** @jest-environment node */
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { createCallDevicesStandIn } from '../../../platform/callDevices/standIn';
import { StandInCameraPreview } from '../../../platform/callDevices/web';
import { createWebRtcCalls, mediaStreams } from '../../../platform/calls/webrtc';
import { CallService, CallStatus, OnConnectedCallEvent, type CallEvent } from './CallService';

// The browser binding and the call service against a calls cloud that plays foul: it never
// confirms a turned-away call, connects calls nobody answered and signs people in unasked.
// Node has no WebRTC, so no call here is answered.

class StubStream {
  readonly id = `stream-${Math.random().toString(16).slice(2)}`;
  /**
   * With no tracks to hand out, code that walks a stream's tracks finds nothing to do; only the
   * stream objects themselves matter to these tests.
   */
  getTracks() {
    return [];
  }
  getVideoTracks() {
    return [];
  }
}

type Frame = Record<string, unknown>;

/**
 * A WebSocket server inside the test process that records each frame it receives and answers
 * nothing but a login. Whatever else a client hears from it is pushed by a test through send or
 * ring, which is how out-of-turn frames are made.
 */
class HostileCloud {
  /**
   * Port 0 lets the system pick a free port, which the url getter reads back.
   */
  readonly server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  readonly received: Frame[] = [];
  /**
   * Holds the latest connection only: when a second client connects, send talks to that one from
   * then on.
   */
  private socket: WebSocket | null = null;

  constructor() {
    this.server.on('connection', (ws) => {
      this.socket = ws;
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data)) as Frame;
        this.received.push(frame);
        if (frame.type === 'login') this.send({ type: 'loggedIn', displayName: 'me' });
        // "reject" and everything else: not a word back.
      });
    });
  }

  /**
   * Readable only once the server is listening, since address() has no port before that;
   * beforeEach waits for it.
   */
  get url(): string {
    return `ws://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  send(frame: Frame): void {
    this.socket?.send(JSON.stringify(frame));
  }

  ring(callId: string, from = '7'): void {
    this.send({ type: 'incoming', callId, from: { userName: `u${from}`, displayName: from }, sdp: 'v=0' });
  }

  /**
   * Counting, rather than looking for one match, lets a test tell a single rejection from a
   * repeated one.
   */
  rejects(callId: string): number {
    return this.received.filter((f) => f.type === 'reject' && f.callId === callId).length;
  }

  close(): Promise<void> {
    // Closing the server does not end open connections, and its callback waits for them, so they
    // are cut first.
    for (const ws of this.server.clients) ws.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const CONFIRM_MS = 150;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Tests the condition before the first pause, so one that already holds returns at once. Otherwise
 * it looks again about every 10 ms and throws when the time is up.
 */
async function until(check: () => boolean, ms = 2_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await wait(10);
  }
}

let cloud: HostileCloud;

beforeAll(() => {
  // Node gets the WebSocket class from ws and the stub stream as globals before any test builds
  // the binding.
  Object.assign(globalThis, { WebSocket, MediaStream: StubStream });
});

beforeEach(async () => {
  cloud = new HostileCloud();
  await new Promise((resolve) => cloud.server.once('listening', resolve));
});

afterEach(async () => {
  await cloud.close();
});

/**
 * Builds the binding, the devices and the service, and returns them already signed in. The event
 * subscription comes before the connect, so nothing sent after sign-in is missed.
 */
async function world() {
  const web = createWebRtcCalls(() => cloud.url, { turnAwayConfirmMs: CONFIRM_MS });
  const devices = createCallDevicesStandIn({}, StandInCameraPreview);
  devices.setPermission('camera', 'granted');
  const service = CallService.create({
    calls: { ...web, VideoView: () => null },
    devices,
    // Caps the service's own pauses at 20 ms so that they cannot stretch a test.
    delay: (ms) => wait(Math.min(ms, 20)),
  });
  const events: CallEvent[] = [];
  service.subscribeToCallEvents().subscribe((e) => events.push(e));
  await web.client.connect();
  await web.client.login('u1@app', 'secret');
  return { web, devices, service, events };
}

describe('the call service against a calls cloud that plays foul', () => {
  it('ends a declined call the cloud never confirms, stops ringing, and lets the partner call again', async () => {
    const { web, devices, service } = await world();
    cloud.ring('stranger');
    await until(() => service.activeCallId === 'stranger');
    await until(() => devices.record.ringtone.playing);
    await service.decline();
    await until(() => cloud.rejects('stranger') === 1);

    // Waits 250 ms in all, past the 150 ms allowed for a confirmation that this cloud does not
    // send.
    await wait(CONFIRM_MS + 100);
    expect(service.activeCall).toBeNull();
    expect(service.callStatus).toBe(CallStatus.ended);
    expect(devices.record.ringtone.playing).toBe(false);
    expect(web.controls.activeCallIds).toEqual([]);

    cloud.ring('partner', '8');
    await until(() => service.activeCallId === 'partner');
    // An unwanted rejection would need time to travel, so the zero below is checked after a short
    // pause.
    await wait(50);
    expect(cloud.rejects('partner')).toBe(0);
    await web.client.disconnect();
  });

  it('lets go of the calls it turned away: 2,000 rings while a call is held leave a handful held', async () => {
    const { web, service } = await world();
    cloud.ring('held');
    await until(() => service.activeCallId === 'held');
    // The stream registry belongs to the module and may hold entries from earlier tests, so growth
    // is measured from here, with the held call already counted.
    const streamsBefore = mediaStreams.size;
    for (let i = 0; i < 2_000; i++) cloud.ring(`ring-${i}`, '9');
    await until(() => cloud.received.filter((f) => f.type === 'reject').length === 2_000, 10_000);
    await wait(CONFIRM_MS + 200);
    expect(service.activeCallId).toBe('held');
    // The bound includes the held call itself; keeping turned-away calls would bring the count to
    // about 2,001.
    expect(web.controls.activeCallIds.length).toBeLessThanOrEqual(5);
    expect(mediaStreams.size - streamsBefore).toBeLessThanOrEqual(10);
    await web.client.disconnect();
  });

  it('takes no "connected" for a call nobody answered, and no sign-in it did not ask for', async () => {
    const { web, service, events } = await world();
    cloud.ring('unanswered');
    await until(() => service.activeCallId === 'unanswered');
    // The service has not answered, so the status must stay connecting and no connected event may
    // be published.
    cloud.send({ type: 'connected', callId: 'unanswered' });
    await wait(100);
    expect(service.callStatus).toBe(CallStatus.connecting);
    expect(events.some((e) => e instanceof OnConnectedCallEvent)).toBe(false);
    await web.client.disconnect();

    // This client connects but does not log in. Its connection replaces the first one in the
    // cloud, so the loggedIn frame below reaches it.
    const other = createWebRtcCalls(() => cloud.url);
    await other.client.connect();
    cloud.send({ type: 'loggedIn', displayName: 'someone' });
    await wait(100);
    expect(await other.client.getClientState()).toBe('connected');
    // The refused sign-in must hold for calling too, not just for the reported state.
    await expect(
      other.client.call('u2@app', { sendVideo: false, receiveVideo: true, preferredVideoCodec: 'VP8' }),
    ).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' });
    await other.client.disconnect();
  });
});
