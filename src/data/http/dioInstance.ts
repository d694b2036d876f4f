import {
  AxiosError,
  AxiosHeaders,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { isDevelopmentFlavor } from '../../core/flavor';
import { decodeRpcError, isJsonObject, RPCException, serializeQuery } from '../json_rpc';
import { session } from '../session';
import { cookieJar, cookiePairs, storeReplyCookies } from './cookieJar';
import {
  isSecretName,
  logLines,
  maskSecrets,
  maskSecretsIn,
  redactAddress,
  redactBody,
  secretQueryValues,
  secretValuesIn,
} from './debugLog';
import { httpFailureKind } from './failureKind';
import { HttpFailure } from './HttpFailure';
import { ownServerAnswered } from './serverAnswers';
import { browserOwnsCookiesAndAgent, buildHeaders, isOwnServerAddress } from './headers';
import { timedAdapter } from './timedAdapter';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** When the debug log saw the request go out. */
    loggedAt?: number;
  }
}

export const BASE_TIMEOUT_MS = 10_000;
const FACE_MATCH_METHOD = 'profile.CheckFaceMatch';

// Codes of our own for failures raised inside the chain; all count as unknown failures.
export const ERR_REPLY_NOT_JSON = 'ERR_REPLY_NOT_JSON';
export const ERR_COOKIE_JAR = 'ERR_COOKIE_JAR';
export const ERR_REQUEST_HOOK = 'ERR_REQUEST_HOOK';

function headerValue(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  if (headers instanceof AxiosHeaders) {
    const value = headers.get(name);
    return value === undefined || value === null || value === false ? undefined : String(value);
  }
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === lower && value !== undefined && value !== null) return String(value);
  }
  return undefined;
}

