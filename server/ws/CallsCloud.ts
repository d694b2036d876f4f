import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { CallRec } from '../world/types';
import type { World } from '../world/World';

/**
 * The calls cloud of the browser build: people sign in with the login and password that
 * "call.Login" hands out, and the cloud relays the offer and answer of a call between two signed-in
 * people and tells each side how the call goes (ringing, connected, failed with a SIP code, ended).
 * Media flow browser to browser; nothing of them passes through here.
 */

export interface CallsCloudOptions {
  /** How long an unanswered call rings before the caller gets 480. */
  ringTimeoutMs?: number;
}

const MAX_SDP = 32 * 1024;
/** What one "call.Start" may ring: the call and the app's three redials of a callee who did not pick up. */
export const RINGS_PER_RECORD = 4;
/** Failures that leave a record free for the app's redial: nobody was reached. */
const UNREACHED = new Set([480, 487, 503]);

interface Peer {
  ws: WebSocket;
  /** The app user id, once signed in. */
  userId: string | null;
}

interface CloudCall {
  id: string;
  caller: Peer;
  callerId: string;
  calleeId: string;
  /** The callee's socket that answered; until then every socket of the callee rings. */
  callee: Peer | null;
  ringing: Set<Peer>;
  state: 'ringing' | 'connected';
  timer: NodeJS.Timeout | null;
  /** The app server's record this call rings under; it ends with the call. */
  record: CallRec;
  connectedAt: number | null;
}

type Inbound = Record<string, unknown>;

const text = (v: unknown, max = 200): string | null =>
  typeof v === 'string' && v.length > 0 && v.length <= max ? v : null;

