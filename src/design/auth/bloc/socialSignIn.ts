import type { AuthRPC, LoginData } from '../../../data/auth';
import { SignInType } from '../../../core/enums/SignInType';
import type { SocialSignIn } from '../../../platform/socialSignIn';
import {
  CHECK_CONNECTION,
  SOMETHING_WENT_WRONG,
  classifyAuthFailure,
  describeForLog,
  rpcMessageForPerson,
} from './authFailures';
import { codeChallengeOf, generateCodeVerifier } from './codeVerifier';
import type { BusyIndicator } from './phoneSignIn';

// The social sign-ins of the sign-in state manager: the provider's kit signs the person in, our
// server turns the provider's token into our key.

export interface SocialSignInSettings {
  /** The TikTok client key (16 lowercase letters and digits). */
  readonly tiktokClientKey: string;
  /** The product web site, which the TikTok exchange names as its redirect address. */
  readonly tiktokRedirectUrl: string;
}

export interface SocialSignInDeps {
  readonly authRPC: Pick<AuthRPC, 'loginByGoogle' | 'loginByFacebook' | 'exchangeByTikTok' | 'loginByTikTok'>;
  readonly kits: SocialSignIn;
  readonly settings: SocialSignInSettings;
  showToast(text: string): void;
  log(line: string): void;
  /** Injected by tests; the default draws 32 secure random bytes. */
  readonly makeCodeVerifier?: () => string;
}

function tikTokSettingsFromBuild(): SocialSignInSettings {
  return {
    tiktokClientKey: process.env.EXPO_PUBLIC_KINDRO_TIKTOK_CLIENT_KEY || 'kindrostandin001',
    tiktokRedirectUrl: process.env.EXPO_PUBLIC_KINDRO_SITE_URL || 'https://kindro.app/',
  };
}

export const defaultSocialSignInSettings: SocialSignInSettings = tikTokSettingsFromBuild();

/** Every sign-in catches its own failures, shows one toast and answers null. */
function reportFailure(deps: SocialSignInDeps, error: unknown, logPrefix: string): null {
  const failure = classifyAuthFailure(error);
  switch (failure.kind) {
    case 'rpc':
      deps.log(failure.message);
      deps.showToast(rpcMessageForPerson(failure.message));
      break;
    case 'platformNetwork':
    case 'httpConnection':
      deps.showToast(CHECK_CONNECTION);
      break;
    case 'platform':
      deps.showToast(SOMETHING_WENT_WRONG);
      break;
    case 'http':
      deps.log(describeForLog(error));
      deps.showToast(SOMETHING_WENT_WRONG);
      break;
    case 'other':
      deps.log(`${logPrefix}${describeForLog(error)}`);
      deps.showToast(SOMETHING_WENT_WRONG);
      break;
  }
  return null;
}

export async function authWithGoogle(deps: SocialSignInDeps): Promise<LoginData | null> {
  try {
    await deps.kits.googleSignOut();
    const account = await deps.kits.googleSignIn(['email']);
    if (!account?.accessToken) return null;
    return await deps.authRPC.loginByGoogle({ accessToken: account.accessToken });
  } catch (error) {
    return reportFailure(deps, error, 'Google auth error: ');
  }
}

export async function authWithFacebook(deps: SocialSignInDeps): Promise<LoginData | null> {
  try {
    try {
      await deps.kits.facebookLogOut();
    } catch {
      // A failed log-out of an earlier session does not stop a new log-in.
    }
    const accessToken = await deps.kits.facebookLogIn([]);
    if (!accessToken) return null;
    return await deps.authRPC.loginByFacebook({ accessToken });
  } catch (error) {
    return reportFailure(deps, error, 'Auth error: ');
  }
}

export async function authWithTikTok(deps: SocialSignInDeps): Promise<LoginData | null> {
  try {
    // The verifier exists before the log-in, so that its challenge goes with the log-in request and
    // the exchange can prove it was this app that asked.
    const verifier = (deps.makeCodeVerifier ?? generateCodeVerifier)();
    const code = await deps.kits.tiktokLogIn({
      clientKey: deps.settings.tiktokClientKey,
      scopes: ['user.info.basic'],
      codeChallenge: codeChallengeOf(verifier),
      redirectUri: deps.settings.tiktokRedirectUrl,
    });
    if (!code) return null;
    const accessToken = await deps.authRPC.exchangeByTikTok({
      code,
      verifier,
      redirectUrl: deps.settings.tiktokRedirectUrl,
    });
    return await deps.authRPC.loginByTikTok({ accessToken });
  } catch (error) {
    return reportFailure(deps, error, 'Auth error: ');
  }
}

export interface SocialRequestDeps extends SocialSignInDeps {
  readonly loader: BusyIndicator;
  /** Adds `DropAuthorizationProgressEvent`. */
  dropAuthorizationProgress(): void;
  /** Adds `AuthorizeSuccessEvent` with the key. */
  authorizeSuccess(apiKey: string): void;
}

/** The handler of `AuthorizeSocialRequestEvent`. */
export async function runSocialSignIn(deps: SocialRequestDeps, signInType: SignInType): Promise<void> {
  deps.dropAuthorizationProgress();
  deps.loader.loading();
  try {
    let reply: LoginData | null = null;
    if (signInType === SignInType.google) reply = await authWithGoogle(deps);
    else if (signInType === SignInType.facebook) reply = await authWithFacebook(deps);
    else if (signInType === SignInType.tiktok) reply = await authWithTikTok(deps);
    if (reply?.apiKey && reply.userName) deps.authorizeSuccess(reply.apiKey);
  } catch (error) {
    reportFailure(deps, error, 'Auth error: ');
  } finally {
    deps.loader.finish();
  }
}
