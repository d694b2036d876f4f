/*
 * Offers sign-in as typed calls over one `RPC`. The phone and TikTok routes take two steps: a
 * first call answers a text, and the caller carries that text into the params of the login call.
 * The four login methods end in the same `LoginData` record, so code after sign-in need not know
 * which route was taken. Nothing is remembered between calls.
 */
import type { RPC } from '../../json_rpc';
import { callForBool, callForRecord, callForText } from '../rpcCalls';
import {
  AuthExchangeByTikTokParams,
  AuthLoginByFacebookParams,
  AuthLoginByGoogleParams,
  AuthLoginByPhoneCodeParams,
  AuthLoginByTikTokParams,
  AuthSendPhoneCodeParams,
} from './params/authParams';
import { LoginData } from './records/settingsRecords';

/** The "auth." methods: phone-code and social sign-in. */
export abstract class AuthRPC {
  /** Answers the state text that `loginByPhoneCode` sends back with the code. */
  abstract sendPhoneCode(params: AuthSendPhoneCodeParams): Promise<string>;
  abstract loginByPhoneCode(params: AuthLoginByPhoneCodeParams): Promise<LoginData>;
  abstract loginByFacebook(params: AuthLoginByFacebookParams): Promise<LoginData>;
  abstract loginByGoogle(params: AuthLoginByGoogleParams): Promise<LoginData>;
  abstract loginByTikTok(params: AuthLoginByTikTokParams): Promise<LoginData>;
  /** Answers the TikTok access token that `loginByTikTok` then sends. */
  abstract exchangeByTikTok(params: AuthExchangeByTikTokParams): Promise<string>;
  abstract confirmRegistration(): Promise<boolean>;
}

class _AuthRPC extends AuthRPC {
  constructor(private readonly rpc: RPC) {
    super();
  }

  sendPhoneCode(params: AuthSendPhoneCodeParams): Promise<string> {
    // The text goes straight back to the caller and is not stored here, so it has to be kept until
    // `loginByPhoneCode` is called.
    return callForText(this.rpc, 'auth.SendPhoneCode', AuthSendPhoneCodeParams.encode(params));
  }

  loginByPhoneCode(params: AuthLoginByPhoneCodeParams): Promise<LoginData> {
    // Params are encoded before the helper is called. As the method is not async, an exception
    // from `encode` is thrown at the caller directly instead of arriving as a rejected promise.
    return callForRecord(
      this.rpc,
      'auth.LoginByPhoneCode',
      LoginData,
      AuthLoginByPhoneCodeParams.encode(params),
    );
  }

  loginByFacebook(params: AuthLoginByFacebookParams): Promise<LoginData> {
    return callForRecord(
      this.rpc,
      'auth.LoginByFacebook',
      LoginData,
      AuthLoginByFacebookParams.encode(params),
    );
  }

  loginByGoogle(params: AuthLoginByGoogleParams): Promise<LoginData> {
    return callForRecord(this.rpc, 'auth.LoginByGoogle', LoginData, AuthLoginByGoogleParams.encode(params));
  }

  loginByTikTok(params: AuthLoginByTikTokParams): Promise<LoginData> {
    return callForRecord(this.rpc, 'auth.LoginByTikTok', LoginData, AuthLoginByTikTokParams.encode(params));
  }

  /**
   * Does not sign in by itself: the reply is plain text, and a separate `loginByTikTok` call
   * yields the `LoginData`.
   */
  exchangeByTikTok(params: AuthExchangeByTikTokParams): Promise<string> {
    return callForText(this.rpc, 'auth.ExchangeByTikTok', AuthExchangeByTikTokParams.encode(params));
  }

  confirmRegistration(): Promise<boolean> {
    // Sends no params and answers a boolean, so a caller has to look at the value as well as wait
    // for the promise.
    return callForBool(this.rpc, 'auth.ConfirmRegistration');
  }
}

export function authRPCInstance(rpc: RPC): AuthRPC {
  return new _AuthRPC(rpc);
}
