/*
 * Runs the social sign-ins end to end with a fake provider kit and a fake server, then checks the
 * pieces that make the TikTok verifier. A case calls `runSocialSignIn`, which takes a token or
 * code from the kit, trades it at the server and passes the resulting key to `authorizeSuccess`.
 * Overrides given to the two builders replace single kit or server methods to produce
 * cancellations and failures. The verifier and hash code is real throughout, so the TikTok case
 * can recompute a challenge and compare it.
 */
import { AxiosError } from 'axios';

import { SignInType } from '../../../core/enums/SignInType';
import { RPCException } from '../../../data/json_rpc';
import { SocialSignInError, type SocialSignIn } from '../../../platform/socialSignIn';
import { codeChallengeOf, generateCodeVerifier, sha256 } from './codeVerifier';
import { runSocialSignIn, type SocialRequestDeps } from './socialSignIn';

/**
 * A sign-in needs both `apiKey` and `userName` in the reply, so the name is a parameter that one
 * case can blank out.
 */
const login = (userName = 'subject') => ({
  apiKey: 'key-9',
  firstName: '',
  lastName: '',
  provider: 'google',
  status: 1,
  userName,
});

function fakeKits(overrides: Partial<SocialSignIn> = {}): SocialSignIn & { order: string[] } {
  // The default kit methods log themselves here in call order. An override replaces its method
  // whole and so leaves no entry.
  const order: string[] = [];
  return {
    order,
    googleSignOut: jest.fn(async () => void order.push('google sign-out')),
    googleSignIn: jest.fn(async () => (order.push('google sign-in'), { accessToken: 'g-token' })),
    facebookLogOut: jest.fn(async () => void order.push('facebook log-out')),
    facebookLogIn: jest.fn(async () => (order.push('facebook log-in'), 'fb-token')),
    facebookAccessToken: jest.fn(async () => null),
    tiktokLogIn: jest.fn(async () => (order.push('tiktok log-in'), 'tt-code')),
    ...overrides,
  };
}

function deps(kits = fakeKits(), rpc: Partial<SocialRequestDeps['authRPC']> = {}) {
  // `makeCodeVerifier` is left out on purpose of the fakes, so `authWithTikTok` falls back to
  // `generateCodeVerifier`.
  const d: SocialRequestDeps = {
    authRPC: {
      loginByGoogle: jest.fn(async () => login()),
      loginByFacebook: jest.fn(async () => login()),
      exchangeByTikTok: jest.fn(async () => 'tt-access'),
      loginByTikTok: jest.fn(async () => login()),
      ...rpc,
    },
    kits,
    settings: { tiktokClientKey: 'abcdefgh12345678', tiktokRedirectUrl: 'https://site.test/' },
    showToast: jest.fn(),
    log: jest.fn(),
    loader: { loading: jest.fn(), finish: jest.fn() },
    dropAuthorizationProgress: jest.fn(),
    authorizeSuccess: jest.fn(),
  };
  return d;
}