function isJsonContentType(contentType: string | undefined): boolean {
  const mime = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** Replies of a JSON content type are decoded here; text replies are left to the chain. */
function decodeJsonReply(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers: unknown,
  status?: number,
): unknown {
  if (this.responseType && this.responseType !== 'json') return data;
  if (typeof data !== 'string' || !isJsonContentType(headerValue(headers, 'content-type'))) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch (error) {
    // A failing status keeps its raw body so that the failure still carries its reply.
    if (status !== undefined && (status < 200 || status > 299)) return data;
    throw AxiosError.from(error, ERR_REPLY_NOT_JSON, this);
  }
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function isPlainObject(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  const proto = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

function queryValues(config: InternalAxiosRequestConfig): unknown[] {
  const values: unknown[] = [];
  if (config.params && typeof config.params === 'object') values.push(...Object.values(config.params));
  const url = config.url ?? '';
  const start = url.indexOf('?');
  if (start >= 0) {
    const end = url.indexOf('#', start);
    values.push(...new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end)).values());
  }
  return values;
}

function requestHook(
  hook: (
    config: InternalAxiosRequestConfig,
  ) => Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig,
  code = ERR_REQUEST_HOOK,
) {
  return async (config: InternalAxiosRequestConfig) => {
    try {
      return await hook(config);
    } catch (error) {
      throw isAxiosError(error) ? error : AxiosError.from(error, code, config);
    }
  };
}

/** Every secret value the request carries, in its headers, query and body. */
function secretsOf(config: InternalAxiosRequestConfig | undefined, address: string): string[] {
  const secrets: string[] = [];
  if (session.apiKey) secrets.push(session.apiKey);
  const headers = config?.headers;
  const entries =
    headers instanceof AxiosHeaders
      ? Object.entries(headers.toJSON(true) as Record<string, unknown>)
      : Object.entries((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of entries) {
    if (value === undefined || value === null || !isSecretName(name)) continue;
    const text = String(value);
    if (name.toLowerCase() === 'cookie') {
      for (const pair of text.split(';')) {
        const eq = pair.indexOf('=');
        if (eq >= 0) secrets.push(pair.slice(eq + 1).trim());
      }
    } else {
      secrets.push(text.replace(/^Bearer\s+/i, ''), text);
    }
  }
  if (config?.params && typeof config.params === 'object') secrets.push(...secretValuesIn(config.params));
  secrets.push(...secretQueryValues(address));
  if (config && !isFormData(config.data)) secrets.push(...secretValuesIn(config.data));
  return secrets;
}

/**
 * The failure as callers get it: the HTTP client's own errors keep the request's settings (headers
 * with the key and cookies, the body with the push token), so only their kind, code and reply go on,
 * with the request's secret values masked wherever the message or the reply repeats them.
 */
function asHttpFailure(error: unknown, secrets: readonly string[]): unknown {
  if (error instanceof HttpFailure) return error;
  const kind = httpFailureKind(error);
  if (kind === null || !(error instanceof Error)) return error;
  const response = isAxiosError(error) ? error.response : undefined;
  return new HttpFailure({
    kind,
    message: maskSecrets(error.message, secrets),
    code: isAxiosError(error) ? (error.code ?? null) : null,
    status: response?.status ?? null,
    data: response === undefined ? null : maskSecretsIn(response.data, secrets),
  });
}

/**
 * A new HTTP client with the app's base options and its interceptor chain. `onUnauthorized` runs
 * when the app's own server answers 401.
 */
export function dioInstance(onUnauthorized: () => void): AxiosInstance {
  const client = create({
    baseURL: '',
    connectTimeout: BASE_TIMEOUT_MS,
    receiveTimeout: BASE_TIMEOUT_MS,
    responseType: 'json',
    validateStatus: (status) => status >= 200 && status <= 299,
    transformResponse: [decodeJsonReply],
    paramsSerializer: { serialize: serializeQuery },
    adapter: timedAdapter(),
  });
  // The common headers decide "Accept"; axios's own default would replace it on uploads.
  delete (client.defaults.headers.common as Record<string, unknown>).Accept;

  const addressOf = (config: InternalAxiosRequestConfig | undefined): string =>
    config ? client.getUri(config) : '';

  const raiseUnauthorized = () => {
    try {
      onUnauthorized();
    } catch {
      // The sign-out signal must not change the reply.
    }
  };

  // --- request hooks; axios runs request interceptors last-registered first ---

  // 7. Cookie manager: the jar's cookies, each once, after those the request already names.
  client.interceptors.request.use(
    requestHook(async (config) => {
      if (browserOwnsCookiesAndAgent()) {
        config.headers.delete('cookie');
        return config;
      }
      const present = (headerValue(config.headers, 'cookie') ?? '')
        .split(';')
        .map((piece) => piece.trim())
        .filter((piece) => piece.length > 0);
      let jar;
      try {
        jar = await cookieJar.getCookies(addressOf(config));
      } catch (error) {
        throw AxiosError.from(error, ERR_COOKIE_JAR, config);
      }
      const pairs = [...present];
      for (const pair of cookiePairs(jar)) if (!pairs.includes(pair)) pairs.push(pair);
      if (pairs.length > 0) config.headers.set('cookie', pairs.join('; '));
      else config.headers.delete('cookie');
      return config;
    }, ERR_COOKIE_JAR),
  );

  // 6. Debug log of the request.
  client.interceptors.request.use(
    requestHook((config) => {
      config.loggedAt = Date.now();
      logLines(
        [`--> ${(config.method ?? 'get').toUpperCase()} ${redactAddress(addressOf(config))}`],
        secretsOf(config, addressOf(config)),
      );
      return config;
    }),
  );

  // 2. Common headers.
  client.interceptors.request.use(
    requestHook(async (config) => {
      const own = config.headers.toJSON(true) as Record<string, unknown>;
      config.headers = AxiosHeaders.from(await buildHeaders(own, addressOf(config)));
      return config;
    }),
  );

  // 1. Time-out rule of the face-match check.
  client.interceptors.request.use(
    requestHook((config) => {
      if (queryValues(config).some((value) => value === FACE_MATCH_METHOD)) {
        const limit = isDevelopmentFlavor() ? 30_000 : BASE_TIMEOUT_MS;
        config.connectTimeout = limit;
        config.receiveTimeout = limit;
      }
      return config;
    }),
  );

  // Before the chain: a body without a content type gets one from its kind.
  client.interceptors.request.use(
    requestHook((config) => {
      if (config.data !== undefined && config.data !== null && !config.headers.getContentType()) {
        if (isFormData(config.data)) config.headers.setContentType('multipart/form-data');
        else if (isPlainObject(config.data)) config.headers.setContentType('application/json');
      }
      return config;
    }),
  );

  // --- reply and failure hooks, in order ---

  // 3. Text replies decoded as JSON.
  client.interceptors.response.use((response) => {
    const contentType = headerValue(response.headers, 'content-type');
    const first = (contentType ?? '').split(',')[0]!.trim().toLowerCase();
    if ((contentType === undefined || first.startsWith('text')) && typeof response.data === 'string') {
      try {
        response.data = JSON.parse(response.data);
      } catch (error) {
        throw new AxiosError(
          `the text reply is not JSON: ${String(error)}`,
          ERR_REPLY_NOT_JSON,
          response.config,
          response.request,
          response,
        );
      }
    }
    return response;
  });

  // The own server answered: whoever waits for the network to come back may go ahead.
  client.interceptors.response.use((response) => {
    if (isOwnServerAddress(addressOf(response.config))) {
      try {
        ownServerAnswered.next();
      } catch {
        // A listener's fault must not change the reply.
      }
    }
    return response;
  });

  // 4. 401 watch. Only the app's own server can end the session: the main client also talks to
  // outside photo hosts, whose expired tokens are theirs.
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      try {
        const body: unknown = response.data;
        if (isJsonObject(body) && body.error !== undefined && body.error !== null) {
          const exception = RPCException.fromError(decodeRpcError(body.error));
          if (
            exception.code === 401 &&
            headerValue(response.config.headers, 'Authorization2') !== undefined &&
            isOwnServerAddress(addressOf(response.config))
          ) {
            raiseUnauthorized();
          }
        }
      } catch {
        // An unreadable error object is the caller's to find out about.
      }
      return response;
    },
    (error: unknown) => {
      if (
        isAxiosError(error) &&
        error.response?.status === 401 &&
        isOwnServerAddress(addressOf(error.config))
      ) {
        raiseUnauthorized();
      }
      throw error;
    },
  );

  // 5. Failures pass on unchanged.
  client.interceptors.response.use(undefined, (error: unknown) => {
    throw error;
  });

  // 6. Debug log of replies and failures.
  client.interceptors.response.use(
    (response) => {
      const { config } = response;
      logLines(
        [
          `<-- ${(config.method ?? 'get').toUpperCase()} ${response.status} ${response.statusText ?? ''} ${
            Date.now() - (config.loggedAt ?? Date.now())
          } ms`,
          redactAddress(addressOf(config)),
        ],
        secretsOf(config, addressOf(config)),
      );
      return response;
    },
    (error: unknown) => {
      if (isAxiosError(error)) {
        const config = error.config;
        const elapsed = `${Date.now() - (config?.loggedAt ?? Date.now())} ms`;
        const kind = httpFailureKind(error) ?? 'unknown';
        const lines = error.response
          ? [
              `<-- ${error.response.status} ${error.response.statusText ?? ''} ${elapsed} ${kind}`,
              redactAddress(addressOf(config)),
              redactBody(error.response.data),
            ]
          : [`<-- failed ${elapsed} ${kind}: ${error.message}`, redactAddress(addressOf(config))];
        logLines(lines, secretsOf(config, addressOf(config)));
      }
      throw error;
    },
  );

  // 7. Cookie manager: whatever a reply sets goes into the jar.
  client.interceptors.response.use(
    async (response) => {
      if (!browserOwnsCookiesAndAgent()) {
        await storeReplyCookies(addressOf(response.config), response.headers['set-cookie']);
      }
      return response;
    },
    async (error: unknown) => {
      if (isAxiosError(error) && error.response && !browserOwnsCookiesAndAgent()) {
        await storeReplyCookies(addressOf(error.config), error.response.headers['set-cookie']);
      }
      throw error;
    },
  );

  // 8. The caller's failure, without the request.
  client.interceptors.response.use(undefined, (error: unknown) => {
    const config = isAxiosError(error) ? error.config : undefined;
    throw asHttpFailure(error, secretsOf(config, addressOf(config)));
  });

  return client;
}
