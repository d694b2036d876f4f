/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../codec/defineRecord';
import { text } from '../../codec/kinds';

/**
 * Describes the arguments of the sign-in calls. Phone sign-in takes two records in turn: the first
 * carries the number, the second returns the code together with the state text from the first
 * answer. TikTok sign-in also takes two: the exchange record, then the login record with the token
 * that came back. Facebook and Google sign-in take a single record with an access token.
 */
export const AuthSendPhoneCodeParamsSchema = z.object({ phone: text });
export type AuthSendPhoneCodeParams = z.infer<typeof AuthSendPhoneCodeParamsSchema>;
export const AuthSendPhoneCodeParams = defineRecord('AuthSendPhoneCodeParams', AuthSendPhoneCodeParamsSchema);

/** `state` is the text that "auth.SendPhoneCode" answered. */
export const AuthLoginByPhoneCodeParamsSchema = z.object({ code: text, state: text });
export type AuthLoginByPhoneCodeParams = z.infer<typeof AuthLoginByPhoneCodeParamsSchema>;
export const AuthLoginByPhoneCodeParams = defineRecord(
  'AuthLoginByPhoneCodeParams',
  AuthLoginByPhoneCodeParamsSchema,
);

export const AuthLoginByFacebookParamsSchema = z.object({ accessToken: text });
export type AuthLoginByFacebookParams = z.infer<typeof AuthLoginByFacebookParamsSchema>;
export const AuthLoginByFacebookParams = defineRecord(
  'AuthLoginByFacebookParams',
  AuthLoginByFacebookParamsSchema,
);

export const AuthLoginByGoogleParamsSchema = z.object({ accessToken: text });
export type AuthLoginByGoogleParams = z.infer<typeof AuthLoginByGoogleParamsSchema>;
export const AuthLoginByGoogleParams = defineRecord('AuthLoginByGoogleParams', AuthLoginByGoogleParamsSchema);

/** `accessToken` is the token that "auth.ExchangeByTikTok" answered. */
export const AuthLoginByTikTokParamsSchema = z.object({ accessToken: text });
export type AuthLoginByTikTokParams = z.infer<typeof AuthLoginByTikTokParamsSchema>;
export const AuthLoginByTikTokParams = defineRecord('AuthLoginByTikTokParams', AuthLoginByTikTokParamsSchema);

/**
 * Comes before `AuthLoginByTikTokParams` in the flow although it is declared after it: `code`,
 * `verifier` and `redirectUrl` are traded for the token which that record carries. Neither schema
 * refers to the other, so their order in the module is free.
 */
export const AuthExchangeByTikTokParamsSchema = z.object({ code: text, verifier: text, redirectUrl: text });
export type AuthExchangeByTikTokParams = z.infer<typeof AuthExchangeByTikTokParamsSchema>;
export const AuthExchangeByTikTokParams = defineRecord(
  'AuthExchangeByTikTokParams',
  AuthExchangeByTikTokParamsSchema,
);
