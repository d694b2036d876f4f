/** @jest-environment jsdom */
// The same chain over XMLHttpRequest, as on the phone and in the browser (jsdom's XHR sends for real).
import '../json_rpc/textEncodingForJsdom';

import { flavorConfig, flavorForOrigin } from '../../core/flavor';
import { deviceInfo } from '../../platform/deviceInfo';
import { retrofitRpc } from '../json_rpc';
import {
  sendJson,
  sendJsonLater,
  startTestServer,
  type Handler,
  type TestServer,
} from '../json_rpc/testServer';
import { setHttpLogSink } from './debugLog';
import { dioInstance } from './dioInstance';
import { httpFailureKind } from './failureKind';

/**
 * Assigned in beforeAll, so code that needs the origin reads it inside a function or test body,
 * never while the file loads.
 */
let server: TestServer;
const cors = { 'Access-Control-Allow-Origin': '*' };

/**
 * Answers the preflight itself, so the wrapped handler sees just the real request. A cross-origin
 * POST with a JSON content type makes XMLHttpRequest ask with OPTIONS first. The real reply needs
 * the origin header too, which is why each handler passes `cors` on; without it the client would
 * see a network error instead of the reply.
 */
function withCors(handler: Handler): Handler {
  return (req, res) => {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Allow-Methods': 'POST, GET',
      });
      res.end();
      return;
    }
    handler(req, res);
  };
}

beforeAll(async () => {
  server = await startTestServer();
  flavorConfig.value = flavorForOrigin(server.origin, 'p', 'a');
  setHttpLogSink(null);
  jest.spyOn(deviceInfo, 'getPackageInfo').mockResolvedValue({
    appName: 'Kindro',
    packageName: 'com.kindro.app',
    version: '2.3.4',
    buildNumber: '5',
  });
  jest
    .spyOn(deviceInfo, 'getDeviceInfo')
    .mockResolvedValue({ osRelease: '14', model: 'Pixel 8', manufacturer: 'Google' });
});
afterAll(() => server.close());

it('runs over XMLHttpRequest', () => {
  expect(typeof XMLHttpRequest).toBe('function');
});

it('carries the envelope and the common headers', async () => {
  server.handle(withCors((_req, res) => sendJson(res, 200, { id: '1', jsonrpc: '2.0', result: 5 }, cors)));
  const result = await retrofitRpc(
    dioInstance(() => {}),
    `${server.origin}/v1/rpc/`,
  ).callRPC('app.Settings');
  expect(result.result).toBe(5);
  // The server records the preflight as well, before its handler runs, so the POST is picked by
  // its method and not by position.
  const post = server.requests.find((r) => r.method === 'POST')!;
  expect(post.url).toBe('/v1/rpc/?method=app.Settings');
  expect(post.headers).toMatchObject({
    platform: 'Android',
    accept: 'application/json',
    'content-type': 'application/json',
  });
});

/**
 * Both limits are 250 ms while the handlers below finish after 1000 ms, so the client gives up
 * long before the reply is complete. Which limit fires depends on how far the exchange has got.
 */
function slowClient() {
  const client = dioInstance(() => {});
  client.defaults.connectTimeout = 250;
  client.defaults.receiveTimeout = 250;
  return retrofitRpc(client, `${server.origin}/v1/rpc/`);
}

it('times out a server that stays silent', async () => {
  server.handle(
    withCors((_req, res) => {
      sendJsonLater(res, 1_000, 200, { id: '1', jsonrpc: '2.0', result: true }, cors);
    }),
  );
  const error = await slowClient()
    .callRPC('profile.Me')
    .catch((e: unknown) => e);
  // XMLHttpRequest hides the connection; jsdom reports the upload only with the reply, so here
  // the silence counts against the connect time-out (a phone reports the sent body earlier).
  expect(httpFailureKind(error)).toBe('connectionTimeout');
});

it('times out receiving when a reply that has started stalls', async () => {
  server.handle(
    withCors((_req, res) => {
      // The head and a first piece of the body leave at once, so the connection phase is over and
      // the stall that follows counts as receiving.
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.write('{"id":"1",');
      const rest = setTimeout(() => res.end('"jsonrpc":"2.0","result":true}'), 1_000);
      // The client drops the connection at its time-out; clearing the timer then keeps it from
      // writing to a closed response or outliving the test.
      res.on('close', () => clearTimeout(rest));
    }),
  );
  const error = await slowClient()
    .callRPC('profile.Me')
    .catch((e: unknown) => e);
  expect(httpFailureKind(error)).toBe('receiveTimeout');
});
