/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';

import WebSocket from 'ws';

import { RPCException } from '../src/data/json_rpc';
import { startServer, type RunningServer } from './index';
import { profileUpdate } from './testing/profileUpdate';
import { drawPortrait, encodeJpeg } from './media/images';
import {
  appClient,
  multipart,
  openSocket,
  rawRequest,
  signInByPhone,
  testGet,
  type AppClient,
} from './testing/appClient';

/**
 * The seeded account behind the shared session; the push test also passes this number as the
 * target of the message.
 */
const DEMO_PHONE = '+15550100000';
/**
 * One server and one signed-in session are shared by the tests here, apart from the suites that
 * start their own server. Whatever a test does to the demo account (picture, messages, matches) is
 * still there for the tests after it.
 */
let server: RunningServer;
let demo: AppClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from server.url, and only
  // after this has resolved.
  server = await startServer({ port: 0, testMode: true, log: () => {} });
  demo = await signInByPhone(server.url, DEMO_PHONE);
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // dispatch adds an entry to this list when a reply cannot be decoded. splice(0) returns the
  // entries and empties the list in one step, so a mismatch fails the test that caused it and does
  // not fail the next one as well. Servers started inside a test keep their own world and are not
  // covered.
  expect(server.world.contractProblems.splice(0)).toEqual([]);
});

/**
 * A function and not a constant, because server is unset until beforeAll has run.
 */
const rpcUrl = () => `${server.url}/v1/rpc/`;
/**
 * Leaving params out sends an explicit null, the form that dispatch accepts for methods that take
 * no params.
 */
const envelope = (method: string, params: unknown = null) =>
  JSON.stringify({ id: 'x1', jsonrpc: '2.0', method, params });

/**
 * The seed is added to the green part of the top colour (seed 2 gives 122), so two pictures of
 * equal size can differ in content and be stored under different hashes while showing the same
 * figure.
 */
function jpeg(width: number, height: number, seed = 0): Buffer {
  return encodeJpeg(
    drawPortrait({
      width,
      height,
      top: [200, 120 + seed, 90],
      bottom: [30, 40, 90],
      figure: [240, 205, 170],
      figureX: 0.5,
      initials: 'TS',
    }),
    80,
  );
}

/** A PNG whose header says 0 × 0. */
function emptyPng(): Buffer {
  // The first eight bytes of a PNG header hold width and height. Buffer.alloc zeroes them and they
  // stay that way; only the two format bytes after them are filled in.
  const header = Buffer.alloc(13);
  header[8] = 8;
  header[9] = 6;
  // Signature and header chunk are all there is: the checksum is four zero bytes and no image data
  // follows.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
    Buffer.from('IHDR'),
    header,
    Buffer.alloc(4),
  ]);
}

/** A JPEG whose frame says 0 pixels high. */
function flatJpeg(): Buffer {
  const bytes = Buffer.from(jpeg(300, 300));
  // In a baseline JPEG frame the marker takes two bytes, the length two and the precision one, so
  // the height sits at offsets 5 and 6. The width after it keeps its 300.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes[frame + 5] = 0;
  bytes[frame + 6] = 0;
  return bytes;
}

/**
 * Posts a file as the upload form does. A null ns leaves that field out altogether; without
 * options.key the demo account's key is sent.
 */
async function upload(
  file: Buffer,
  ns: string | null,
  options: { key?: string | null; url?: string } = {},
): Promise<{ status: number; json(): any }> {
  const fields: { name: string; value: Buffer | string; filename?: string }[] = [
    { name: 'file', value: file, filename: 'photo.jpg' },
  ];
  if (ns !== null) fields.push({ name: 'ns', value: ns });
  const form = multipart(fields);
  // Compared with undefined and not written with ??, because null has a meaning of its own here:
  // send no Authorization2 header. With ?? the "no key" case would quietly use the demo key.
  const key = options.key === undefined ? demo.session.apiKey : options.key;
  return rawRequest(options.url ?? `${server.url}/upload/hash/`, {
    headers: { 'Content-Type': form.contentType, ...(key ? { Authorization2: `Bearer ${key}` } : {}) },
    body: form.body,
  });
}

/**
 * Run after a refused request to show that the process survived it. It uses a new client without a
 * key, so it does not depend on any session.
 */
async function stillServing(): Promise<void> {
  expect((await appClient(server.url).app.settings()).features.loginByPhone).toBe(true);
}

