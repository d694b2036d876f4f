/** The three account providers a person can sign in with. */
export type SocialProvider = 'google' | 'facebook' | 'tiktok';

/**
 * A failure of a provider's own sign-in (not of our server). `code` is the provider's error code;
 * one that contains "network_error" means the device could not reach the provider.
 */
export class SocialSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, SocialSignInError.prototype);
    this.name = 'SocialSignInError';
  }
}

export interface GoogleSignInResult {
  /** Absent when the account gave none. */
  readonly accessToken: string | null;
}

export interface TikTokLogInRequest {
  readonly clientKey: string;
  readonly scopes: readonly string[];
  /** PKCE: the S256 challenge of the verifier that the code exchange will send. */
  readonly codeChallenge: string;
  readonly redirectUri: string;
}

/**
 * The providers' sign-in kits as the app uses them. A cancelled sign-in answers null (or a result
 * without its token or code); a provider failure throws `SocialSignInError`.
 */
export interface SocialSignIn {
  googleSignOut(): Promise<void>;
  /** Signs in with the "email" scope. */
  googleSignIn(scopes: readonly string[]): Promise<GoogleSignInResult | null>;
  facebookLogOut(): Promise<void>;
  /** Logs in with the given permissions and login tracking enabled; answers the access token. */
  facebookLogIn(permissions: readonly string[]): Promise<string | null>;
  /** The access token of the current Facebook log-in, null when there is none. */
  facebookAccessToken(): Promise<string | null>;
  /** Logs in and answers the authorisation code. */
  tiktokLogIn(request: TikTokLogInRequest): Promise<string | null>;
}

export interface SocialSignInOptions {
  /**
   * The address of the stand-in sign-in page, read at each sign-in (it follows the server
   * environment). Only the stand-in uses it.
   */
  readonly standInPageUrl: () => string;
}
