import {
  SocialSignInError,
  type SocialProvider,
  type SocialSignIn,
  type SocialSignInOptions,
  type TikTokLogInRequest,
} from './types';

export * from './types';

/** What the stand-in page posts back to its opener. */
interface PageAnswer {
  readonly kind: 'kindro-standin-signin';
  readonly provider: SocialProvider;
  readonly nonce: string;
  /** Absent: the person cancelled. */
  readonly token?: string | null;
}

// Like the kit's own, the current Facebook log-in is one for the whole app.
let currentFacebookToken: string | null = null;

function randomNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The providers' kits cannot run here: a small sign-in page of the stand-in server stands in for
 * them. It opens in its own window, the person picks an account there, and the page posts back a
 * token (or a code) that the stand-in server accepts.
 */
class StandInSocialSignIn implements SocialSignIn {
  constructor(private readonly options: SocialSignInOptions) {}

  async googleSignOut(): Promise<void> {}

  async googleSignIn(scopes: readonly string[]) {
    const token = await this.openPage('google', { scope: scopes.join(' ') });
    return token === null ? null : { accessToken: token };
  }

  async facebookLogOut(): Promise<void> {
    currentFacebookToken = null;
  }

  async facebookLogIn(permissions: readonly string[]): Promise<string | null> {
    const token = await this.openPage('facebook', { scope: permissions.join(',') });
    if (token !== null) currentFacebookToken = token;
    return token;
  }

  async facebookAccessToken(): Promise<string | null> {
    return currentFacebookToken;
  }

  tiktokLogIn(request: TikTokLogInRequest): Promise<string | null> {
    return this.openPage('tiktok', {
      client_key: request.clientKey,
      scope: request.scopes.join(','),
      code_challenge: request.codeChallenge,
      code_challenge_method: 'S256',
      redirect_uri: request.redirectUri,
    });
  }

  private openPage(provider: SocialProvider, query: Record<string, string>): Promise<string | null> {
    const w = globalThis.window as Window | undefined;
    if (!w || typeof w.open !== 'function') {
      return Promise.reject(new SocialSignInError('unavailable', 'no window to sign in with'));
    }
    const page = new URL(this.options.standInPageUrl());
    const nonce = randomNonce();
    page.searchParams.set('provider', provider);
    page.searchParams.set('nonce', nonce);
    // The page answers this window's origin only.
    page.searchParams.set('origin', w.location.origin);
    for (const [key, value] of Object.entries(query)) page.searchParams.set(key, value);

    const popup = w.open(page.toString(), `kindro-${provider}-signin`, 'popup,width=420,height=640');
    if (!popup) {
      return Promise.reject(new SocialSignInError('popup_blocked', 'the sign-in window could not open'));
    }
    return new Promise<string | null>((resolve) => {
      const finish = (token: string | null) => {
        w.removeEventListener('message', onMessage);
        clearInterval(closedPoll);
        // The page waits for us to close it once we hold its answer: had it closed itself, a busy
        // machine could run the closed-window check below before the answer's message, and lose it.
        if (!popup.closed) popup.close();
        resolve(token);
      };
      const onMessage = (event: MessageEvent) => {
        // Only the page we opened, from the server we opened it on, with our nonce, may answer.
        if (event.origin !== page.origin || event.source !== popup) return;
        const data = event.data as Partial<PageAnswer> | null;
        if (!data || data.kind !== 'kindro-standin-signin' || data.nonce !== nonce) return;
        if (data.provider !== provider) return;
        finish(typeof data.token === 'string' && data.token !== '' ? data.token : null);
      };
      w.addEventListener('message', onMessage);
      // A window closed without an answer is a cancelled sign-in.
      const closedPoll = setInterval(() => {
        if (popup.closed) finish(null);
      }, 400);
    });
  }
}

export function createSocialSignIn(options: SocialSignInOptions): SocialSignIn {
  return new StandInSocialSignIn(options);
}
