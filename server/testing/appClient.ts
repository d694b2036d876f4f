/*
 * Gives tests their ways to reach a running server: a typed JSON-RPC client, a phone sign-in, a
 * socket that collects pushed frames, and raw HTTP requests with hand-built forms. A client's
 * session is one mutable object: sign-in writes the key into it and the request interceptor reads
 * it on each call, so the same client goes from signed out to signed in. The socket and raw
 * requests do not see that session, so a test passes them the key itself. A form's body and
 * content type must be sent together, because they share a boundary.
 */
import http from 'node:http';

import axios, { create } from 'axios';
import WebSocket from 'ws';

import {
  appRPCInstance,
  authRPCInstance,
  callRPCInstance,
  chatRPCInstance,
  contentRPCInstance,
  matchRPCInstance,
  profileRPCInstance,
  zizorezRPCInstance,
} from '../../src/data/auth/dating_rpc';
import { analyticsRPCInstance } from '../../src/data/auth/stat_rpc';
import { retrofitRpc } from '../../src/data/json_rpc';

/**
 * One app session against the stand-in server: the app's own facades over the app's JSON-RPC
 * runtime, with the key sent the way the app sends it ("Authorization2: Bearer <key>").
 */
export function appClient(baseUrl: string) {
  // Belongs to this client alone, so several people can be signed in side by side in one test.
  // Setting the key back to null signs the client out locally.
  const session: { apiKey: string | null } = { apiKey: null };
  const httpClient = create({ timeout: 10_000 });
  httpClient.interceptors.request.use((config) => {
    config.headers.set('Platform', 'Android');
    config.headers.set('Accept', 'application/json');
    // With no key the header is left off entirely, so a signed-out call does not send "Bearer
    // null".
    if (session.apiKey) config.headers.set('Authorization2', `Bearer ${session.apiKey}`);
    return config;
  });
  // The analytics calls live under a path of their own and need a second runtime. Both use the
  // same HTTP client, so the headers and the key apply to both.
  const rpc = retrofitRpc(httpClient, `${baseUrl}/v1/rpc/`);
  const statRpc = retrofitRpc(httpClient, `${baseUrl}/v1/rpc/stat/`);
  return {
    session,
    http: httpClient,
    auth: authRPCInstance(rpc),
    profile: profileRPCInstance(rpc),
    app: appRPCInstance(rpc),
    content: contentRPCInstance(rpc),
    match: matchRPCInstance(rpc),
    chat: chatRPCInstance(rpc),
    zizorez: zizorezRPCInstance(rpc),
    call: callRPCInstance(rpc),
    analytics: analyticsRPCInstance(statRpc),
  };
}

export type AppClient = ReturnType<typeof appClient>;

/** Reads a test route's JSON. */
export async function testGet<T>(baseUrl: string, path: string): Promise<T> {
  // Axios rejects on a status outside 2xx, so a failing test route stops the test here and not
  // later on a missing field.
  const reply = await axios.get<T>(`${baseUrl}${path}`);
  return reply.data;
}

/** Signs in by phone code as a person would: ask for a code, read it, send it back. */
export async function signInByPhone(baseUrl: string, phone: string): Promise<AppClient> {
  const client = appClient(baseUrl);
  // The state identifies this request and has to be returned together with the code.
  const state = await client.auth.sendPhoneCode({ phone });
  const { code } = await testGet<{ code: string }>(
    baseUrl,
    `/__test/phone-code?phone=${phone.replace(/\D/g, '')}`,
  );
  const login = await client.auth.loginByPhoneCode({ code, state });
  // From here on the client's calls carry the key. Until this assignment it behaves as signed out.
  client.session.apiKey = login.apiKey;
  return client;
}

export interface FrameSocket {
  /** The next frame whose method is `method` (earlier frames of other kinds are kept). */
  next(method: string, timeoutMs?: number): Promise<{ method: string; params: Record<string, unknown> }>;
  /**
   * The live backlog, not a copy: next() removes the frame it returns, so what remains are frames
   * nobody has taken yet.
   */
  frames: { method: string; params: Record<string, unknown> }[];
  close(): Promise<void>;
}

/** Opens the push channel the way the web build does: the key as the one offered subprotocol. */
export function openSocket(baseUrl: string, apiKey: string): Promise<FrameSocket> {
  return new Promise((resolve, reject) => {
    // Replacing the leading "http" turns http into ws and https into wss. The key travels as a
    // subprotocol because a browser's WebSocket cannot set request headers.
    const ws = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/v1/ws/`, [apiKey]);
    const frames: { method: string; params: Record<string, unknown> }[] = [];
    const waiters: (() => void)[] = [];
    // Attached before the socket opens, so a frame sent right after the handshake is not lost.
    ws.on('message', (data) => {
      frames.push(JSON.parse(String(data)));
      // splice(0) empties the list before the waiters run. A waiter that finds nothing puts itself
      // back and is then looked at on the next frame, not in this same pass.
      waiters.splice(0).forEach((w) => w());
    });
    ws.once('error', reject);
    ws.once('open', () =>
      resolve({
        frames,
        // Checks the backlog first and then again on each arrival, so it does not matter whether
        // the frame came before or after the call.
        next: (method, timeoutMs = 3000) =>
          new Promise((res, rej) => {
            const timer = setTimeout(
              () => rej(new Error(`no "${method}" frame within ${timeoutMs} ms`)),
              timeoutMs,
            );
            const look = () => {
              // Takes the oldest match, so repeated calls for one method return its frames in
              // order of arrival.
              const i = frames.findIndex((f) => f.method === method);
              if (i >= 0) {
                clearTimeout(timer);
                res(frames.splice(i, 1)[0]!);
              } else {
                waiters.push(look);
              }
            };
            look();
          }),
        close: () =>
          new Promise<void>((res) => {
            // A socket that is already closed emits no further close event, so waiting for one
            // would hang.
            if (ws.readyState === ws.CLOSED) return res();
            ws.once('close', () => res());
            ws.close();
          }),
      }),
    );
  });
}

/** A raw request, for what the app's client would never send. */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders; json(): any }> {
  // Resolves for error statuses too and rejects only when the request itself fails. The body is
  // parsed when json() is called, so a reply that is not JSON can still be checked by status and
  // text.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'POST', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, body, headers: res.headers, json: () => JSON.parse(body) });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A multipart form as the app's media upload builds it. */
export function multipart(fields: { name: string; value: Buffer | string; filename?: string }[]): {
  body: Buffer;
  contentType: string;
} {
  // Random, so that it is very unlikely to occur inside the uploaded bytes, where it would end a
  // part early.
  const boundary = `----kindro${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const f of fields) {
    const disposition = `form-data; name="${f.name}"${f.filename ? `; filename="${f.filename}"` : ''}`;
    // Only a part with a filename gets a content type; a part without one is an ordinary form
    // field.
    const type = f.filename ? 'Content-Type: application/octet-stream\r\n' : '';
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(typeof f.value === 'string' ? Buffer.from(f.value) : f.value);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}
