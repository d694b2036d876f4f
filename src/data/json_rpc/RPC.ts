import type { AxiosInstance, AxiosResponse } from 'axios';

import { DecodeError } from '../DecodeError';
import { HttpFailure } from '../http/HttpFailure';
import { newRequestId } from './newRequestId';
import { Request } from './Request';
import { decodeResult, type Result } from './Result';
import { isJsonObject } from './RpcError';
import { RPCException } from './RPCException';

/** Sends one request envelope and gives the reply envelope, error object or not. */
export interface RPCCaller {
  call(request: Request, method: string): Promise<Result>;
}

/** A code of our own for a reply body that is not a JSON object; it counts as an unknown failure. */
export const ERR_REPLY_NOT_OBJECT = 'ERR_REPLY_NOT_OBJECT';

export abstract class RPC implements RPCCaller {
  abstract call(request: Request, method: string): Promise<Result>;

  /**
   * The one way the app calls the server: a new request for the method, and the reply's error
   * object, when there is one, thrown as `RPCException`. Transport failures come through as the
   * HTTP client's own errors.
   */
  async callRPC(method: string, params?: unknown): Promise<Result> {
    const request = new Request(newRequestId(), '2.0', method, params ?? null);
    const result = await this.call(request, method);
    if (result.error) {
      throw new RPCException(result.error.message, result.error.code, result.error.data ?? null, method);
    }
    return result;
  }
}

const absoluteAddress = /^[a-z][a-z0-9+.-]*:/i;

/** The client's base address, unless the given one is set: absolute as it is, relative against the client's. */
export function combineBaseUrls(clientBaseUrl: string, baseUrl: string): string {
  if (baseUrl.trim() === '') return clientBaseUrl;
  if (absoluteAddress.test(baseUrl)) return baseUrl;
  return new URL(baseUrl, clientBaseUrl).toString();
}

/** Appends a path, collapsing doubled slashes after the scheme, and keeps any query at the end. */
export function appendPath(base: string, path: string): string {
  const cut = base.search(/[?#]/);
  const head = cut < 0 ? base : base.slice(0, cut);
  const tail = cut < 0 ? '' : base.slice(cut);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(head)?.[0] ?? '';
  const rest = (head.slice(scheme.length) + path).replace(/\/{2,}/g, '/');
  return scheme + rest + tail;
}

class HttpRPC extends RPC {
  constructor(
    private readonly client: AxiosInstance,
    readonly baseUrl: string,
  ) {
    super();
  }

  async call(request: Request, method: string): Promise<Result> {
    const base = combineBaseUrls(this.client.defaults.baseURL ?? '', this.baseUrl);
    const response = await this.client.request<unknown>({
      method: 'POST',
      url: appendPath(base, '/'),
      params: { method },
      paramsSerializer: { serialize: serializeQuery },
      data: request.toJson(),
      responseType: 'json',
    });
    return decodeReply(response);
  }
}

/** Query entries as URL query components; entries whose value is null are left out. */
export function serializeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

function decodeReply(response: AxiosResponse<unknown>): Result {
  const body = response.data;
  if (body === null || body === undefined || body === '') {
    throw new DecodeError('Result', '', 'the reply has no body');
  }
  if (!isJsonObject(body)) {
    throw new HttpFailure({
      kind: 'unknown',
      message: 'the reply body is not a JSON object',
      code: ERR_REPLY_NOT_OBJECT,
      status: response.status,
    });
  }
  return decodeResult(body);
}

/** A JSON-RPC client over one HTTP client and one address; nothing is sent until a call. */
export function retrofitRpc(client: AxiosInstance, baseUrl: string): RPC {
  return new HttpRPC(client, baseUrl);
}
