import { SocialSignInError, type SocialSignIn, type SocialSignInOptions } from './types';

export * from './types';

/**
 * The Android binding point of the providers' kits (Google Sign-In, Facebook Login, TikTok Login
 * Kit). None of them can be installed in this build, so every sign-in fails as a provider error and
 * the sign-in screen shows its generic message. A kit binds here by implementing `SocialSignIn`:
 * cancellation answers null, kit failures become `SocialSignInError` with the kit's error code.
 */
class UnboundSocialSignIn implements SocialSignIn {
  async googleSignOut(): Promise<void> {}

  async googleSignIn(): Promise<never> {
    throw new SocialSignInError('unavailable', 'Google Sign-In is not bound in this build');
  }

  async facebookLogOut(): Promise<void> {}

  async facebookLogIn(): Promise<never> {
    throw new SocialSignInError('unavailable', 'Facebook Login is not bound in this build');
  }

  async facebookAccessToken(): Promise<null> {
    return null;
  }

  async tiktokLogIn(): Promise<never> {
    throw new SocialSignInError('unavailable', 'TikTok Login Kit is not bound in this build');
  }
}

export function createSocialSignIn(_options: SocialSignInOptions): SocialSignIn {
  return new UnboundSocialSignIn();
}