describe('social sign-ins', () => {
  // `as const` keeps the method names as literals, which lets `d.authRPC[method]` type-check
  // below.
  it.each([
    [SignInType.google, ['google sign-out', 'google sign-in'], 'loginByGoogle', { accessToken: 'g-token' }],
    [
      SignInType.facebook,
      ['facebook log-out', 'facebook log-in'],
      'loginByFacebook',
      { accessToken: 'fb-token' },
    ],
  ] as const)(
    '%s signs the old session out, then hands the token to the server',
    async (type, order, method, params) => {
      const d = deps();
      await runSocialSignIn(d, type);
      // The order matters: the old session must be closed before the new log-in starts. The cast
      // is needed because `kits` is typed as plain `SocialSignIn`, which has no `order`.
      expect((d.kits as ReturnType<typeof fakeKits>).order).toEqual(order);
      expect(d.authRPC[method]).toHaveBeenCalledWith(params);
      expect(d.dropAuthorizationProgress).toHaveBeenCalled();
      expect(d.authorizeSuccess).toHaveBeenCalledWith('key-9');
      expect(d.loader.finish).toHaveBeenCalled();
    },
  );

  it('TikTok makes the verifier first, sends its challenge with the log-in and the verifier with the exchange', async () => {
    const d = deps();
    const seen: string[] = [];
    // The runs are awaited one after the other, so log-in call `i` and exchange call `i` belong to
    // the same run. Two runs are needed to see that the verifier is not reused.
    for (let i = 0; i < 2; i++) await runSocialSignIn(d, SignInType.tiktok);
    const logIns = (d.kits.tiktokLogIn as jest.Mock).mock.calls.map((c) => c[0]);
    const exchanges = (d.authRPC.exchangeByTikTok as jest.Mock).mock.calls.map((c) => c[0]);
    expect(exchanges).toHaveLength(2);
    exchanges.forEach((ex, i) => {
      expect(ex.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(ex).toMatchObject({ code: 'tt-code', redirectUrl: 'https://site.test/' });
      // The challenge is recomputed from the verifier seen at the exchange. It matches the one
      // sent earlier with the log-in only if both came from the same verifier.
      expect(logIns[i]).toMatchObject({
        clientKey: 'abcdefgh12345678',
        scopes: ['user.info.basic'],
        codeChallenge: codeChallengeOf(ex.verifier),
      });
      seen.push(ex.verifier);
    });
    expect(seen[0]).not.toBe(seen[1]);
    // The server log-in must get the token returned by the exchange, not the kit's `tt-code`.
    expect(d.authRPC.loginByTikTok).toHaveBeenCalledWith({ accessToken: 'tt-access' });
  });

  // A cancelled sign-in arrives as null, or for Google also as an account without a token. These
  // cases return null before a server call, so no key is handed on and no failure is reported.
  it.each([
    ['Google', SignInType.google, fakeKits({ googleSignIn: async () => null })],
    [
      'Google without a token',
      SignInType.google,
      fakeKits({ googleSignIn: async () => ({ accessToken: null }) }),
    ],
    ['Facebook', SignInType.facebook, fakeKits({ facebookLogIn: async () => null })],
    ['TikTok', SignInType.tiktok, fakeKits({ tiktokLogIn: async () => null })],
  ])('a cancelled %s sign-in shows nothing and calls no server', async (_n, type, kits) => {
    const d = deps(kits);
    await runSocialSignIn(d, type);
    expect(d.showToast).not.toHaveBeenCalled();
    expect(d.authorizeSuccess).not.toHaveBeenCalled();
    expect(d.authRPC.loginByGoogle).not.toHaveBeenCalled();
    expect(d.authRPC.exchangeByTikTok).not.toHaveBeenCalled();
    expect(d.loader.finish).toHaveBeenCalled();
  });

  // The server did answer, so this is no failure to report; the check on `userName` simply skips
  // `authorizeSuccess`.
  it('a reply without userName signs nobody in and shows nothing', async () => {
    const d = deps(fakeKits(), { loginByGoogle: jest.fn(async () => login('')) });
    await runSocialSignIn(d, SignInType.google);
    expect(d.authorizeSuccess).not.toHaveBeenCalled();
    expect(d.showToast).not.toHaveBeenCalled();
  });

  // The rejection is created when the mock is called, not while the table is built, so no rejected
  // promise lies around unhandled.
  const failing = (error: unknown) => jest.fn(async () => Promise.reject(error));
  it.each([
    [
      'an RPC error',
      new RPCException('This account is banned', 403, null, 'auth.LoginByGoogle'),
      'This account is banned',
    ],
    [
      'an RPC error without text',
      new RPCException('', 500, null, 'auth.LoginByGoogle'),
      'Something went wrong, please, try again',
    ],
    [
      'a provider network error',
      new SocialSignInError('sign_in_network_error', 'x'),
      'Please, check your connection and try again.',
    ],
    [
      'another provider error',
      new SocialSignInError('sign_in_failed', 'x'),
      'Something went wrong, please, try again',
    ],
    [
      'a dropped connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      'Please, check your connection and try again.',
    ],
    ['a malformed reply', new Error('LoginData.apiKey: missing'), 'Something went wrong, please, try again'],
  ])('%s shows one plain toast', async (_n, error, toast) => {
    // A `SocialSignInError` comes from the provider, so it is thrown by the kit; the other errors
    // are thrown by the server call after a successful kit sign-in.
    const fromKit = error instanceof SocialSignInError;
    const d = fromKit
      ? deps(fakeKits({ googleSignIn: failing(error) }))
      : deps(fakeKits(), { loginByGoogle: failing(error) });
    await runSocialSignIn(d, SignInType.google);
    // `authWithGoogle` reports the error itself and returns null, so the outer catch in
    // `runSocialSignIn` does not add a second toast.
    expect(d.showToast).toHaveBeenCalledTimes(1);
    expect(d.showToast).toHaveBeenCalledWith(toast);
    expect(d.authorizeSuccess).not.toHaveBeenCalled();
    expect(d.loader.finish).toHaveBeenCalled();
  });
});

describe('code verifier', () => {
  it('is 43 characters of unpadded base64url from 32 random bytes', () => {
    const all = new Set(Array.from({ length: 50 }, generateCodeVerifier));
    expect(all.size).toBe(50);
    // 32 bytes are 256 bits; at 6 bits a character that takes 42.67, so 43 characters without
    // padding.
    for (const v of all) expect(v).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('has the S256 challenge of the standard example', () => {
    // RFC 7636, appendix B.
    expect(codeChallengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('hashes across block boundaries like the standard vectors', () => {
    // Padding keeps leading zeros: the byte 0x06 in the second digest below must print as `06`,
    // not `6`.
    const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    const bytes = (s: string) => new TextEncoder().encode(s);
    expect(hex(sha256(bytes('')))).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    // This text is 56 bytes long. SHA-256 adds at least 9 bytes of padding and length, and 65 no
    // longer fits a 64-byte block, so a second block is hashed.
    expect(hex(sha256(bytes('abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq')))).toBe(
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    );
  });
});
