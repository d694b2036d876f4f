import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ERR_CONNECT_TIMEOUT, ERR_RECEIVE_TIMEOUT } from './failureKind';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds allowed to establish the connection; 0 or absent for no limit. */
    connectTimeout?: number;
    /** Milliseconds the reply may keep the request waiting, before it starts and between its parts. */
    receiveTimeout?: number;
  }
}

type Listener = () => void;

interface NodeSocket {
  connecting?: boolean;
  once(event: string, listener: Listener): void;
}
interface NodeResponse {
  on(event: 'data', listener: Listener): void;
}
interface NodeRequest {
  once(event: 'socket', listener: (socket: NodeSocket) => void): void;
  once(event: 'response', listener: (response: NodeResponse) => void): void;
}
interface NodeHttpModule {
  request(options: unknown, callback: unknown): NodeRequest;
}

// Node's http modules, reached only where Node runs (tests); a static import would break the
// app's bundles, which never take this path because they have XMLHttpRequest.
function nodeHttpModule(secure: boolean): NodeHttpModule | null {
  const load = (globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } }).process
    ?.getBuiltinModule;
  return typeof load === 'function' ? (load(secure ? 'https' : 'http') as NodeHttpModule) : null;
}

function watchingTransport(onConnected: Listener, onReceived: Listener): unknown | null {
  if (!nodeHttpModule(false)) return null;
  return {
    request(options: { protocol?: string }, callback: unknown): NodeRequest {
      const secure = options.protocol === 'https:';
      const request = nodeHttpModule(secure)!.request(options, callback);
      request.once('socket', (socket) => {
        if (socket.connecting) socket.once(secure ? 'secureConnect' : 'connect', onConnected);
        else onConnected();
      });
      request.once('response', (response) => {
        onReceived();
        response.on('data', onReceived);
      });
      return request;
    },
  };
}

function alsoCall(
  original: ((event: AxiosProgressEvent) => void) | undefined,
  extra: Listener,
): (event: AxiosProgressEvent) => void {
  return (event) => {
    extra();
    original?.(event);
  };
}

/**
 * Wraps an adapter with two time-outs instead of axios's single one: a connect time-out until the
 * connection stands, then a receive time-out re-armed by every part of the reply. Under Node the
 * connection is seen on the socket; over XMLHttpRequest, which hides it, the first upload or
 * download progress of the request counts as connected.
 */
export function timedAdapter(base?: AxiosAdapter): AxiosAdapter {
  const overXhr = typeof XMLHttpRequest !== 'undefined';
  // Resolved at the first request, so that making a client never fails where no transport exists.
  let resolved: AxiosAdapter | undefined = base;
  const adapter: AxiosAdapter = (config) => {
    resolved ??= getAdapter(overXhr ? 'xhr' : 'http');
    return resolved(config);
  };
  return (config: InternalAxiosRequestConfig) => {
    const connectMs = config.connectTimeout ?? 0;
    const receiveMs = config.receiveTimeout ?? 0;
    if (connectMs <= 0 && receiveMs <= 0) return adapter(config);

    const controller = new AbortController();
    let phase: 'connect' | 'receive' | 'done' = 'connect';
    let timer: ReturnType<typeof setTimeout> | null = null;
    let expired: AxiosError | null = null;

    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const expire = (code: string, what: string, ms: number) => {
      if (phase === 'done') return;
      phase = 'done';
      expired = new AxiosError(`${what} time-out of ${ms}ms exceeded`, code, config);
      controller.abort();
    };
    const arm = () => {
      stopTimer();
      if (phase === 'connect' && connectMs > 0) {
        timer = setTimeout(() => expire(ERR_CONNECT_TIMEOUT, 'connection', connectMs), connectMs);
      } else if (phase === 'receive' && receiveMs > 0) {
        timer = setTimeout(() => expire(ERR_RECEIVE_TIMEOUT, 'receive', receiveMs), receiveMs);
      }
    };
    const connected = () => {
      if (phase !== 'connect') return;
      phase = 'receive';
      arm();
    };
    const received = () => {
      if (phase === 'done') return;
      phase = 'receive';
      arm();
    };

    // The caller's own cancellation still reaches the adapter as a cancellation.
    const callerSignal = config.signal as AbortSignal | undefined;
    const forwardAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener?.('abort', forwardAbort);

    const inner: InternalAxiosRequestConfig = { ...config, signal: controller.signal };
    const transport = overXhr ? null : watchingTransport(connected, received);
    if (transport && !config.transport) {
      inner.transport = transport;
    } else {
      inner.onUploadProgress = alsoCall(config.onUploadProgress, connected);
      inner.onDownloadProgress = alsoCall(config.onDownloadProgress, received);
    }

    const finish = () => {
      phase = 'done';
      stopTimer();
      callerSignal?.removeEventListener?.('abort', forwardAbort);
    };
    arm();
    return adapter(inner).then(
      (response) => {
        finish();
        return response;
      },
      (error: unknown) => {
        finish();
        throw expired ?? error;
      },
    );
  };
}
