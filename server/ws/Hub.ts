/*
 * Accepts WebSocket upgrades from users known by an API key and sends them frames from the World.
 * A request is matched to a user id before the ws library takes it over; the accepted socket then
 * joins that user's set, and a pushed frame goes to every open socket in it. A user's first socket
 * marks them online in the World, and the loss of the last marks them offline. A timer terminates
 * sockets that stop answering pings, which leads to the same close handling.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { bearerKey } from '../rpc/dispatch';
import { checkFrame } from '../rpc/replyCheck';
import type { Frame, World } from '../world/World';

/**
 * The push channel. A client proves who it is with its API key, either as the one subprotocol it
 * offers ("Sec-WebSocket-Protocol: <key>", which a browser sends with `new WebSocket(url, [key])`) or
 * in "Authorization2: Bearer <key>"; the server echoes the offered subprotocol as browsers require.
 */
export class Hub {
  private readonly wss: WebSocketServer;
  /**
   * A user id has an entry only while at least one of its sockets is held: connected makes the
   * set, and the close handler removes it once it is empty.
   */
  private readonly sockets = new Map<string, Set<WebSocket>>();
  /**
   * Sockets heard from since the last sweep; being weak, it needs no cleanup when a socket closes.
   */
  private readonly alive = new WeakSet<WebSocket>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly world: World,
    private readonly log: (line: string) => void,
  ) {
    this.wss = new WebSocketServer({
      noServer: true,
      maxPayload: 64 * 1024,
      // Tries the offers in the client's order, as authenticate does, so the echoed key is the one
      // that signed the user in.
      handleProtocols: (protocols) => {
        for (const p of protocols) if (this.world.userForKey(p)) return p;
        return false;
      },
    });
    world.setPusher((userId, frame) => this.push(userId, frame));
    this.heartbeat = setInterval(() => this.sweep(), 30_000);
    this.heartbeat.unref();
  }

  /** Who the upgrade request signs in as, or `null`. */
  private authenticate(req: IncomingMessage): string | null {
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean);
    for (const p of offered) {
      const u = this.world.userForKey(p);
      if (u) return u.id;
    }
    const key = bearerKey(req.headers['authorization2']);
    return key ? (this.world.userForKey(key)?.id ?? null) : null;
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const userId = this.authenticate(req);
    if (!userId) {
      const body = JSON.stringify({
        error: 'missing or unknown API key: offer it as the subprotocol or in "Authorization2"',
      });
      // An upgrade comes with a raw socket and no response object, so the reply is written by
      // hand; its length counts bytes, not characters.
      socket.end(
        `HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.connected(userId, ws));
  }

  private connected(userId: string, ws: WebSocket): void {
    let set = this.sockets.get(userId);
    if (!set) this.sockets.set(userId, (set = new Set()));
    set.add(ws);
    this.alive.add(ws);
    if (set.size === 1) this.world.setOnline(userId, true);
    ws.on('pong', () => this.alive.add(ws));
    // The app sends nothing on this channel; anything it sends is ignored.
    ws.on('message', () => {});
    // Without a listener, an error event would be thrown and could end the process.
    ws.on('error', (e) => this.log(`[ws] ${userId}: ${e.message}`));
    ws.on('close', () => {
      set.delete(ws);
      if (set.size === 0) {
        this.sockets.delete(userId);
        this.world.setOnline(userId, false);
      }
    });
  }

  push(userId: string, frame: Frame): void {
    // A frame that fails the check is recorded and logged, but still sent.
    const problem = checkFrame(frame);
    if (problem) {
      this.world.contractProblems.push(problem);
      this.log(`[contract] a frame the app cannot read: ${problem}`);
    }
    const text = JSON.stringify(frame);
    for (const ws of this.sockets.get(userId) ?? []) {
      if (ws.readyState === ws.OPEN) ws.send(text);
    }
  }

  isConnected(userId: string): boolean {
    return (this.sockets.get(userId)?.size ?? 0) > 0;
  }

  private sweep(): void {
    for (const set of this.sockets.values()) {
      for (const ws of set) {
        // A socket that connects at 10 s loses its mark and is pinged at 30 s; with no pong by 60
        // s it is terminated.
        if (!this.alive.has(ws)) {
          ws.terminate();
          continue;
        }
        this.alive.delete(ws);
        ws.ping();
      }
    }
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate();
    this.wss.close();
  }
}