describe('malformed requests get a clear JSON-RPC error and the server goes on', () => {
  // Each row gives a name, the raw body, which key to send, the expected code and a piece of the
  // message. The rows up to "no method" break the envelope itself; the later ones are well formed
  // and fail at the method look-up, the params or the key.
  test.each([
    ['bad JSON', '{"id": "1", "jsonrpc"', {}, -32700, 'not valid JSON'],
    ['a batch', '[]', {}, -32600, 'one JSON object'],
    [
      'another version',
      JSON.stringify({ id: '1', jsonrpc: '1.0', method: 'app.Settings' }),
      {},
      -32600,
      '"jsonrpc"',
    ],
    ['no method', JSON.stringify({ id: '1', jsonrpc: '2.0' }), {}, -32600, '"method"'],
    ['an unknown method', envelope('match.Nope'), {}, -32601, 'method not found: match.Nope'],
    [
      'a statistics method here',
      envelope('analytics.TrackUserEvent', { event: {} }),
      {},
      -32601,
      'other JSON-RPC address',
    ],
    ['a mistyped param', envelope('match.Like', { id: 42 }), { key: true }, -32602, 'id:'],
    ['params where none are taken', envelope('profile.Me', { x: 1 }), { key: true }, -32602, 'takes none'],
    ['no key', envelope('profile.Me'), {}, 401, 'missing API key'],
    ['an unknown key', envelope('profile.Me'), { badKey: true }, 401, 'unknown API key'],
  ])('%s', async (_name, body, opts: { key?: boolean; badKey?: boolean }, code, message) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (opts.key) headers.Authorization2 = `Bearer ${demo.session.apiKey}`;
    // The header has the right form, so bearerKey returns "00ff" and the failure comes from the
    // look-up: "unknown API key" and not "malformed".
    if (opts.badKey) headers.Authorization2 = 'Bearer 00ff';
    const reply = await rawRequest(rpcUrl(), { headers, body });
    // On this address a failed call still travels as HTTP 200, and the client has to read the code
    // in the body. The upload routes below differ: there the HTTP status carries the code too.
    expect(reply.status).toBe(200);
    const json = reply.json();
    expect(json.error.code).toBe(code);
    expect(json.error.message).toContain(message);
    // Replies carry both fields, with null in the one that does not apply, so a client may test
    // either.
    expect(json.result).toBeNull();
    await stillServing();
  });

  test('the query and the body must name the same method', async () => {
    // Both names are real methods and no key is sent. The expected -32600 therefore also shows
    // that the names are compared before the key is looked at, since a missing key would give 401.
    const reply = await rawRequest(`${rpcUrl()}?method=profile.Me`, { body: envelope('app.Settings') });
    expect(reply.json().error).toMatchObject({ code: -32600 });
  });

  test('through the facades a missing key is RPCException 401', async () => {
    // The catch turns the rejection into a value. Should the call succeed, that value is a plain
    // reply and the instance check below fails.
    const error = await appClient(server.url)
      .profile.me()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RPCException);
    expect(error).toMatchObject({ code: 401, method: 'profile.Me' });
  });

  test('an oversize body is refused with 413 before it is read', async () => {
    // The comment alone is two million characters. This refusal comes as an HTTP 413, unlike the
    // faults in the table above, which are answered with 200.
    const reply = await rawRequest(rpcUrl(), {
      body: envelope('app.Rate', { rating: 5, comment: 'x'.repeat(2_000_000) }),
    });
    expect(reply.status).toBe(413);
    expect(reply.json().error.message).toContain('larger than');
    await stillServing();
  });
});

/**
 * A request whose body goes out in large pieces, so the client is still sending when an early answer
 * comes: it ends with that answer only if the server lets the whole body arrive before it closes.
 */
function sendingRequest(
  url: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; json(): any }> {
  return new Promise((resolve, reject) => {
    // Giving Content-Length up front avoids chunked encoding and tells the server how much to
    // expect before the first piece arrives.
    const req = http.request(url, { method: 'POST', headers: { ...headers, 'Content-Length': body.length } });
    let answer: { status: number; json(): any } | undefined;
    // Two things must have happened before the promise resolves: the answer is complete and the
    // whole body has gone out. They can finish in either order, so both places call settle and the
    // later one resolves.
    let sent = false;
    const settle = () => {
      if (answer && sent) resolve(answer);
    };
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // The text is parsed only when json() is called, so a test that reads just the status also
        // works with an answer that is not JSON.
        answer = { status: res.statusCode ?? 0, json: () => JSON.parse(text) };
        settle();
      });
    });
    // A connection closed while pieces are still going out ends up here and fails the test.
    req.on('error', reject);
    const piece = 1024 * 1024;
    let offset = 0;
    // Sends 1 MiB and then yields through setImmediate, which gives the response events a chance
    // to run between pieces. An 8 MiB body takes eight writes; the ninth call finds the offset at
    // the end and finishes the request.
    const next = () => {
      if (offset >= body.length) {
        // The callback of end() runs once the request has been flushed, which is what "sent"
        // stands for.
        req.end(() => {
          sent = true;
          settle();
        });
        return;
      }
      req.write(body.subarray(offset, offset + piece));
      offset += piece;
      setImmediate(next);
    };
    next();
  });
}

