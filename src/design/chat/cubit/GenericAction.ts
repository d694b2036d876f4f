/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its codec share the record's name */
import * as z from 'zod';

import { defineRecord } from '../../../data/auth/codec/defineRecord';
import { bool, int, text } from '../../../data/auth/codec/kinds';
import type { JsonObject } from '../../../data/auth/codec/kinds';
import { DialogSchema, type UserCounters } from '../../../data/auth/dating_rpc/records/conversationRecords';

/** The kinds of pushed frame, each with its name on the wire (matched letter for letter). */
export enum ActionMethod {
  startTyping = 'chat.startTyping',
  newMessage = 'chat.newMessage',
  setLimits = 'chat.setLimits',
  setIsOnline = 'chat.setIsOnline',
  newLike = 'notification.newLike',
  mewMatch = 'notification.mewMatch',
}

const WIRE_NAMES = new Set<string>(Object.values(ActionMethod));

export function actionMethodOf(method: string): ActionMethod | null {
  return WIRE_NAMES.has(method) ? (method as ActionMethod) : null;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One pushed frame: {"method", "params"}; an absent or null "params" reads as empty. */
export class GenericAction {
  constructor(
    readonly method: string,
    readonly params: JsonObject | null,
  ) {}

  /** Throws unless "method" is text and "params" an object, null or absent. */
  static fromJson(json: unknown): GenericAction {
    if (!isJsonObject(json)) throw new Error('a frame must be a JSON object');
    const { method, params } = json;
    if (typeof method !== 'string') throw new Error('"method" must be text');
    if (params !== undefined && params !== null && !isJsonObject(params)) {
      throw new Error('"params" must be an object');
    }
    return new GenericAction(method, params ?? null);
  }

  static parseGenericAction(json: unknown): GenericAction | null {
    try {
      return GenericAction.fromJson(json);
    } catch {
      return null;
    }
  }

  toJson(): JsonObject {
    return { method: this.method, params: this.params };
  }

  get paramsOrEmpty(): JsonObject {
    return this.params ?? {};
  }
}

export const StartTypingMethodParamsSchema = z.object({ fromUserId: text });
export type StartTypingMethodParams = z.infer<typeof StartTypingMethodParamsSchema>;
export const StartTypingMethodParams = defineRecord('StartTypingMethodParams', StartTypingMethodParamsSchema);

export const NewLikeParamsSchema = z.object({ fromUserId: text });
export type NewLikeParams = z.infer<typeof NewLikeParamsSchema>;
export const NewLikeParams = defineRecord('NewLikeParams', NewLikeParamsSchema);

export const NewMatchParamsSchema = z.object({ fromUserId: text });
export type NewMatchParams = z.infer<typeof NewMatchParamsSchema>;
export const NewMatchParams = defineRecord('NewMatchParams', NewMatchParamsSchema);

export const UserOnlineStateParamsSchema = z.object({ fromUserId: text, isOnline: bool });
export type UserOnlineStateParams = z.infer<typeof UserOnlineStateParamsSchema>;
export const UserOnlineStateParams = defineRecord('UserOnlineStateParams', UserOnlineStateParamsSchema);

export const NewMessageMethodParamsSchema = z.object({ fromUserId: text, dialog: DialogSchema });
export type NewMessageMethodParams = z.infer<typeof NewMessageMethodParamsSchema>;
export const NewMessageMethodParams = defineRecord('NewMessageMethodParams', NewMessageMethodParamsSchema);

/** Numbers only; a real number is cut to an integer. */
export const ParamCountersSchema = z.object({ days: int, minutes: int, messages: int });
export type ParamCounters = z.infer<typeof ParamCountersSchema>;
export const ParamCounters = defineRecord('ParamCounters', ParamCountersSchema);

export const SetLimitsParamsSchema = z.object({ fromUserId: text, counters: ParamCountersSchema });
export type SetLimitsParams = z.infer<typeof SetLimitsParamsSchema>;
export const SetLimitsParams = defineRecord('SetLimitsParams', SetLimitsParamsSchema);

export function userCountersOf(params: SetLimitsParams): UserCounters {
  const { days, messages, minutes } = params.counters;
  return { days, messages, minutes };
}

/** A frame decoded to its kind and parameter record. */
export type DecodedAction =
  | { readonly kind: ActionMethod.startTyping; readonly params: StartTypingMethodParams }
  | { readonly kind: ActionMethod.newMessage; readonly params: NewMessageMethodParams }
  | { readonly kind: ActionMethod.setLimits; readonly params: SetLimitsParams }
  | { readonly kind: ActionMethod.setIsOnline; readonly params: UserOnlineStateParams }
  | { readonly kind: ActionMethod.newLike; readonly params: NewLikeParams }
  | { readonly kind: ActionMethod.mewMatch; readonly params: NewMatchParams };

/**
 * The kind and parameter record of a frame; null for a method of no kind. A missing key or a value
 * of the wrong type throws, so that the frame is dropped before it reaches any state.
 */
export function decodeAction(action: GenericAction): DecodedAction | null {
  const kind = actionMethodOf(action.method);
  const params = action.paramsOrEmpty;
  switch (kind) {
    case ActionMethod.startTyping:
      return { kind, params: StartTypingMethodParams.decode(params) };
    case ActionMethod.newMessage:
      return { kind, params: NewMessageMethodParams.decode(params) };
    case ActionMethod.setLimits:
      return { kind, params: SetLimitsParams.decode(params) };
    case ActionMethod.setIsOnline:
      return { kind, params: UserOnlineStateParams.decode(params) };
    case ActionMethod.newLike:
      return { kind, params: NewLikeParams.decode(params) };
    case ActionMethod.mewMatch:
      return { kind, params: NewMatchParams.decode(params) };
    case null:
      return null;
  }
}
