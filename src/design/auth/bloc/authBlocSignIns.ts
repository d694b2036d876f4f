/*
 * Turns one host object into the plain dependency objects that the phone-code and social sign-ins
 * run on. Each builder passes the host's collaborators through and wraps its outcomes as
 * callbacks. Those callbacks queue an event with `host.add`, so the sign-ins report progress and
 * the obtained key without holding the state manager itself.
 */
import { flavorConfig } from '../../../core/flavor';
import type { AuthRPC } from '../../../data/auth/dating_rpc/AuthRPC';
import { createSocialSignIn, type SocialSignIn } from '../../../platform/socialSignIn';
import { showToastPhoneError } from '../../ui_kit/toast';
import { PhoneAuthScreenCubit } from '../cubit/PhoneAuthScreenCubit';
import {
  AuthorizeSuccessEvent,
  CodeSentEvent,
  DropAuthorizationProgressEvent,
  MaxSendedCodeReachedEvent,
  type AuthEvent,
} from './AuthEvent';
import type { BusyIndicator, LoginByPhoneCodeDeps, SendPhoneCodeDeps } from './phoneSignIn';
import { defaultSocialSignInSettings, type SocialRequestDeps } from './socialSignIn';

// How the sign-in state manager hands its collaborators to the phone-code and social sign-ins.

/** What the sign-ins need of the sign-in state manager. */
export interface SignInHost {
  readonly authRPC: AuthRPC;
  readonly loader: BusyIndicator;
  /**
   * Passed on by reference, so what one code request records here is seen by the next as long as
   * the host keeps the same map.
   */
  readonly sentCodesByPhone: Map<string, number>;
  readonly socialKits: SocialSignIn;
  add(event: AuthEvent): void;
  showToast(text: string): void;
}

function log(line: string): void {
  if (__DEV__) console.info(`[sign-in] ${line}`);
}

/** The providers' kits; in the browser the stand-in page of the current server. */
export function defaultSocialKits(): SocialSignIn {
  // The address is a function so that `siteUrl` is read when the kits ask for it, not when they
  // are created.
  return createSocialSignIn({ standInPageUrl: () => `${flavorConfig.value.siteUrl}/standin/signin/` });
}

export function sendPhoneCodeDeps(host: SignInHost): SendPhoneCodeDeps {
  return {
    authRPC: host.authRPC,
    loader: host.loader,
    sentCodesByPhone: host.sentCodesByPhone,
    codeSent: (stateToken) => host.add(new CodeSentEvent(stateToken)),
    maxCodesReached: () => host.add(new MaxSendedCodeReachedEvent()),
    showPhoneError: showToastPhoneError,
    log,
  };
}

export function loginByPhoneCodeDeps(host: SignInHost): LoginByPhoneCodeDeps {
  return {
    authRPC: host.authRPC,
    loader: host.loader,
    setScreenLoading: (loading) => PhoneAuthScreenCubit.setLoadingFromContext(loading),
    showPhoneError: showToastPhoneError,
    // The arrow keeps `host` as `this`; handing over `host.showToast` bare would detach the method
    // from its object.
    showToast: (text) => host.showToast(text),
    authorizeSuccess: (apiKey) => host.add(new AuthorizeSuccessEvent(apiKey)),
    log,
  };
}

export function socialRequestDeps(host: SignInHost): SocialRequestDeps {
  return {
    authRPC: host.authRPC,
    kits: host.socialKits,
    settings: defaultSocialSignInSettings,
    showToast: (text) => host.showToast(text),
    log,
    loader: host.loader,
    // Carries no data, unlike `authorizeSuccess`, whose event takes the key along.
    dropAuthorizationProgress: () => host.add(new DropAuthorizationProgressEvent()),
    authorizeSuccess: (apiKey) => host.add(new AuthorizeSuccessEvent(apiKey)),
  };
}