describe('early refusals', () => {
  // 8 MiB is below the upload limit that the 11 MiB case further down runs into, so these requests
  // are refused for their key or content type and not for their size.
  const form = () =>
    multipart([{ name: 'file', value: Buffer.alloc(8 * 1024 * 1024, 7), filename: 'photo.jpg' }]);

  // The headers are built by functions because Jest evaluates the table while collecting tests,
  // before beforeAll has signed the demo account in. Reading demo.session directly in a row would
  // throw.
  test.each([
    ['an upload without a key', () => ({ 'Content-Type': form().contentType }), 401, 'missing API key'],
    [
      'an upload with an unknown key',
      () => ({ 'Content-Type': form().contentType, Authorization2: 'Bearer 00ff' }),
      401,
      'unknown API key',
    ],
    [
      'an upload that is not multipart',
      () => ({ 'Content-Type': 'application/octet-stream', Authorization2: `Bearer ${demo.session.apiKey}` }),
      415,
      'multipart',
    ],
  ])('reach a client still sending: %s', async (_case, headers, status, message) => {
    const reply = await sendingRequest(`${server.url}/upload/hash/`, headers(), form().body);
    expect(reply.status).toBe(status);
    expect(reply.json().error.message).toContain(message);
    await stillServing();
  });

  test('of a route that does not exist reach the client too', async () => {
    // Neither a key nor a content type is sent: the route look-up alone has to decide the 404.
    const reply = await sendingRequest(`${server.url}/upload/nothing/`, {}, Buffer.alloc(8 * 1024 * 1024));
    expect(reply.status).toBe(404);
  });
});

