/** @jest-environment node */
import { flavorForOrigin } from './core/flavor';
import { AnalyticsRPC, ContentRPC, MatchRPC, ChatRPC } from './data/auth';
import { RPC } from './data/json_rpc';
import { sendJson, startTestServer, type TestServer } from './data/json_rpc/testServer';
import { ChatRepository, buildAppScope } from './appScope';

describe('the app scope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    // Answers each call, whatever its method, with the result 'text', and returns the request's
    // own id so that the reply belongs to that call.
    server.handle((request, response) => {
      const body = JSON.parse(request.body) as { id: string };
      sendJson(response, 200, { id: body.id, jsonrpc: '2.0', error: null, result: 'text' });
    });
  });
  afterAll(() => server.close());

  it('shares one JSON-RPC client, made with the scope, between the facades', () => {
    const scope = buildAppScope(flavorForOrigin(server.origin, '', ''));
    const repository = scope.get(ChatRepository);
    // A second lookup gives the same object: the scope keeps what it has made.
    expect(repository).toBe(scope.get(ChatRepository));
    expect(scope.get(MatchRPC)).toBeDefined();
    expect(scope.get(ChatRPC)).toBeDefined();
    expect(scope.get(RPC)).toBe(scope.get(RPC));
  });

  it('sends the facades to the JSON-RPC address and statistics to the statistics address', async () => {
    const record = flavorForOrigin(server.origin, '', '');
    const scope = buildAppScope(record);
    // The server is shared by the tests of this block, so earlier requests are dropped to make
    // paths[0] the privacy call.
    server.requests.length = 0;

    await expect(scope.get(ContentRPC).privacy()).resolves.toBe('text');
    // The statistics reply is a text, not a truth value: a decoding failure, but the request went out.
    await expect(
      scope.get(AnalyticsRPC).trackUserEvent({} as Parameters<AnalyticsRPC['trackUserEvent']>[0]),
    ).rejects.toThrow();

    const paths = server.requests.map((r) => r.url);
    expect(paths[0]).toBe('/v1/rpc/?method=content.Privacy');
    // Both addresses are on the one test server, so the path tells them apart: /v1/rpc/ for the
    // facades, /v1/rpc/stat/ for statistics.
    expect(paths.some((p) => p === '/v1/rpc/stat/?method=analytics.TrackUserEvent')).toBe(true);
    expect(scope.key).toBe(record.rpcUrl);
  });
});
