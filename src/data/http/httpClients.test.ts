/** @jest-environment node */
import { spawn, type ChildProcess } from 'child_process';
import * as net from 'net';
import { inspect } from 'util';

import type { AxiosInstance } from 'axios';
import { Platform } from 'react-native';

import { developmentFlavor, flavorConfig, flavorForOrigin, productionFlavor } from '../../core/flavor';
import { deviceInfo } from '../../platform/deviceInfo';
import { secureStorage } from '../../platform/secureStorage';
import { DecodeError } from '../DecodeError';
import { retrofitRpc, RPCException } from '../json_rpc';
import { sendJson, sendJsonLater, sendText, startTestServer, type TestServer } from '../json_rpc/testServer';
import { LocalRepositoryImpl } from '../repositories_impl/LocalRepositoryImpl';
import { session } from '../session';
import { currentDioInstance, currentStatDioInstance } from './clients';
import { cookieJar } from './cookieJar';
import { setHttpLogSink } from './debugLog';
import { dioInstance, ERR_COOKIE_JAR } from './dioInstance';
import { httpFailureKind } from './failureKind';
import { HttpFailure } from './HttpFailure';
import { forgetHeaderCaches, getHeaders, headersWithoutApiKey } from './headers';
import { logoutCallbackSubject } from './logoutCallback';

/**
 * Two real local servers stand in for the network. isOwnServerAddress compares host and port, so
 * `own` counts as the app's server while `photos`, on another port, is an outside host.
 */
let own: TestServer;
let photos: TestServer;
let ownFlavor: ReturnType<typeof flavorForOrigin>;
/**
 * Filled by the log sink that beforeEach sets: one entry is a whole box or a single message, not a
 * single line, so the tests join the entries before searching them.
 */
const logs: string[] = [];

beforeAll(async () => {
  own = await startTestServer();
  photos = await startTestServer();
  // Can only be built once the server has started, because its addresses derive from the origin
  // the server was given.
  ownFlavor = flavorForOrigin(own.origin, 'store', 'store');
});
afterAll(async () => {
  setHttpLogSink(null);
  await Promise.all([own.close(), photos.close()]);
});
// The main and statistics clients live as long as the process, so the tests share them. What they
// read at request time is therefore reset here: flavor, stored key, in-memory key, cookie jar and
// header caches.
beforeEach(async () => {
  own.requests.length = 0;
  photos.requests.length = 0;
  // The default reply is a valid JSON-RPC success; a test that needs another one installs its own
  // handler, which lasts until this line runs again.
  own.handle((_req, res) => sendJson(res, 200, { id: '1', jsonrpc: '2.0', result: true }));
  photos.handle((_req, res) => sendJson(res, 200, { data: [] }));
  flavorConfig.value = ownFlavor;
  secureStorage.reset();
  session.apiKey = null;
  await cookieJar.removeAllCookies();
  // Without this a user agent built by an earlier test would be reused, since headersWithoutApiKey
  // builds it only while the cache is null.
  forgetHeaderCaches();
  logs.length = 0;
  setHttpLogSink((text) => logs.push(text));
  // Set up again for each test, because afterEach restores all mocks. `pkg` and `device` are
  // declared further down, which works as this callback runs only after the module has been
  // evaluated.
  jest.spyOn(deviceInfo, 'getPackageInfo').mockResolvedValue(pkg);
  jest.spyOn(deviceInfo, 'getDeviceInfo').mockResolvedValue(device);
});
// Jest fails the running test on an unhandled rejection, and a pending call would time it out:
// every failure below is awaited to its typed end.
afterEach(() => {
  // Also puts back a property changed with jest.replaceProperty, so the web platform of one test
  // does not leak into the next.
  jest.restoreAllMocks();
});

/**
 * A function and not a constant: ownFlavor is still unset while the describe blocks are being
 * collected.
 */
