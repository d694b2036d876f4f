/*
 * Drives the sign-in opener against a fake window: a test starts a sign-in, reads the opened
 * address back, and posts messages as the popup would. The tests pin which answers are accepted,
 * and that cancelling gives null while a window that cannot open rejects. A fresh window and fake
 * timers are set up before each test, and the helpers read whichever window is current.
 */
import { createSocialSignIn, SocialSignInError } from './index';

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;

/**
 * Posting runs the listeners directly, within the same call, and lets a test choose the origin and
 * source window that a real browser would fill in itself.
 */
function fakeWindow() {
  const listeners = new Set<Listener>();
  const popup = { closed: false, close: jest.fn(() => void (popup.closed = true)) };
  const opened: string[] = [];
  const win = {
    location: { origin: 'http://127.0.0.1:8787' },
    opened,
    open: jest.fn((url: string): typeof popup | null => (opened.push(url), popup)),
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
    post: (origin: string, source: unknown, data: unknown) =>
      listeners.forEach((l) => l({ origin, source, data })),
    popup,
    listeners,
  };
  return win;
}

let win: ReturnType<typeof fakeWindow>;
beforeEach(() => {
  jest.useFakeTimers();
  win = fakeWindow();
  (globalThis as { window?: unknown }).window = win;
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  jest.useRealTimers();
});

const kits = () => createSocialSignIn({ standInPageUrl: () => 'http://127.0.0.1:8787/standin/signin/' });
/**
 * Reads the nonce from the first opened address, so a sign-in must have been started before this
 * is called or an answer is built.
 */
const nonceOf = () => new URL(win.opened[0]!).searchParams.get('nonce')!;
const answer = (token: string | null, provider = 'google') => ({
  kind: 'kindro-standin-signin',
  provider,
  nonce: nonceOf(),
  token,
});

describe('the stand-in sign-in page opener', () => {
  it('opens the page for this origin and takes the answer of that page only', async () => {
    const signIn = kits().googleSignIn(['email']);
    const page = new URL(win.opened[0]!);
    expect(Object.fromEntries(page.searchParams)).toMatchObject({
      provider: 'google',
      scope: 'email',
      origin: 'http://127.0.0.1:8787',
    });
    // These four answers fail in turn on origin, source window, nonce and provider; the popup
    // still being open afterwards shows that none was taken.
    win.post('http://evil.example', win.popup, answer('standin-google:x'));
    win.post('http://127.0.0.1:8787', {}, answer('standin-google:x'));
    win.post('http://127.0.0.1:8787', win.popup, { ...answer('standin-google:x'), nonce: 'other' });
    win.post('http://127.0.0.1:8787', win.popup, answer('standin-facebook:x', 'facebook'));
    expect(win.popup.close).not.toHaveBeenCalled();
    win.post('http://127.0.0.1:8787', win.popup, answer('standin-google:sam'));
    await expect(signIn).resolves.toEqual({ accessToken: 'standin-google:sam' });
    expect(win.listeners.size).toBe(0);
    // The page waits for the app to close it, so its closing never overtakes its answer.
    expect(win.popup.close).toHaveBeenCalledTimes(1);
  });

  it('sends the TikTok challenge with the request, never a verifier', async () => {
    const code = kits().tiktokLogIn({
      clientKey: 'abcdefgh12345678',
      scopes: ['user.info.basic'],
      codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      redirectUri: 'https://kindro.app/',
    });
    const query = Object.fromEntries(new URL(win.opened[0]!).searchParams);
    expect(query).toMatchObject({
      code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      code_challenge_method: 'S256',
      scope: 'user.info.basic',
    });
    // Searches the whole query, names and values alike, so the word is caught under whatever
    // parameter it might appear.
    expect(JSON.stringify(query)).not.toMatch(/verifier/);
    win.post('http://127.0.0.1:8787', win.popup, answer('standin-tiktok-pkce:ab', 'tiktok'));
    await expect(code).resolves.toBe('standin-tiktok-pkce:ab');
  });

  it.each([
    ['a Cancel', () => win.post('http://127.0.0.1:8787', win.popup, answer(null, 'facebook'))],
    ['a closed window', () => ((win.popup.closed = true), jest.advanceTimersByTime(500))],
  ])('reads %s as a cancelled sign-in', async (_n, cancel) => {
    // The sign-in starts before the cancel step runs, since the Cancel answer needs its nonce. For
    // the closed window no message is posted; the fake clock just moves on 500 ms.
    const signIn = kits().facebookLogIn([]);
    cancel();
    await expect(signIn).resolves.toBeNull();
  });

  it('fails as a provider error when no window can open', async () => {
    // A null from window.open is how a browser reports a blocked popup.
    win.open.mockReturnValue(null);
    await expect(kits().googleSignIn(['email'])).rejects.toBeInstanceOf(SocialSignInError);
  });
});
