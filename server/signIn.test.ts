/** @jest-environment node */
import { createHash } from 'node:crypto';

import axios from 'axios';

import { RPCException } from '../src/data/json_rpc';
import { startServer, type RunningServer } from './index';
import { appClient, testGet } from './testing/appClient';

/**
 * Turns an expected rejection into a value the test can inspect. A fulfilled call is mapped to
 * null, so a call that wrongly succeeds fails the instanceof check and throws "got null" instead
 * of slipping through.
 */
async function rpcError(promise: Promise<unknown>): Promise<RPCException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  // Throwing here also narrows the type, so callers can read code and message without a cast.
  if (!(error instanceof RPCException)) throw new Error(`expected an RPCException, got ${String(error)}`);
  return error;
}

/**
 * SHA-256 of the verifier in unpadded base64url, which is the S256 method of PKCE. The exchange
 * can only match if the code was minted with the challenge in exactly this form.
 */
const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

describe('phone codes', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from server.url. The
    // tests of this block share one server, which is why they use different phone numbers.
    server = await startServer({ port: 0, testMode: true, log: () => {} });
  });
  afterAll(() => server.close());

  test('the third wrong code ends the code with 429', async () => {
    const app = appClient(server.url);
    const state = await app.auth.sendPhoneCode({ phone: '+4915100000001' });
    // The route is given the number as bare digits. A raw plus sign in a query string would
    // normally be read as a space.
    const { code } = await testGet<{ code: string }>(server.url, '/__test/phone-code?phone=4915100000001');
    // One above the real code, wrapped at 10,000, so it can never equal it: 0041 gives "0042" and
    // 9999 gives "0000". The padding keeps leading zeros, so the guess has the same four-digit
    // form as a code.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    expect((await rpcError(app.auth.loginByPhoneCode({ code: wrong, state }))).code).toBe(400);
    expect((await rpcError(app.auth.loginByPhoneCode({ code: wrong, state }))).code).toBe(400);
    // The misses are counted in order, so the calls are awaited one by one. Two answer 400 and the
    // third 429, which tells the client that this code is finished and not just mistyped.
    expect((await rpcError(app.auth.loginByPhoneCode({ code: wrong, state }))).code).toBe(429);
    // Gone: even the right code is now refused.
    expect((await rpcError(app.auth.loginByPhoneCode({ code, state }))).code).toBe(400);
  });

  test('a newer code ends the older one', async () => {
    const app = appClient(server.url);
    const read = async () =>
      (await testGet<{ code: string }>(server.url, '/__test/phone-code?phone=4915100000009')).code;
    const older = await app.auth.sendPhoneCode({ phone: '+4915100000009' });
    // Has to be read before the second send: the route is asked by number alone, and afterwards it
    // answers with the newer code.
    const olderCode = await read();
    // This immediate second request goes through because the server runs in test mode. Without
    // that mode it would be answered with 425, as the limits block below shows.
    const newer = await app.auth.sendPhoneCode({ phone: '+4915100000009' });
    const newerCode = await read();
    // The older code is sent with its own matching state, so the refusal comes from having been
    // replaced and not from a mixed-up pair. The newer pair is tried afterwards, which shows that
    // the failed attempt did not spoil it.
    expect((await rpcError(app.auth.loginByPhoneCode({ code: olderCode, state: older }))).message).toBe(
      'This code has expired. Ask for a new one.',
    );
    expect((await app.auth.loginByPhoneCode({ code: newerCode, state: newer })).apiKey).toBeTruthy();
  });

  test('a code expires after ten minutes', async () => {
    const app = appClient(server.url);
    const state = await app.auth.sendPhoneCode({ phone: '+4915100000002' });
    const { code } = await testGet<{ code: string }>(server.url, '/__test/phone-code?phone=4915100000002');
    // Ten minutes is 600,000 ms, and the extra millisecond lands past the limit whether it is
    // compared as inclusive or exclusive. The server's clock moves instead of the test waiting,
    // and it stays moved for whatever runs later on this server.
    server.world.advanceClock(10 * 60_000 + 1);
    expect((await rpcError(app.auth.loginByPhoneCode({ code, state }))).code).toBe(400);
  });
});