describe('media', () => {
  test('an upload is stored under its content hash and served where the app looks for it', async () => {
    const bytes = jpeg(400, 500);
    const reply = await upload(bytes, 'users');
    expect(reply.status).toBe(200);
    const { hash, webPath, isAdult } = reply.json().result;
    // The hash is taken over the uploaded bytes exactly as sent, so a client can work it out for
    // itself.
    expect(hash).toBe(createHash('sha256').update(bytes).digest('hex'));
    expect(isAdult).toBe(false);
    // The address is derived from the hash: first character, next two characters, then the whole
    // hash. A hash starting "ab12" lies under a/b1/.
    expect(webPath).toBe(`${server.url}/media/1280/users/${hash[0]}/${hash.slice(1, 3)}/${hash}.jpg`);
    const served = await rawRequest(webPath, { method: 'GET' });
    expect(served.status).toBe(200);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Only a non-empty body is asked for; the test does not claim that the served bytes equal the
    // uploaded ones.
    expect(Buffer.from(served.body, 'latin1').length).toBeGreaterThan(0);
    // Sending the same bytes again is not an error and gives the same hash.
    expect((await upload(bytes, 'users')).json().result.hash).toBe(hash);
  });

  test('voice recordings live under the voice address only', async () => {
    // Begins the way an M4A file does and goes on with filler, which is enough for the server to
    // accept it as a recording; no playable sound is needed.
    const voice = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypM4A '), Buffer.alloc(200, 7)]);
    const { hash, webPath } = (await upload(voice, 'voice')).json().result;
    expect(webPath).toBe(`${server.url}/media/voice/${hash[0]}/${hash.slice(1, 3)}/${hash}.m4a`);
    const served = await rawRequest(webPath, { method: 'GET' });
    expect([served.status, served.headers['x-content-type-options']]).toEqual([200, 'nosniff']);
    // The same hash put into a picture address must find nothing, although the recording exists.
    // The namespace is part of what identifies a file.
    const asPicture = `${server.url}/media/1280/users/${hash[0]}/${hash.slice(1, 3)}/${hash}.jpg`;
    expect((await rawRequest(asPicture, { method: 'GET' })).status).toBe(404);
  });

  // The send column holds functions, so each upload runs inside its own test, when server and demo
  // exist. Calling upload in the table itself would fail during collection.
  test.each([
    ['no key', () => upload(jpeg(300, 300), 'users', { key: null }), 401, 'missing API key'],
    ['not a picture', () => upload(Buffer.from('hello'), 'users'), 415, 'JPEG or PNG'],
    ['a 0 × 0 PNG', () => upload(emptyPng(), 'users'), 415, 'no pixels'],
    ['a JPEG 0 pixels high', () => upload(flatJpeg(), 'users'), 415, 'no pixels'],
    [
      'a page as a voice recording',
      () => upload(Buffer.from('<html><script>alert(1)</script></html>'), 'voice'),
      415,
      'expected a voice recording',
    ],
    ['an unknown namespace', () => upload(jpeg(300, 300), 'other'), 400, 'unknown namespace'],
    ['more than 10 MB', () => upload(Buffer.alloc(11 * 1024 * 1024, 1), 'users'), 413, 'too large'],
    [
      'not a form',
      () =>
        rawRequest(`${server.url}/upload/hash/`, {
          headers: { Authorization2: `Bearer ${demo.session.apiKey}` },
          body: 'x',
        }),
      415,
      'multipart/form-data',
    ],
  ])('an upload with %s is refused', async (_name, send, status, message) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    // For uploads the code in the body repeats the HTTP status, so the client sees the same number
    // in both places.
    expect(reply.json().error).toMatchObject({ code: status });
    expect(reply.json().error.message).toContain(message);
    await stillServing();
  });

  // In the second row the hash is well formed, 64 hexadecimal digits, but its folders would have
  // to be d/dd. The look-up must reject a/bc and not simply ignore the folders.
  test.each([
    ['a hash that is not hexadecimal', '/media/1280/users/z/zz/zzzz.jpg'],
    ['folders that do not fit the hash', `/media/1280/users/a/bc/${'d'.repeat(64)}.jpg`],
    ['a path that climbs out', '/media/1280/users/../../../etc/passwd'],
  ])('%s serves nothing', async (_name, p) => {
    expect((await rawRequest(`${server.url}${p}`, { method: 'GET' })).status).toBe(404);
  });

  test('the smart crop answers a 3:4 area inside the picture with a face in it', async () => {
    const picture = encodeJpeg(
      drawPortrait({
        width: 1200,
        height: 800,
        top: [90, 160, 230],
        bottom: [10, 30, 80],
        figure: [240, 205, 170],
        figureX: 0.75,
        initials: 'SC',
      }),
    );
    // With null the form has no ns field: this route is given the file alone.
    const reply = await upload(picture, null, { url: `${server.url}/upload/smartcrop/` });
    // All the numbers are pixels of the 1200 × 800 picture. The tallest 3:4 area in it is 600 wide
    // and 800 high; centred it would start at x = 300, so any larger x means that it leans right,
    // and 600 is the furthest it can go.
    const { x, y, width, height, face } = reply.json().result;
    expect([x, y, width, height].every(Number.isInteger)).toBe(true);
    // The precision of 2 allows a difference of less than 0.005, which leaves room for rounding to
    // whole pixels.
    expect(width / height).toBeCloseTo(3 / 4, 2);
    expect(x + width).toBeLessThanOrEqual(1200);
    expect(y + height).toBeLessThanOrEqual(800);
    // The figure stands on the right: the area leans right and the face sits on the figure.
    expect(x).toBeGreaterThan(300);
    // The figure is drawn at 0.75 of the width, that is at pixel 900. The centre of the face may
    // lie up to 100 pixels to either side of it.
    expect(face.faceX + face.faceWidth / 2).toBeGreaterThan(800);
    expect(face.faceX + face.faceWidth / 2).toBeLessThan(1000);
  });

  test('the photo check refuses small pictures with 412 and verifies a matching selfie', async () => {
    // The upload itself accepts a 120 × 150 picture; the size is judged only by validatePhoto,
    // which answers 412.
    const small = (await upload(jpeg(120, 150), 'users')).json().result.hash;
    expect(await demo.profile.validatePhoto({ profilePictureHash: small }).catch((e) => e.code)).toBe(412);
    // Seeds 1 and 2 give the profile picture and the selfie different bytes with the same figure,
    // so they are two separate uploads that still have to match.
    const main = (await upload(jpeg(480, 640, 1), 'users')).json().result.hash;
    const checked = await demo.profile.validatePhoto({ profilePictureHash: main });
    expect(checked).toMatchObject({ width: 480, height: 640 });
    const selfie = (await upload(jpeg(480, 640, 2), 'liveness')).json().result.hash;
    const liveness = await demo.profile.validateLiveness({ livenessHash: selfie });
    // The steps build on each other: validateLiveness yields a ticket for the selfie,
    // checkFaceMatch trades it together with both hashes for a second ticket, and only that one
    // goes into the profile update.
    const ticket = await demo.profile.checkFaceMatch({
      profilePictureHash: main,
      livenessHash: selfie,
      livenessTicket: liveness,
    });
    await demo.profile.update({
      update: profileUpdate({ profilePictureHash: main, profilePictureLivenessTicket: ticket }) as never,
    });
    expect((await demo.profile.me()).isVerified).toBe(true);
    // Verification belongs to the picture and not to the account: switching to another picture
    // without a new ticket ends it. The demo account stays unverified from here on.
    await demo.profile.update({ update: profileUpdate({ profilePictureHash: small }) as never });
    expect((await demo.profile.me()).isVerified).toBe(false);
  });
});