export class CallsCloud {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 128 * 1024 });
  private readonly peers = new Set<Peer>();
  private readonly calls = new Map<string, CloudCall>();
  private readonly ringTimeoutMs: number;
  private readonly stopListening: () => void;

  constructor(
    private readonly world: World,
    private readonly log: (line: string) => void,
    options: CallsCloudOptions = {},
  ) {
    this.ringTimeoutMs = options.ringTimeoutMs ?? 45_000;
    this.stopListening = world.onUnmatch((a, b) => this.unmatched(a, b));
  }

  /** Two people are no longer matched: a call between them stops ringing or ends, on both sides. */
  private unmatched(a: string, b: string): void {
    for (const call of [...this.calls.values()]) {
      const between =
        (call.callerId === a && call.calleeId === b) || (call.callerId === b && call.calleeId === a);
      if (between) this.end(call, null);
    }
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws));
  }

  private connected(ws: WebSocket): void {
    const peer: Peer = { ws, userId: null };
    this.peers.add(peer);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return this.send(peer, { type: 'error', message: 'frames are JSON text' });
      let message: unknown;
      try {
        message = JSON.parse(String(data));
      } catch {
        return this.send(peer, { type: 'error', message: 'a frame is not JSON' });
      }
      if (typeof message !== 'object' || message === null || Array.isArray(message))
        return this.send(peer, { type: 'error', message: 'a frame is one JSON object' });
      this.receive(peer, message as Inbound);
    });
    ws.on('error', (e) => this.log(`[calls] ${peer.userId ?? '?'}: ${e.message}`));
    ws.on('close', () => {
      this.peers.delete(peer);
      for (const call of [...this.calls.values()]) {
        if (call.caller === peer || call.callee === peer) this.end(call, peer);
        else if (call.ringing.delete(peer) && call.ringing.size === 0 && call.callee === null)
          this.fail(call, 480, 'Temporarily Unavailable');
      }
    });
  }

  private send(peer: Peer, message: Record<string, unknown>): void {
    if (peer.ws.readyState === peer.ws.OPEN) peer.ws.send(JSON.stringify(message));
  }

  private receive(peer: Peer, m: Inbound): void {
    if (m.type === 'login') return this.login(peer, m);
    if (!peer.userId) return this.send(peer, { type: 'error', message: 'sign in first' });
    const callId = text(m.callId, 100);
    if (!callId) return this.send(peer, { type: 'error', message: `${String(m.type)}: callId is missing` });
    switch (m.type) {
      case 'call':
        return this.placeCall(peer, callId, m);
      case 'answer':
        return this.answer(peer, callId, m);
      case 'reject':
        return this.reject(peer, callId, m.mode === 'reject' ? 'reject' : 'decline');
      case 'hangup': {
        const call = this.callOf(peer, callId);
        if (call) this.end(call, peer);
        return;
      }
      case 'media': {
        const call = this.callOf(peer, callId);
        if (!call || call.state !== 'connected' || typeof m.video !== 'boolean') return;
        const other = call.caller === peer ? call.callee : call.caller;
        if (other) this.send(other, { type: 'media', callId, video: m.video });
        return;
      }
      default:
        return this.send(peer, { type: 'error', message: `unknown frame type ${String(m.type)}` });
    }
  }

  /** The user a calls-service user name ("u<id>@<app address>") names, or null. */
  private userOfName(name: string): string | null {
    const [login, app, ...rest] = name.split('@');
    if (rest.length > 0 || app !== this.world.state.settings.voximplantAppUrl) return null;
    const match = /^u(.+)$/.exec(login ?? '');
    return match && this.world.user(match[1]!) ? match[1]! : null;
  }

  private login(peer: Peer, m: Inbound): void {
    const user = text(m.user);
    const password = text(m.password);
    const userId = user ? this.userOfName(user) : null;
    const rec = userId ? this.world.user(userId) : undefined;
    if (!rec || password === null || rec.callPassword !== password) {
      return this.send(peer, { type: 'loginFailed', code: 401, message: 'Invalid username or password' });
    }
    peer.userId = rec.id;
    // A person's display name in the calls service is their app user id.
    this.send(peer, { type: 'loggedIn', displayName: rec.id });
  }

  private callOf(peer: Peer, callId: string): CloudCall | null {
    const call = this.calls.get(callId);
    if (!call) return null;
    if (call.caller === peer || call.callee === peer || call.ringing.has(peer)) return call;
    return null;
  }

  private busy(userId: string): boolean {
    for (const call of this.calls.values()) {
      if (call.callerId === userId || call.calleeId === userId) return true;
    }
    return false;
  }

  private placeCall(peer: Peer, callId: string, m: Inbound): void {
    const callerId = peer.userId!;
    const refuse = (code: number, reason: string) =>
      this.send(peer, { type: 'failed', callId, code, reason });
    const sdp = text(m.sdp, MAX_SDP);
    const to = text(m.to);
    if (!sdp || !to) return refuse(400, 'Bad Request');
    if (this.calls.has(callId)) return refuse(400, 'Bad Request');
    const calleeId = this.userOfName(to);
    if (!calleeId) return refuse(404, 'Not Found');
    // Only a call the app server has started between two people still matched may ring, and one
    // record rings one call at a time, a few times at most.
    const record =
      calleeId !== callerId && this.world.match(callerId, calleeId)
        ? Object.values(this.world.state.calls).find(
            (c) =>
              c.from === callerId &&
              c.to === calleeId &&
              c.state === 'started' &&
              !c.cloudCallId &&
              (c.rings ?? 0) < RINGS_PER_RECORD,
          )
        : undefined;
    if (!record) return refuse(403, 'Forbidden');
    record.rings = (record.rings ?? 0) + 1;
    this.world.changed();
    const targets = [...this.peers].filter((p) => p.userId === calleeId);
    if (targets.length === 0) return refuse(480, 'Temporarily Unavailable');
    if (this.busy(calleeId) || this.busy(callerId)) return refuse(486, 'Busy Here');
    record.cloudCallId = callId;
    const call: CloudCall = {
      id: callId,
      caller: peer,
      callerId,
      calleeId,
      callee: null,
      ringing: new Set(targets),
      state: 'ringing',
      timer: null,
      record,
      connectedAt: null,
    };
    this.calls.set(callId, call);
    call.timer = setTimeout(() => this.fail(call, 480, 'Temporarily Unavailable'), this.ringTimeoutMs);
    call.timer.unref();
    for (const target of targets) {
      this.send(target, {
        type: 'incoming',
        callId,
        from: { userName: `u${callerId}`, displayName: callerId },
        sdp,
        video: m.video === true,
      });
    }
    this.send(peer, { type: 'ringing', callId });
  }

  private answer(peer: Peer, callId: string, m: Inbound): void {
    const call = this.calls.get(callId);
    const sdp = text(m.sdp, MAX_SDP);
    if (!call || call.state !== 'ringing' || !call.ringing.has(peer) || !sdp) {
      return this.send(peer, { type: 'failed', callId, code: 481, reason: 'Call Does Not Exist' });
    }
    if (call.timer) clearTimeout(call.timer);
    call.state = 'connected';
    call.connectedAt = Date.now();
    // The record knows it was answered, whatever length the caller's app reports later.
    if (call.record.state === 'started') call.record.state = 'active';
    call.callee = peer;
    for (const other of call.ringing) if (other !== peer) this.send(other, { type: 'disconnected', callId });
    call.ringing.clear();
    this.send(call.caller, {
      type: 'connected',
      callId,
      sdp,
      endpoint: { userName: `u${call.calleeId}`, displayName: call.calleeId },
      video: m.video === true,
    });
    this.send(peer, { type: 'connected', callId });
  }

  private reject(peer: Peer, callId: string, mode: 'decline' | 'reject'): void {
    const call = this.calls.get(callId);
    if (!call || call.state !== 'ringing' || !call.ringing.has(peer)) return;
    this.send(peer, { type: 'disconnected', callId });
    if (mode === 'decline') this.fail(call, 603, 'Decline');
    else this.fail(call, 486, 'Busy Here');
  }

  /** The caller's attempt failed: the caller hears the code, whoever still rings stops. */
  private fail(call: CloudCall, code: number, reason: string): void {
    if (!this.calls.delete(call.id)) return;
    if (call.timer) clearTimeout(call.timer);
    this.closeRecord(call, UNREACHED.has(code) ? 'free' : reason);
    this.send(call.caller, { type: 'failed', callId: call.id, code, reason });
    for (const other of call.ringing) this.send(other, { type: 'disconnected', callId: call.id });
    if (call.callee) this.send(call.callee, { type: 'disconnected', callId: call.id });
  }

  /** One side ended the call (or went away): the other side is told; with no side, both are. */
  private end(call: CloudCall, by: Peer | null): void {
    if (!this.calls.delete(call.id)) return;
    if (call.timer) clearTimeout(call.timer);
    this.closeRecord(call, null);
    for (const p of [call.caller, call.callee, ...call.ringing]) {
      if (p && p !== by) this.send(p, { type: 'disconnected', callId: call.id });
    }
  }

  /**
   * The call is over, and so is its record (a refusal with its reason), so that it rings nobody
   * again; a call that reached nobody frees its record for the app's redial instead.
   */
  private closeRecord(call: CloudCall, how: 'free' | string | null): void {
    const record = call.record;
    if (record.cloudCallId !== call.id) return;
    record.cloudCallId = null;
    const caller = this.world.user(call.callerId);
    if (how === 'free' || !caller) return void this.world.changed();
    const secs = call.connectedAt === null ? 0 : Math.floor((Date.now() - call.connectedAt) / 1000);
    try {
      this.world.endCall(caller, record.id, secs, how);
    } catch (e) {
      this.log(`[calls] the record of ${call.id} cannot be ended: ${(e as Error).message}`);
    }
  }

  close(): void {
    this.stopListening();
    for (const call of this.calls.values()) if (call.timer) clearTimeout(call.timer);
    this.calls.clear();
    for (const peer of this.peers) peer.ws.terminate();
    this.wss.close();
  }
}