describe('phone code limits outside test mode', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // testMode is left out on purpose: the waiting time and the hourly cap tested here do not show
    // up with it on.
    server = await startServer({ port: 0, log: () => {} });
  });
  afterAll(() => server.close());

  test('a number waits a minute between codes (425) and gets ten an hour (429)', async () => {
    const app = appClient(server.url);
    const phone = '+4915100000003';
    await app.auth.sendPhoneCode({ phone });
    // No clock step comes before this call, so it falls inside the minute. The refused request
    // does not use up one of the ten, or the last send of the loop below would already fail.
    expect((await rpcError(app.auth.sendPhoneCode({ phone }))).code).toBe(425);
    // Another number is not held up.
    await app.auth.sendPhoneCode({ phone: '+4915100000004' });
    // Starts at 1 because the first code was sent above: nine more make ten. Each step of 61 s
    // clears the one-minute wait.
    for (let i = 1; i < 10; i++) {
      server.world.advanceClock(61_000);
      await app.auth.sendPhoneCode({ phone });
    }
    // By now the clock has moved 10 × 61 s = 610 s. That is past the minute, so 425 is ruled out,
    // and still within the hour, so the 429 comes from the cap of ten.
    server.world.advanceClock(61_000);
    expect((await rpcError(app.auth.sendPhoneCode({ phone }))).code).toBe(429);
  });
});

describe('the stand-in sign-in page', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, log: () => {} });
  });
  afterAll(() => server.close());

  // URLSearchParams percent-encodes the values, so an origin or a nonce holding markup characters
  // arrives as one intact parameter.
  const pageUrl = (query: Record<string, string>) =>
    `${server.url}/standin/signin/?${new URLSearchParams(query).toString()}`;
  // Accepting any status makes a refusal come back as a reply whose status can be compared, where
  // axios would otherwise throw.
  const get = (url: string) => axios.get<string>(url, { validateStatus: () => true });
  const nonce = '0123456789abcdef0123456789abcdef';

  test('serves a page that answers only the app origin it was opened for', async () => {
    const origin = server.url;
    const reply = await get(pageUrl({ provider: 'google', nonce, origin }));
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).toMatch(/script-src 'nonce-/);
    expect(reply.data).toContain('Sign in to Kindro with Google');
    // Looks for the origin with its quotes, as a complete string literal. A longer address that
    // merely begins with the origin would not match.
    expect(reply.data).toContain(JSON.stringify(origin));
  });

  test.each([
    ['an unknown provider', { provider: 'myspace', nonce, origin: 'http://127.0.0.1:1' }],
    ['an origin off this machine', { provider: 'google', nonce, origin: 'https://evil.example' }],
    ['an origin with a path', { provider: 'google', nonce, origin: 'http://127.0.0.1:1/x' }],
    ['a script in the nonce', { provider: 'google', nonce: '</script>', origin: 'http://127.0.0.1:1' }],
    ['TikTok without a challenge', { provider: 'tiktok', nonce, origin: 'http://127.0.0.1:1' }],
  ])('refuses %s', async (_n, query) => {
    expect((await get(pageUrl(query))).status).toBe(400);
  });

  test('a TikTok code is good once, with the verifier of its challenge only', async () => {
    const app = appClient(server.url);
    const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
    // Each call mints a separate code bound to the challenge. The subject given here comes back as
    // the user name after login.
    const mint = async () =>
      (
        await axios.post<{ code: string }>(`${server.url}/standin/signin/tiktok-code`, {
          subject: 'tt.person',
          challenge: challengeOf(verifier),
        })
      ).data.code;
    const redirectUrl = 'https://kindro.app/';

    const wrong = await mint();
    // 43 characters is the shortest verifier PKCE allows, so this one is well formed and fails
    // only because its hash is not the challenge.
    const other = 'A'.repeat(43);
    expect(
      (await rpcError(app.auth.exchangeByTikTok({ code: wrong, verifier: other, redirectUrl }))).code,
    ).toBe(400);

    const code = await mint();
    // The trailing "=" makes the verifier malformed. This refusal must leave the code unspent,
    // since the next step exchanges the same code successfully.
    expect(
      (await rpcError(app.auth.exchangeByTikTok({ code, verifier: `${verifier}=`, redirectUrl }))).code,
    ).toBe(400);
    const token = await app.auth.exchangeByTikTok({ code, verifier, redirectUrl });
    expect((await app.auth.loginByTikTok({ accessToken: token })).userName).toBe('tt.person');
    // A spent code answers 401 even with the right verifier, which sets it apart from the 400 for
    // a verifier that does not fit.
    expect((await rpcError(app.auth.exchangeByTikTok({ code, verifier, redirectUrl }))).code).toBe(401);
  });
});