describe('the push channel', () => {
  // replace changes only the first "http", so an https address would correctly turn into wss.
  const wsUrl = () => `${server.url.replace('http', 'ws')}/v1/ws/`;
  // The ws client reports a refused upgrade as an error event whose message holds the HTTP status.
  // If the server accepted the connection, this promise would never settle and the test would time
  // out.
  const refused = (ws: WebSocket) =>
    new Promise<string>((resolve) => ws.once('error', (e) => resolve(e.message)));

  test('refuses a connection without a known key', async () => {
    expect(await refused(new WebSocket(wsUrl()))).toContain('401');
    expect(await refused(new WebSocket(wsUrl(), ['not-a-key']))).toContain('401');
  });

  test('an upgrade from a peer that resets at once, or to an unreadable address, leaves it serving', async () => {
    // Speaks the handshake over a bare TCP socket, because the ws client can neither send a broken
    // request target nor reset the connection in the middle of a handshake. The promise gives back
    // whatever text had arrived when the socket closed.
    const upgrade = (target: string, reset: boolean) =>
      new Promise<string>((resolve) => {
        let answer = '';
        const c = net.connect(server.port, '127.0.0.1', () => {
          c.write(
            `GET ${target} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
              'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
          );
          // Waiting one turn lets the request go out first; the reset then reaches the server
          // while it is dealing with the upgrade.
          if (reset) setImmediate(() => c.resetAndDestroy());
        });
        c.on('data', (d) => (answer += d.toString('latin1')));
        // A socket error without a listener would be thrown and end the test run. Nothing needs
        // doing here, since "close" follows and resolves the promise.
        c.on('error', () => {});
        c.on('close', () => resolve(answer));
      });
    // Repeated because the reset can land before, during or after the server's answer, and the
    // moment varies from run to run.
    for (let i = 0; i < 20; i++) await upgrade('/v1/ws/', true);
    expect(await upgrade('http://[', false)).toMatch(/^HTTP\/1\.1 40\d/);
    // Errors from the broken sockets may surface a little later, so the check that the server
    // still answers waits for them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await stillServing();
  });

  test('takes the key as the offered subprotocol (echoed back) or in "Authorization2"', async () => {
    const key = demo.session.apiKey!;
    // The browser WebSocket API cannot set request headers, so the key travels in the list of
    // offered subprotocols. The server has to echo it, as a client that offered one treats a reply
    // without it as a failed handshake.
    const browserLike = new WebSocket(wsUrl(), [key]);
    await new Promise((resolve) => browserLike.once('open', resolve));
    expect(browserLike.protocol).toBe(key);
    browserLike.close();
    const nativeLike = new WebSocket(wsUrl(), { headers: { Authorization2: `Bearer ${key}` } });
    await new Promise((resolve, reject) => {
      nativeLike.once('open', resolve);
      nativeLike.once('error', reject);
    });
    nativeLike.close();
  });

  test('the test route makes a seeded person write, and the frame arrives', async () => {
    // Opened before the message is written, so that the frame has a listener when it is sent.
    const socket = await openSocket(server.url, demo.session.apiKey!);
    const partner = (await demo.match.myMatches())[0]!.id;
    const act = await rawRequest(`${server.url}/__test/act`, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        actor: partner,
        action: 'message',
        target: DEMO_PHONE,
        text: 'Ping from a test',
      }),
    });
    expect(act.status).toBe(200);
    const frame = await socket.next('chat.newMessage');
    expect(frame.params).toMatchObject({
      fromUserId: partner,
      dialog: { lastMessage: { message: 'Ping from a test' } },
    });
    await socket.close();
  });
});

describe('date boxes, questionnaires and calls', () => {
  test('one free box a day, its prize unviewed until shown', async () => {
    // An account of its own, because opening the daily box uses it up and other tests should not
    // meet that state.
    const app = await signInByPhone(server.url, '+15550100005');
    const boxes = await app.zizorez.list();
    expect(boxes.map((b) => b.type)).toEqual(['daily', 'silver', 'gold']);
    // A time that is not in the future means the free box can be opened now. After openFree the
    // same field moves into the future, which the last line of this test checks.
    expect(new Date(boxes[0]!.availableAt!).getTime()).toBeLessThanOrEqual(Date.now());
    const opened = await app.zizorez.openFree();
    expect(boxes[0]!.items.map((i) => i.type)).toContain(opened.item.type);
    expect(await app.zizorez.openFree().catch((e) => e.code)).toBe(429);
    // The list holds just the box opened once: the refused second attempt has left no prize
    // behind.
    expect((await app.zizorez.unviewed()).map((b) => b.userZizorezId)).toEqual([opened.userZizorezId]);
    await app.zizorez.view({ userZizorezId: opened.userZizorezId });
    expect(await app.zizorez.unviewed()).toEqual([]);
    expect(new Date((await app.zizorez.list())[0]!.availableAt!).getTime()).toBeGreaterThan(Date.now());
  });

  test('answers feed the compatibility score', async () => {
    const app = await signInByPhone(server.url, '+15550100006');
    const questions = await app.profile.questions();
    expect(new Set(questions.map((q) => q.topic))).toEqual(
      new Set(['personality', 'sexDrive', 'loveLanguage']),
    );
    // Two answers do not cover the questionnaire; a list that is too short is refused with 400.
    expect(await app.profile.saveAnswers({ answers: [1, 2] }).catch((e) => e.code)).toBe(400);
    const other = (await app.match.next6()).users[0]!;
    const theirs = other.compatibility.matches.map((m) => [m.questionId, m.userAnswer]);
    // Answer every question as they did: full agreement.
    const same = questions.map((q) => theirs.find(([id]) => id === q.id)?.[1] ?? 3);
    await app.profile.saveAnswers({ answers: same });
    expect((await app.profile.answers()).map((a) => a.answer)).toEqual(same);
    // The profile is fetched again because the score in "other" was calculated before the answers
    // were saved.
    expect((await app.match.profile({ id: other.id })).compatibility.score).toBe(100);
  });

  test('a call is recorded in the conversation with its length', async () => {
    const partner = (await demo.match.myMatches())[0]!.id;
    const credentials = await demo.call.login();
    expect(credentials.login).toBe(`u${(await demo.profile.me()).id}`);
    const call = await demo.call.start({ id: partner });
    expect(call.callTo).toBe(`u${partner}`);
    // Reports 30 seconds while the call is running. The 65 given to end is what the conversation
    // must show, so the final length wins over the earlier one.
    await demo.call.setState({ callId: call.id, externalId: 'ext-1', durationSecs: 30 });
    await demo.call.end({ callId: call.id, durationSecs: 65 });
    // Without a starting message and with a count of 1, dialog gives the newest entry, which is
    // the one the call has just written.
    const [last] = await demo.chat.dialog({ matchedUserId: partner, count: 1, fromMessageId: null });
    expect(last).toMatchObject({ messageType: 'callEnd', message: '65' });
  });
});

test('the remaining facade operations answer what their decoders read', async () => {
  // Each call decodes its reply with the app's facade; afterEach checks the server's own read-back.
  const app = await signInByPhone(server.url, '+15550100007');
  const anon = appClient(server.url);
  // Takes the second match, as this test ends by unmatching the partner. The push and call tests
  // use the first one and must still find it.
  const partner = (await demo.match.myMatches())[1]!.id;
  const picture = (await upload(jpeg(300, 300, 4), 'users')).json().result.hash;
  const voice = (
    await upload(
      Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypM4A '), Buffer.alloc(50)]),
      'voice',
    )
  ).json().result.hash;
  const install = {
    idfv: '',
    fcmToken: null,
    deeplinkUrl: 'https://example.com',
    referrer: null,
    appsflyerId: null,
  };

  expect((await anon.app.profileDicts()).languages.length).toBeGreaterThan(0);
  // The order counts as well as the contents: ids 1 to 12, ascending.
  expect((await anon.app.zodiacs()).map((z) => z.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  expect((await anon.profile.interests()).length).toBe(30);
  expect((await anon.content.help()).length).toBeGreaterThan(0);
  expect(await anon.content.privacy()).toContain('<h2>');
  expect(await anon.content.terms()).toContain('<h2>');
  await anon.app.rate({ rating: 0, comment: 'From the contact form' });
  await anon.app.trackExperiment({ experimentId: 'e', experimentVariant: 'v' });
  expect(await anon.app.trackDeviceInstall(install)).toBe(true);
  expect(await anon.app.updateDeviceInstall(install)).toBe(true);
  expect(await anon.app.trackPushOpened({ messageId: null, isClient: false })).toBe(true);

  expect(
    await app.profile.updateDetails({
      details: {
        children: 1,
        drinking: null,
        education: 3,
        height: 170,
        hideZodiac: true,
        languages: ['en', 'fr'],
        smoking: null,
      },
    }),
  ).toBe(true);
  expect((await app.profile.me()).details).toMatchObject({
    height: 170,
    hideZodiac: true,
    education: { id: 3 },
  });
  // The cast gets the value past the compiler, so that the refusal with 400 comes from the server.
  expect(await app.profile.updateDetails({ details: { children: 99 } as never }).catch((e) => e.code)).toBe(
    400,
  );
  expect(
    await app.profile.updateNotifications({
      update: { dateboxes: false, likes: true, marketing: false, matches: true, messages: true },
    }),
  ).toBe(true);
  await app.profile.updateLocation({ lat: 41.15, lon: -8.61 });
  // Only coordinates were sent; the place name is worked out by the server.
  expect((await app.profile.me()).location.name).toBe('Porto');
  await app.profile.changeHidden({ isHidden: true });
  expect((await app.profile.me()).status).toBe(6);
  // Undone at once, so that the rest of the test works with a visible account.
  await app.profile.changeHidden({ isHidden: false });
  await app.profile.setAppsflyerID({ appsflyerId: 'af-1' });
  expect(
    await app.profile.trackDeviceToken({
      idfa: null,
      advertisingId: null,
      fcmToken: 'fcm-1',
      deeplinkUrl: 'https://example.com',
      idfv: 'x',
    }),
  ).toBe(true);
  expect(await app.profile.unTrackDeviceToken({ fcmToken: 'fcm-1' })).toBe(true);
  await app.profile.questionnaireComplete();
  await app.profile.onboardingComplete();
  expect(await app.profile.checkVerifiedFaceMatch({ profilePictureHash: picture }).catch((e) => e.code)).toBe(
    412,
  );

  expect((await demo.profile.badgeCounter()).total).toBeGreaterThanOrEqual(0);
  // Looking at the likes clears their share of the badge, which the next line reads back as 0.
  await demo.match.viewLikes();
  expect((await demo.profile.badgeCounter()).likes).toBe(0);
  const card = (await app.match.next())!;
  // One super like uses up the day's allowance. The next attempt goes to a new card, so its 423 is
  // due to the spent allowance and not to repeating the same person.
  expect(
    (await app.match.superLike({ id: card.id, message: 'Hello!' })).limits?.superLikes.todayInteractionsLeft,
  ).toBe(0);
  expect(
    await app.match.superLike({ id: (await app.match.next()).id, message: null }).catch((e) => e.code),
  ).toBe(423);
  await app.match.report({ id: card.id, comment: 'User reported' });
  expect(await app.zizorez.reveal({ revealType: 'revealCompatibility' })).toHaveProperty('compatibilities');
  expect((await app.zizorez.counters()).superLikes).toBe(0);
  expect(await app.analytics.trackUserEvent({ event: statEvent() })).toBe(true);

  const image = await demo.chat.postImage({
    create: {
      blurHash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
      hash: picture,
      height: 300,
      toUserId: partner,
      width: 300,
    },
    parentId: null,
  });
  expect(image.message.image).toMatchObject({ hash: picture, isAdult: false });
  const spoken = await demo.chat.postVoice({
    create: { duration: 3, hash: voice, spectrogram: [1, 5, 3], toUserId: partner },
    parentId: null,
  });
  expect(spoken.message.voice).toEqual({ duration: 3, hash: voice, spectrogram: [1, 5, 3] });
  // The id comes from the reply to postImage, and only this side's copy is removed.
  await demo.chat.deleteMessages({ messageIds: [image.message.messageId], forEveryone: false });
  const call = await demo.call.start({ id: partner });
  // The call ends in an error without ever being given a length, and is therefore written down as
  // callMissed and not as callEnd.
  await demo.call.setErrorState({ callId: call.id, errMessage: 'no answer' });
  const [missed] = await demo.chat.dialog({ matchedUserId: partner, count: 1, fromMessageId: null });
  expect(missed!.messageType).toBe('callMissed');
  // Has to come last: the messages and the call above need the match to exist.
  await demo.match.unmatch({ id: partner });
  expect((await demo.match.myMatches()).map((s) => s.id)).not.toContain(partner);
});

/**
 * A complete event with every field present, where unknown values are null and not left out. It is
 * a function so that each caller gets a fresh object.
 */
function statEvent() {
  return {
    customParams: { param1: null, param2: null },
    eventAction: 'show',
    eventCategory: 'likes',
    eventLabel: 'screen',
    eventName: 'likes_show_screen',
    eventObject: 'screen',
    mobileDevice: { gaid: null, idfa: null, idfv: null },
    page: {
      contentId: null,
      contentType: 'likes',
      previousScreen: null,
      referrer: null,
      screen: 'home',
      url: null,
    },
    trackers: {
      appMetricaDeviceId: null,
      appsFlyerId: null,
      dnt: null,
      gaClientId: null,
      gaSessionId: 'null',
      hasAdblock: null,
      ymId: null,
    },
    user: { isPro: true, userId: '1007' },
    utm: null,
  };
}

describe('serving the web app', () => {
  test('files from the folder, index.html for the app routes, the API untouched, nothing outside', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kindro-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // Started without testMode, which is why the /__test/people address is expected to be missing
    // below.
    const web = await startServer({ port: 0, staticDir: dir, log: () => {} });
    try {
      const get = (p: string) => rawRequest(`${web.url}${p}`, { method: 'GET' });
      expect((await get('/')).body).toBe('<html>app</html>');
      // No such file exists in the folder, so the app's page is sent and its own router handles
      // the address. Addresses under /v1/ are left out of this fallback: an unknown one must give
      // 404, not a page.
      expect((await get('/chat/1001')).body).toBe('<html>app</html>');
      expect((await get('/app.js')).body).toBe('console.log(1)');
      expect((await get('/%2e%2e/%2e%2e/etc/passwd')).body).toBe('<html>app</html>');
      expect((await get('/v1/nothing')).status).toBe(404);
      expect((await get('/__test/people')).status).toBe(404);
    } finally {
      await web.close();
    }
  });

  test('a file that fails to read cuts that reply off and the server goes on', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kindro-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    const web = await startServer({ port: 0, staticDir: dir, log: () => {} });
    // As when the export is rebuilt between the look-up and the read.
    const read = jest.spyOn(fs, 'createReadStream').mockImplementationOnce((() => {
      const failing = new PassThrough();
      // Destroyed one turn later, so the server has already taken the stream and started on the
      // reply when the error comes.
      setImmediate(() => failing.destroy(new Error('ENOENT: the file went away')));
      return failing;
    }) as never);
    try {
      const get = (p: string) => rawRequest(`${web.url}${p}`, { method: 'GET' });
      // The request itself fails and gives no error status: the reply is cut off, so the client
      // cannot take a partial file for a whole one.
      await expect(get('/')).rejects.toThrow();
      expect((await get('/')).body).toBe('<html>app</html>');
    } finally {
      read.mockRestore();
      await web.close();
    }
  });

  test('CORS lets loopback origins send the app headers and refuses others', async () => {
    const preflight = (origin: string) =>
      rawRequest(rpcUrl(), {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization2,platform',
        },
      });
    // Loopback counts with any port, as the web app may be served from a different port than this
    // server.
    const ok = await preflight('http://localhost:8081');
    expect(ok.status).toBe(204);
    const refused = await preflight('https://elsewhere.example');
    expect(refused.status).toBe(403);
  });
});

describe('a data folder', () => {
  test('keeps accounts, keys and uploads across a restart', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kindro-data-'));
    const first = await startServer({ port: 0, testMode: true, dataDir, log: () => {} });
    // A number used nowhere else here, so the account is made on the first server and can only be
    // known to the second through the data folder.
    const app = await signInByPhone(first.url, '+351910000333');
    const bytes = jpeg(300, 400, 3);
    const form = multipart([
      { name: 'file', value: bytes, filename: 'a.jpg' },
      { name: 'ns', value: 'users' },
    ]);
    const uploaded = await rawRequest(`${first.url}/upload/hash/`, {
      headers: { 'Content-Type': form.contentType, Authorization2: `Bearer ${app.session.apiKey}` },
      body: form.body,
    });
    const { hash } = uploaded.json().result;
    await first.close();
    // Read after close, when the state has been written out. The key itself must not stand in the
    // file, yet the second server has to recognise it.
    expect(fs.readFileSync(path.join(dataDir, 'state.json'), 'utf8')).not.toContain(app.session.apiKey!);

    const second = await startServer({ port: 0, testMode: true, dataDir, log: () => {} });
    try {
      const again = appClient(second.url);
      // Puts the old key into a new client without signing in, so the call below succeeds only if
      // the key outlived the restart.
      again.session.apiKey = app.session.apiKey;
      expect((await again.profile.me()).phone).toBe('+351910000333');
      const served = await rawRequest(
        `${second.url}/media/1280/users/${hash[0]}/${hash.slice(1, 3)}/${hash}.jpg`,
        { method: 'GET' },
      );
      expect(served.status).toBe(200);
      // Deleting the account ends its key.
      expect(await again.profile.delete()).toBe(true);
      // The key is still the one that worked a moment ago; it stops counting together with the
      // account.
      expect(await again.profile.me().catch((e) => e.code)).toBe(401);
      expect(
        (await testGet<{ phone: string }[]>(second.url, '/__test/people')).map((p) => p.phone),
      ).not.toContain('+351910000333');
    } finally {
      await second.close();
    }
  });
});