const rpcUrl = () => ownFlavor.rpcUrl;
// Stored as a sign-in stores it: for the current environment's server.
const storeKey = (key: string) => new LocalRepositoryImpl().writeApiKey(key);
/**
 * Both handlers go to one `then`, so the error thrown on an unexpected success is not caught by
 * the second handler. It rejects and fails the test instead of being returned as the failure
 * looked for.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

const pkg = { appName: 'Kindro', packageName: 'com.kindro.app', version: '2.3.4', buildNumber: '57' };
const device = { osRelease: '14', model: 'Pixel 8', manufacturer: 'Google' };

describe('a call through callRPC', () => {
  it('carries exactly the envelope, query and headers', async () => {
    await storeKey('key-123');
    await retrofitRpc(currentDioInstance(), rpcUrl()).callRPC('match.Like', { id: '42' });

    const [request] = own.requests;
    expect(request!.method).toBe('POST');
    // The method name travels in the query as well as in the envelope; the query is where the
    // face-match time-out hook looks for it.
    expect(request!.url).toBe('/v1/rpc/?method=match.Like');
    const body = JSON.parse(request!.body);
    // Comparing the key list pins the order of the envelope's fields too, which toMatchObject
    // below would not notice.
    expect(Object.keys(body)).toEqual(['id', 'jsonrpc', 'method', 'params']);
    expect(body).toMatchObject({ jsonrpc: '2.0', method: 'match.Like', params: { id: '42' } });

    expect(request!.headers).toMatchObject({
      platform: 'Android',
      version: '2.3.4',
      'user-agent': 'Kindro/2.3.4 (Android 14; Pixel 8; Google)',
      accept: 'application/json',
      authorization2: 'Bearer key-123',
      'content-type': 'application/json',
    });
    // The jar is empty, so no cookie header goes out at all.
    expect(request!.headers.cookie).toBeUndefined();
    // Besides what the transport adds itself, exactly the common headers go out.
    const transport = ['host', 'connection', 'content-length', 'accept-encoding'];
    // rawHeaders is a flat list of name, value, name, value, so the even positions hold the names.
    // Unlike the merged `headers` object it would also show a header that was sent twice.
    const names = request!.rawHeaders
      .filter((_, i) => i % 2 === 0)
      .map((n) => n.toLowerCase())
      .filter((n) => !transport.includes(n));
    expect(names.sort()).toEqual([
      'accept',
      'authorization2',
      'content-type',
      'platform',
      'user-agent',
      'version',
    ]);
  });
});

describe('common headers', () => {
  it('sends the API key only to the app own host, and a bare GET elsewhere with the common headers only', async () => {
    await storeKey('key-123');
    // A GET has no body, so no hook gives it a content type before buildHeaders runs. Without one
    // buildHeaders returns early and never merges the request's own headers, which is why "X-Own"
    // disappears.
    await currentDioInstance().get(`${photos.origin}/me/photos?fields=images`, {
      headers: { 'X-Own': 'dropped' },
    });
    const [request] = photos.requests;
    // A key is stored, so its absence here comes from the host check alone.
    expect(request!.headers.authorization2).toBeUndefined();
    expect(request!.headers['x-own']).toBeUndefined();
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers.platform).toBe('Android');
  });

  // Covers the fallback chain in buildHeaders: stored key, then session key, then null. With null
  // the header is left out entirely, not sent as an empty "Bearer".
  it.each([
    ['the stored key before the in-memory one', 'stored', 'memory', 'Bearer stored'],
    ['the in-memory key when none is stored', null, 'memory', 'Bearer memory'],
    ['no key at all', null, null, undefined],
  ])('uses %s', async (_name, stored, memory, expected) => {
    if (stored) await storeKey(stored);
    session.apiKey = memory;
    const headers = await getHeaders(rpcUrl());
    expect(headers.Authorization2).toBe(expected);
  });

  it('holds only the common names without a key, ending with the content type', async () => {
    const headers = await getHeaders(rpcUrl());
    // Object keys keep their insertion order, so this also pins the order of building:
    // headersWithoutApiKey fills the first four, then buildHeaders adds "Accept" and the content
    // type.
    expect(Object.keys(headers)).toEqual([
      'Platform',
      'Version',
      'User-Agent',
      'cookie',
      'Accept',
      'Content-Type',
    ]);
    // The map holds an empty cookie entry when the jar is empty. On a real request the cookie hook
    // deletes that entry, so the server sees no cookie header.
    expect(headers.cookie).toBe('');
  });

  it('counts a failing key read as no stored key', async () => {
    session.apiKey = 'memory';
    // buildHeaders awaits the key read without a catch of its own, so the repository has to turn
    // this storage error into "no key"; a rejection would fail getHeaders.
    secureStorage.failNext(new Error('keystore locked'), 'get');
    expect((await getHeaders(rpcUrl())).Authorization2).toBe('Bearer memory');
  });

  it('keeps an upload own content type and extra headers on top of the common ones', async () => {
    await storeKey('key-123');
    const form = new FormData();
    form.append('ns', 'photo');
    // The form brings no content type, so the earliest request hook sets "multipart/form-data".
    // That sends buildHeaders down its merging branch, and "X-Upload" survives where "X-Own" on
    // the bare GET did not.
    await currentDioInstance().post(`${ownFlavor.hashUploadUrl}`, form, { headers: { 'X-Upload': 'yes' } });
    const [request] = own.requests;
    // The hook sets the bare type only; the boundary is added after the hooks, when the form is
    // encoded, and without it the server could not split the parts.
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request!.headers['x-upload']).toBe('yes');
    expect(request!.headers.authorization2).toBe('Bearer key-123');
    expect(request!.body).toContain('name="ns"');
  });

  it('writes the missing device part as null and logs why', async () => {
    // userAgentHeader reads version and device in separate try blocks, so losing one leaves the
    // other intact: "Kindro/2.3.4" stays and only the bracketed part becomes "null".
    jest.spyOn(deviceInfo, 'getDeviceInfo').mockRejectedValueOnce(new Error('no device'));
    const headers = await headersWithoutApiKey();
    expect(headers['User-Agent']).toBe('Kindro/2.3.4 (null)');
    expect(logs.join('\n')).toContain('Error in headers - Error: no device');
  });

  it('fails the request, not leaves it pending, when the package cannot be read', async () => {
    // Here the rejection is not caught: headersWithoutApiKey needs the version for its own header.
    // The request hook wraps the error with ERR_REQUEST_HOOK, a code httpFailureKind does not
    // list, hence "unknown".
    jest.spyOn(deviceInfo, 'getPackageInfo').mockRejectedValue(new Error('no package'));
    const error = await failureOf(retrofitRpc(currentDioInstance(), rpcUrl()).callRPC('app.Settings'));
    expect(httpFailureKind(error)).toBe('unknown');
    expect(own.requests).toHaveLength(0);
  });

  it('leaves "User-Agent" and "cookie" to the browser in the web build', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Puts something in the jar, so the missing header below shows that the platform check skips
    // the jar.
    await cookieJar.setCookie('sid=abc; Path=/', rpcUrl());
    expect(Object.keys(await headersWithoutApiKey(rpcUrl()))).toEqual(['Platform', 'Version']);
    const headers = await getHeaders(rpcUrl());
    expect(headers['User-Agent']).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
    expect(headers.Accept).toBe('application/json');
  });
});

describe('the 401 watch', () => {
  // Sent with HTTP status 200, so it takes the success side of the 401 watch, which reads the code
  // from the body and asks for the key header and the own host as well.
  const rpcError401 = { id: '1', jsonrpc: '2.0', error: { code: 401, message: 'bad key' } };

  // A fresh client with a mock callback; the shared main client is bound to the real sign-out
  // callback.
  function watched(): { client: AxiosInstance; onUnauthorized: jest.Mock } {
    const onUnauthorized = jest.fn();
    return { client: dioInstance(onUnauthorized), onUnauthorized };
  }

  it('signs out on a JSON-RPC 401 answering a request that carried the key; the caller still gets RPCException', async () => {
    // Needed for the watch to fire: it looks for "Authorization2" on the request that was sent,
    // not at the current session.
    await storeKey('key-123');
    own.handle((_req, res) => sendJson(res, 200, rpcError401));
    const { client, onUnauthorized } = watched();
    const error = await failureOf(retrofitRpc(client, rpcUrl()).callRPC('profile.Me'));
    expect(error).toBeInstanceOf(RPCException);
    expect((error as RPCException).code).toBe(401);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('ignores a JSON-RPC 401 to a request sent before sign-in', async () => {
    // With no key stored or in memory, the request goes out without "Authorization2". That missing
    // header is what keeps the callback silent; the method name plays no part.
    own.handle((_req, res) => sendJson(res, 200, rpcError401));
    const { client, onUnauthorized } = watched();
    const error = await failureOf(retrofitRpc(client, rpcUrl()).callRPC('auth.Login'));
    expect((error as RPCException).code).toBe(401);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('signs out on an HTTP 401 from the own server even without a key, and passes the failure on', async () => {
    // A failing status takes the error side of the watch, which checks the status and the host but
    // not the key header. The plain text is never parsed, since the text-decoding hook handles
    // successful replies only.
    own.handle((_req, res) => sendText(res, 401, 'Unauthorized', { 'Content-Type': 'text/plain' }));
    const { client, onUnauthorized } = watched();
    const error = await failureOf(retrofitRpc(client, rpcUrl()).callRPC('profile.Me'));
    expect(httpFailureKind(error)).toBe('badResponse');
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('does not sign out on a 401 from an outside photo host', async () => {
    await storeKey('key-123');
    photos.handle((_req, res) => sendJson(res, 401, { error: { code: 190, message: 'token expired' } }));
    const { client, onUnauthorized } = watched();
    const error = await failureOf(client.get(`${photos.origin}/me/photos`));
    expect(httpFailureKind(error)).toBe('badResponse');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('raises the sign-out stream from the main client only, never from the statistics client', async () => {
    const stamps: Date[] = [];
    const subscription = logoutCallbackSubject.subscribe((stamp) => stamps.push(stamp));
    // The assertions compare with this count instead of zero, so a replayed stamp does not upset
    // them.
    const before = stamps.length; // a stamp replayed from earlier tests
    own.handle((_req, res) => sendText(res, 401, '', {}));

    // This client was built with an empty callback, so no 401 it receives can reach the stream. It
    // goes first, so that a stray stamp would show before the main client adds its own.
    await failureOf(retrofitRpc(currentStatDioInstance(), ownFlavor.statRpcUrl).callRPC('stat.UserEvent'));
    expect(stamps.length).toBe(before);
    await failureOf(retrofitRpc(currentDioInstance(), rpcUrl()).callRPC('profile.Me'));
    expect(stamps.length).toBe(before + 1);
    subscription.unsubscribe();
  });
});

describe('failures reach the caller in the HTTP client own kinds', () => {
  const call = (client: AxiosInstance = currentDioInstance()) =>
    retrofitRpc(client, rpcUrl()).callRPC('profile.Me');

  it('gives a 500 whose body holds a JSON-RPC error as a bad response carrying the reply', async () => {
    own.handle((_req, res) =>
      sendJson(res, 500, { id: '1', jsonrpc: '2.0', error: { code: 13, message: 'oops' } }),
    );
    // The status decides before the body does: axios rejects a 500, so the RPC layer never gets to
    // turn code 13 into an RPCException.
    const error = await failureOf(call());
    expect(error).not.toBeInstanceOf(RPCException);
    expect(httpFailureKind(error)).toBe('badResponse');
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).status).toBe(500);
    // The data arrives decoded although the request failed, because decodeJsonReply parses JSON
    // replies of any status; it falls back to the raw text only when a failing reply does not
    // parse.
    expect((error as HttpFailure).data).toEqual({
      id: '1',
      jsonrpc: '2.0',
      error: { code: 13, message: 'oops' },
    });
  });

  // The rows fail at different steps. Broken JSON of a JSON type stops in decodeJsonReply, and the
  // two text rows stop in the text-decoding hook. The array and the number pass the whole client
  // chain, so their failure is raised by the RPC call on top of it.
  it.each([
    [
      'invalid JSON of a JSON type',
      (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) =>
        sendText(res, 200, '{"id":', { 'Content-Type': 'application/json' }),
    ],
    ['an array', (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => sendJson(res, 200, [1, 2])],
    ['a number', (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => sendJson(res, 200, 7)],
    [
      'an empty text reply',
      (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) =>
        sendText(res, 200, '', { 'Content-Type': 'text/plain' }),
    ],
    [
      'text that is not JSON, without a content type',
      (res: Parameters<Parameters<TestServer['handle']>[0]>[1]) => sendText(res, 200, 'hello'),
    ],
  ])('fails of kind unknown on a body that is %s', async (_name, reply) => {
    own.handle((_req, res) => reply(res));
    const error = await failureOf(call());
    expect(error).toBeInstanceOf(HttpFailure);
    expect(httpFailureKind(error)).toBe('unknown');
  });

  it('gives an empty body of a JSON type as a decoding failure, not an HTTP failure', async () => {
    // decodeJsonReply turns a blank JSON body into null, which is a valid reply to the client. The
    // failure comes later, from decoding the envelope, so httpFailureKind does not recognise it.
    // The same empty body as text/plain fails in the chain instead.
    own.handle((_req, res) => sendText(res, 200, '', { 'Content-Type': 'application/json' }));
    const error = await failureOf(call());
    expect(error).toBeInstanceOf(DecodeError);
    expect(httpFailureKind(error)).toBeNull();
  });

  it('decodes a text/plain reply holding a JSON object', async () => {
    // decodeJsonReply skips this content type and leaves a string; the later hook parses it
    // because the type starts with "text".
    own.handle((_req, res) =>
      sendText(res, 200, JSON.stringify({ id: '1', jsonrpc: '2.0', result: { ok: true } }), {
        'Content-Type': 'text/plain; charset=utf-8',
      }),
    );
    await expect(call()).resolves.toMatchObject({ result: { ok: true } });
  });

  it('times out receiving when the server is slow to answer', async () => {
    const client = dioInstance(() => {});
    // Changed on a fresh client, since defaults set on the shared one would stay for the tests
    // that follow. The reply is due after 600 ms, well past the 150 ms limit.
    client.defaults.receiveTimeout = 150;
    own.handle((_req, res) => {
      sendJsonLater(res, 600, 200, { id: '1', jsonrpc: '2.0', result: true });
    });
    const error = await failureOf(call(client));
    expect(httpFailureKind(error)).toBe('receiveTimeout');
  });

  it('re-arms the receive time-out with every part of the reply', async () => {
    const client = dioInstance(() => {});
    // Longer than one 120 ms gap but shorter than the whole reply, so a limit counted over the
    // full transfer would fire and only one restarted per part lets the call succeed.
    client.defaults.receiveTimeout = 250;
    own.handle((_req, res) => {
      // Node holds the headers back until the first write, so the client's first wait is also
      // about 120 ms.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const parts = ['{"id":"1",', '"jsonrpc":"2.0",', '"result":', 'true', '}'];
      const timer = setInterval(() => {
        res.write(parts.shift()!);
        if (parts.length === 0) {
          clearInterval(timer);
          res.end();
        }
      }, 120);
    });
    // About 600 ms in all, never more than 120 ms between parts.
    await expect(call(client)).resolves.toMatchObject({ result: true });
  });

  it('reports a refused connection as a connection error', async () => {
    // Started and closed at once to obtain a port on which nothing listens any more, so connecting
    // is refused straight away instead of hanging.
    const closed = await startTestServer();
    const address = `${closed.origin}/v1/rpc/`;
    await closed.close();
    const error = await failureOf(retrofitRpc(currentDioInstance(), address).callRPC('profile.Me'));
    expect(httpFailureKind(error)).toBe('connectionError');
  });

  it('reports a request the caller cancelled as cancelled', async () => {
    own.handle((_req, res) => {
      sendJsonLater(res, 500, 200, {});
    });
    const controller = new AbortController();
    const pending = currentDioInstance().post(rpcUrl(), {}, { signal: controller.signal });
    // Aborts at 50 ms, while the reply is due at 500 ms. axios's cancel error is also an axios
    // error, so httpFailureKind has to test for it first or the kind would be "unknown".
    setTimeout(() => controller.abort(), 50);
    expect(httpFailureKind(await failureOf(pending))).toBe('cancel');
  });

  describe('against a listener that never accepts', () => {
    let listener: ChildProcess;
    let port: number;
    const fillers: net.Socket[] = [];

    beforeAll(async () => {
      // The helper binds to a port the system picks, prints it and then sleeps without ever
      // accepting. The flush matters because output to a pipe is buffered and the port would not
      // arrive in time.
      listener = spawn('python3', [
        '-c',
        'import socket,sys,time\ns=socket.socket()\ns.bind(("127.0.0.1",0))\ns.listen(0)\nprint(s.getsockname()[1],flush=True)\ntime.sleep(60)',
      ]);
      port = await new Promise<number>((resolve, reject) => {
        listener.stdout!.once('data', (data: Buffer) => resolve(Number(String(data).trim())));
        // If python3 cannot be started, no port is ever printed; rejecting here fails the set-up
        // at once with the real cause.
        listener.once('error', reject);
      });
      // Fill the accept queue so that the next connection attempt hangs.
      for (let i = 0; i < 3; i++) fillers.push(net.connect(port, '127.0.0.1'));
      // Gives the filler sockets time to take their places in the queue; otherwise the tested
      // connection might still be accepted by the system.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    afterAll(() => {
      // Open sockets and the sleeping child process could outlive the tests, so both are ended
      // here.
      for (const socket of fillers) socket.destroy();
      listener.kill();
    });

    it('times out connecting', async () => {
      const client = dioInstance(() => {});
      // Only the connect limit is shortened. The receive limit keeps its 10 seconds, so the
      // failure has to come from the connecting phase.
      client.defaults.connectTimeout = 200;
      const error = await failureOf(
        retrofitRpc(client, `http://127.0.0.1:${port}/v1/rpc/`).callRPC('profile.Me'),
      );
      expect(httpFailureKind(error)).toBe('connectionTimeout');
      expect(error).toBeInstanceOf(HttpFailure);
      // Even hidden properties at any depth are printed, so an axios config or request attached to
      // the failure would show up here.
      expect(inspect(error, { depth: Infinity, showHidden: true })).not.toMatch(/headers|Authorization2/);
    });
  });
});

// Failures are printed, inspected and sent with error reports: none may carry what the request did.
describe('a failure holds none of the request’s secrets', () => {
  // Each secret travels by a different way: a header, the cookie header and the body. They are
  // longer than three characters because maskSecrets skips shorter values.
  const API_KEY = 'secret-api-key-77';
  const COOKIE = 'cookie-secret-31';
  const PUSH_TOKEN = 'push-token-secret-19';

  // The field name fcmToken contains "token", and that is how secretValuesIn recognises its value
  // as one to mask.
  const trackToken = (client: AxiosInstance = currentDioInstance(), address = rpcUrl()) =>
    retrofitRpc(client, address).callRPC('profile.TrackDeviceToken', { fcmToken: PUSH_TOKEN });

  function expectClean(error: unknown, kind: string) {
    expect(error).toBeInstanceOf(HttpFailure);
    expect(httpFailureKind(error)).toBe(kind);
    // The views differ in what they reveal: inspect shows non-enumerable properties,
    // JSON.stringify follows a toJSON method if there is one, and the spread copy drops the
    // prototype and exposes just the own enumerable fields.
    const views = [
      String(error),
      (error as Error).stack ?? '',
      inspect(error, { depth: Infinity, showHidden: true }),
      JSON.stringify(error),
      JSON.stringify({ ...(error as object) }),
    ];
    for (const view of views) {
      for (const secret of [API_KEY, COOKIE, PUSH_TOKEN]) expect(view).not.toContain(secret);
    }
  }

  // Runs after the outer beforeEach, which empties the storage and the jar, so the key and the
  // cookie are in place when the test starts.
  beforeEach(async () => {
    await storeKey(API_KEY);
    await cookieJar.setCookie(`sid=${COOKIE}; Path=/`, rpcUrl());
  });

  // Each reply repeats the request to the letter, the way a careless gateway's error page would.
  const echo = (status: number, contentType: string, wrap: (body: string) => string) => {
    own.handle((req, res) => {
      // Node's parsed headers hold the key and the cookie, and the body holds the push token, so
      // one reply repeats all three.
      const repeated = `${JSON.stringify(req.headers)} ${req.body}`;
      sendText(res, status, wrap(repeated), { 'Content-Type': contentType });
    });
  };

  // The first two rows put the secrets in the reply data, as text and as a decoded object. The
  // third leaves the JSON unclosed under status 200, so parsing fails, and a parser's message can
  // quote the text; that is why the message is masked as well.
  it.each([
    [
      'a bad response whose page repeats the request',
      'badResponse',
      () => echo(502, 'text/html', (b) => `<pre>${b}</pre>`),
    ],
    [
      'a bad response whose JSON repeats it',
      'badResponse',
      () => echo(500, 'application/json', (b) => JSON.stringify({ error: b })),
    ],
    [
      'a reply that is not JSON and repeats it',
      'unknown',
      () => echo(200, 'application/json', (b) => `{"id": ${b}`),
    ],
  ])('%s', async (_name, kind, serve) => {
    serve();
    const error = await failureOf(trackToken());
    // Shows that the secret really went out; without this, a request that carried no cookie would
    // pass the check below for nothing.
    expect(own.requests[0]!.headers.cookie).toContain(COOKIE);
    expectClean(error, kind);
  });

  it('a reply that is JSON but not an object', async () => {
    own.handle((_req, res) => sendJson(res, 200, [PUSH_TOKEN]));
    expectClean(await failureOf(trackToken()), 'unknown');
  });

  it('a slow reply, a refused connection, a cancelled request', async () => {
    const slow = dioInstance(() => {});
    slow.defaults.receiveTimeout = 150;
    own.handle((_req, res) => {
      sendJsonLater(res, 600, 200, { id: '1', jsonrpc: '2.0', result: true });
    });
    expectClean(await failureOf(trackToken(slow)), 'receiveTimeout');

    const closed = await startTestServer();
    await closed.close();
    expectClean(
      await failureOf(trackToken(currentDioInstance(), `${closed.origin}/v1/rpc/`)),
      'connectionError',
    );

    const controller = new AbortController();
    // The object body gets a JSON content type, so buildHeaders merges the caller's headers and
    // this raw key replaces the built "Bearer" value. It is masked because the header's name looks
    // secret.
    const pending = currentDioInstance().post(
      rpcUrl(),
      { fcmToken: PUSH_TOKEN },
      { signal: controller.signal, headers: { Authorization2: API_KEY } },
    );
    setTimeout(() => controller.abort(), 50);
    expectClean(await failureOf(pending), 'cancel');
  });

  it('a cookie jar that cannot be read', async () => {
    // The rejection has to last. The jar is read twice per request, and the first read, for the
    // common headers, swallows the error and yields no cookies; a one-time rejection would be used
    // up there and never reach the cookie hook.
    (jest.spyOn(cookieJar, 'getCookies') as jest.SpyInstance).mockRejectedValue(new Error('jar broken'));
    expectClean(await failureOf(trackToken()), 'unknown');
  });
});

describe('the face-match time-out rule', () => {
  // The longer limit needs both the method and the development flavor; with either one missing the
  // base 10 seconds stay.
  it.each([
    ['profile.CheckFaceMatch', 'development', 30_000],
    ['profile.CheckFaceMatch', 'production', 10_000],
    ['profile.ValidateLiveness', 'development', 10_000],
  ])('gives %s on %s %i ms to connect and receive', async (method, environment, limit) => {
    // Only the configured flavor changes. rpcUrl() still reads ownFlavor, so the request goes to
    // the local server whichever environment is set.
    flavorConfig.value = environment === 'development' ? developmentFlavor : productionFlavor;
    const response = await currentDioInstance().post(rpcUrl(), {}, { params: { method } });
    // The reply carries the config that went through the request hooks, so the chosen limits can
    // be read without waiting for one to expire.
    expect(response.config.connectTimeout).toBe(limit);
    expect(response.config.receiveTimeout).toBe(limit);
  });
});

describe('the cookie jar', () => {
  it('stores what a reply sets and sends each cookie once, in path order', async () => {
    own.handle((req, res) => {
      if (req.url.includes('login')) {
        // Covers the three ranks of sortCookies: `b` names no path and goes first, then `a` with a
        // path of 7 characters, then `c` with 1.
        res.setHeader('Set-Cookie', ['a=1; Path=/v1/rpc', 'b=2', 'c=3; Path=/']);
      }
      sendJson(res, 200, { id: '1', jsonrpc: '2.0', result: true });
    });
    const rpc = retrofitRpc(currentDioInstance(), rpcUrl());
    await rpc.callRPC('auth.login');
    // The cookies are already in the jar at this point, because the reply hook awaits storing them
    // before the first call resolves.
    await rpc.callRPC('profile.Me');

    expect(own.requests[0]!.headers.cookie).toBeUndefined();
    // The common headers have already written these pairs when the cookie hook reads the jar
    // again; it adds only pairs not yet present, so each one appears once.
    expect(own.requests[1]!.headers.cookie).toBe('b=2; a=1; c=3');
    expect((await headersWithoutApiKey(rpcUrl())).cookie).toBe('b=2; a=1; c=3');
  });

  it('fails the request, of kind unknown, when the jar cannot be read', async () => {
    (jest.spyOn(cookieJar, 'getCookies') as jest.SpyInstance).mockRejectedValue(new Error('jar broken'));
    const error = await failureOf(retrofitRpc(currentDioInstance(), rpcUrl()).callRPC('profile.Me'));
    // The specific code survives the change to HttpFailure, which lets a caller tell a jar failure
    // from others of kind "unknown".
    expect(error instanceof HttpFailure && error.code).toBe(ERR_COOKIE_JAR);
    expect(httpFailureKind(error)).toBe('unknown');
    expect(own.requests).toHaveLength(0);
  });
});

describe('the debug log', () => {
  it('shows method, address and status but no key, token or cookie', async () => {
    await storeKey('secret-api-key');
    await cookieJar.setCookie('sid=cookie-value-9; Path=/', rpcUrl());
    // The request never carried this token, so only its field name, access_token, can get it
    // masked in the logged reply.
    photos.handle((_req, res) => sendJson(res, 400, { error: 'bad', access_token: 'leaked-token-7' }));
    await retrofitRpc(currentDioInstance(), rpcUrl()).callRPC('profile.TrackDeviceToken', {
      token: 'push-token-1',
    });
    // Both query names look secret, so redactAddress masks their values in the logged address. The
    // reply is a 400, so its body is logged too, which a successful reply's is not.
    await failureOf(
      currentDioInstance().get(`${photos.origin}/oauth?access_token=query-token-5&client_secret=s3cr3t`),
    );

    const text = logs.join('\n');
    expect(text).toContain('POST');
    expect(text).toContain('method=profile.TrackDeviceToken');
    expect(text).toContain('400');
    expect(text).toContain('badResponse');
    for (const secret of [
      'secret-api-key',
      'cookie-value-9',
      'leaked-token-7',
      'query-token-5',
      's3cr3t',
      'push-token-1',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Content is cut at 88 characters and prefixed with two, which makes 90; the borders are one
    // corner and 89 dashes.
    for (const line of text.split('\n')) expect(line.length).toBeLessThanOrEqual(90);
  });
  // A failing reply that echoes the request: the values of the request's own secrets are masked
  // wherever they come back, whatever the field or page around them.
  it.each([
    [
      'an HTML error page quoting the push token of the body',
      () => own,
      () =>
        retrofitRpc(currentDioInstance(), rpcUrl()).callRPC('profile.TrackDeviceToken', {
          fcmToken: 'push-token-8f3a',
        }),
      (body: string) => `<html><body><pre>${body}</pre></body></html>`,
      'text/html',
      ['push-token-8f3a'],
    ],
    [
      'a text body quoting a social token and a code verifier',
      () => own,
      () =>
        retrofitRpc(currentDioInstance(), rpcUrl()).callRPC('auth.ExchangeByTikTok', {
          code: 'tiktok-code-31',
          verifier: 'pkce-verifier-77',
          redirectUrl: 'https://example.test/back',
        }),
      (body: string) => `bad request: ${body}`,
      'text/plain',
      ['tiktok-code-31', 'pkce-verifier-77'],
    ],
    [
      'a photo host quoting its query',
      () => photos,
      () => currentDioInstance().get(`${photos.origin}/media?fields=id&access_token=graph-token-42`),
      (_body: string, url: string) => `no such media for ${decodeURIComponent(url)}`,
      'text/plain',
      ['graph-token-42'],
    ],
    [
      'a token endpoint quoting the form it was sent',
      () => photos,
      () =>
        currentDioInstance().post(
          `${photos.origin}/oauth/access_token`,
          new URLSearchParams({
            client_id: '1234',
            client_secret: 'ig-client-secret-99',
            grant_type: 'authorization_code',
            code: 'ig-code-55+/=',
          }).toString(),
          { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
        ),
      (body: string) => `{"error": "invalid request", "sent": "${body}"}`,
      'application/json',
      ['ig-client-secret-99', 'ig-code-55'],
    ],
    [
      'a secret that a long line would wrap in two',
      () => photos,
      () => currentDioInstance().get(`${photos.origin}/media?access_token=graph-token-42`),
      () => `${'.'.repeat(84)}graph-token-42`,
      'text/plain',
      ['graph-token-42'],
    ],
  ])('masks %s', async (_, server, send, page, contentType, secrets) => {
    // The server comes as a function because the table is built before beforeAll has assigned
    // `own` and `photos`.
    server().handle((req, res) =>
      sendText(res, 500, page(req.body, req.url), { 'Content-Type': contentType }),
    );
    // In the form row the reply repeats the code in its encoded form, "ig-code-55%2B%2F%3D", while
    // the value read from the form is "ig-code-55+/=". It is caught because maskSecrets also
    // replaces the encoded spelling of each secret.
    await failureOf(send());
    // Read as a person would, with the box's wrapped lines joined again.
    const text = logs.join('\n').replace(/\n│ /g, '');
    // Makes sure the failing reply was logged at all, since an empty log would satisfy the checks
    // below.
    expect(text).toContain('500');
    // In the last row 84 dots and a 14-character token make 98, so the box cuts the line at 88,
    // after "grap". Masking after the wrap would miss both halves; logLines masks first.
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
