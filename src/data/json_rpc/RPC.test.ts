/** @jest-environment node */
import { create } from 'axios';

import { DecodeError } from '../DecodeError';
import { Request } from './Request';
import { appendPath, combineBaseUrls, retrofitRpc } from './RPC';
import { RPCException } from './RPCException';
import { sendJson, startTestServer, type TestServer } from './testServer';

/**
 * The fixed 4 marks the UUID version and [89ab] the variant. Upper-case digits do not match, in
 * line with newRequestId lowering the native generator's text.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps pushing to this same array; the tests below can
  // then count from index 0.
  server.requests.length = 0;
});

/**
 * A function, because the origin is known only after beforeAll. The bare axios client has no base
 * address, so the absolute one given here is used as it is.
 */
const rpc = () => retrofitRpc(create(), `${server.origin}/v1/rpc/`);

describe('callRPC on the wire', () => {
  it('posts the envelope to the address with only the method in the query', async () => {
    server.handle((_req, res) => sendJson(res, 200, { id: 'x', jsonrpc: '2.0', result: true }));
    await rpc().callRPC('auth.ConfirmRegistration');
    await rpc().callRPC('match.Like', { id: '17' });

    const [first, second] = server.requests;
    expect(first!.method).toBe('POST');
    expect(first!.url).toBe('/v1/rpc/?method=auth.ConfirmRegistration');
    // Comparing the key list as an array pins the order of the keys as well as their presence.
    expect(Object.keys(JSON.parse(first!.body))).toEqual(['id', 'jsonrpc', 'method', 'params']);
    // Params left out must arrive as an explicit null: an undefined value would be dropped by
    // JSON.stringify and the envelope would have three keys.
    expect(JSON.parse(first!.body)).toMatchObject({
      jsonrpc: '2.0',
      method: 'auth.ConfirmRegistration',
      params: null,
    });
    expect(JSON.parse(second!.body).params).toEqual({ id: '17' });

    const ids = server.requests.map((r) => JSON.parse(r.body).id as string);
    for (const id of ids) expect(id).toMatch(uuidV4);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('encodes the method as a query component', async () => {
    server.handle((_req, res) => sendJson(res, 200, { id: 'x', jsonrpc: '2.0', result: null }));
    await rpc().callRPC('odd name&x=1');
    // The space becomes %20 and not a plus sign, while & and = become %26 and %3D, so the text
    // stays one value and cannot start a second query entry named x.
    expect(server.requests[0]!.url).toBe('/v1/rpc/?method=odd%20name%26x%3D1');
  });

  // A null error is falsy, so callRPC returns the envelope. The id it sent is never compared with
  // "not-mine".
  it('takes a reply with another id as a success and keeps "result" as it is', async () => {
    server.handle((_req, res) =>
      sendJson(res, 200, { id: 'not-mine', jsonrpc: '2.0', error: null, result: true }),
    );
    await expect(rpc().callRPC('match.ViewMatch', { id: '1' })).resolves.toEqual({
      id: 'not-mine',
      jsonrpc: '2.0',
      error: null,
      result: true,
    });
  });

  it('throws the error object as RPCException with the called method, discarding the result', async () => {
    server.handle((_req, res) =>
      sendJson(res, 200, {
        id: '1',
        jsonrpc: '2.0',
        error: { code: 423, message: 'No likes left' },
        result: { id: '5' },
      }),
    );
    const failure = await rpc()
      .callRPC('match.Like', { id: '5' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RPCException);
    // The method comes from the call, not from the reply, and the absent data is filled in as
    // null. The result {"id":"5"} is not reachable from the exception.
    expect(failure).toMatchObject({ code: 423, message: 'No likes left', method: 'match.Like', data: null });
    expect((failure as RPCException).tags['rpc.data']).toBe('null');
  });

  it('gives the error reply itself through call, without throwing', async () => {
    server.handle((_req, res) =>
      sendJson(res, 200, { id: '1', jsonrpc: '2.0', error: { code: 401, message: 'm', data: { a: 1 } } }),
    );
    // Only callRPC turns an error object into an exception; call stops after decoding. The caller
    // also supplies the request here, so the id "abc" goes out unchanged.
    const result = await rpc().call(new Request('abc', '2.0', 'profile.Me', null), 'profile.Me');
    expect(result.error).toEqual({ code: 401, message: 'm', data: { a: 1 } });
    expect(JSON.parse(server.requests[0]!.body).id).toBe('abc');
  });

  // Each message names the path to the first bad field. A fault inside the error object is raised
  // by decodeRpcError as field "code" or "message", and decodeResult puts "error." in front. When
  // the error is a text there is no inner field, so the path is just "error". 4.5 is a number but
  // not an integer, so it is refused instead of rounded.
  it.each([
    ['no id', { jsonrpc: '2.0', result: 1 }, 'Result.id: missing'],
    ['a numeric id', { id: 3, jsonrpc: '2.0', result: 1 }, 'Result.id: expected a text'],
    ['no jsonrpc', { id: '1', result: 1 }, 'Result.jsonrpc: missing'],
    [
      'an error without code',
      { id: '1', jsonrpc: '2.0', error: { message: 'm' } },
      'Result.error.code: missing',
    ],
    [
      'a fractional code',
      { id: '1', jsonrpc: '2.0', error: { code: 4.5, message: 'm' } },
      'Result.error.code: expected an integer',
    ],
    [
      'an error without message',
      { id: '1', jsonrpc: '2.0', error: { code: 1 } },
      'Result.error.message: missing',
    ],
    [
      'an error that is a text',
      { id: '1', jsonrpc: '2.0', error: 'bad' },
      'Result.error: expected a JSON object',
    ],
  ])('fails to decode an envelope with %s', async (_name, body, message) => {
    server.handle((_req, res) => sendJson(res, 200, body));
    const failure = await rpc()
      .callRPC('profile.Me')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DecodeError);
    expect((failure as Error).message).toBe(message);
  });
});

describe('RPCException', () => {
  it('has the text form and tags that error reports and call screens read', () => {
    // There is no call behind an exception made from a bare error object, so its method reads
    // "generic".
    const fromError = RPCException.fromError({ code: 401, message: 'm' });
    expect(fromError.method).toBe('generic');
    expect(fromError.toString()).toBe('RPC error, method: generic, code: 401, message: m');
    expect(String(fromError)).toBe('RPC error, method: generic, code: 401, message: m');

    const e = new RPCException('boom', 502, { why: 'x' }, 'profile.Me');
    // Entries are compared to fix the order of the tags too. The code becomes the text "502" and
    // object data its JSON.
    expect(Object.entries(e.tags)).toEqual([
      ['rpc.message', 'boom'],
      ['rpc.method', 'profile.Me'],
      ['rpc.code', '502'],
      ['rpc.data', '{"why":"x"}'],
    ]);
    // A null user id adds no tag at all, not one holding the text "null".
    expect(e.tagsWithUserId(null)).toEqual(e.tags);
    expect(Object.entries(e.tagsWithUserId(17))).toEqual([...Object.entries(e.tags), ['rpc.userId', '17']]);
    expect(e).toBeInstanceOf(Error);
  });
});

describe('addresses', () => {
  // A blank address, even one of spaces, falls back to the client's. "rpc/" is resolved below
  // /base/ because that base ends in a slash; a URL base without it would lose its last segment.
  it.each([
    ['', 'https://a.test/v1/rpc/', 'https://a.test/v1/rpc/'],
    ['https://a.test/base/', '  ', 'https://a.test/base/'],
    ['https://a.test/base/', 'rpc/', 'https://a.test/base/rpc/'],
    ['https://a.test/base/', 'https://b.test/x', 'https://b.test/x'],
  ])('combines %p and %p', (client, base, expected) => {
    expect(combineBaseUrls(client, base)).toBe(expected);
  });

  // The first base gives // once the slash is added, which collapses to one; the slashes after
  // https: are set aside first and survive. In the last case the path goes in before the ?, so the
  // query stays at the end.
  it.each([
    ['https://a.test/v1/rpc/', 'https://a.test/v1/rpc/'],
    ['https://a.test/v1/rpc', 'https://a.test/v1/rpc/'],
    ['https://a.test/v1/rpc/?x=1', 'https://a.test/v1/rpc/?x=1'],
  ])('appends the root path to %p', (base, expected) => {
    expect(appendPath(base, '/')).toBe(expected);
  });
});
