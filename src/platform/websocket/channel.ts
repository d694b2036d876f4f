import type { SocketChannel, SocketConnectOptions, SocketFrame } from './types';

const OPEN = 1;
const PROTOCOL_HEADER = 'sec-websocket-protocol';

/** The subprotocols offered from the protocol header, and the other headers. */
export function splitProtocolHeader(headers: Readonly<Record<string, string>>): {
  protocols: string[];
  others: Record<string, string>;
} {
  const protocols: string[] = [];
  const others: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === PROTOCOL_HEADER) {
      protocols.push(
        ...value
          .split(',')
          .map((p) => p.trim())
          .filter(Boolean),
      );
    } else {
      others[name] = value;
    }
  }
  return { protocols, others };
}

/** The part of the W3C websocket that every platform's socket shares. */
export interface W3CSocket {
  readonly readyState: number;
  binaryType?: string;
  onopen: ((event?: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event?: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

/** What a platform adds for keep-alive: sending a ping, hearing its pong, dropping a dead line. */
export interface KeepAlive {
  ping(): void;
  /** Registers the pong listener; absent where pongs cannot be observed. */
  onPong?: (listener: () => void) => void;
  terminate?: () => void;
}

function errorOf(event: unknown, fallback: string): Error {
  if (event instanceof Error) return event;
  const inner = (event as { error?: unknown; message?: unknown } | null)?.error;
  if (inner instanceof Error) return inner;
  const message = (event as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : fallback);
}

function frameOf(data: unknown): SocketFrame | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || data instanceof Uint8Array) return data;
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // Anything else (a Blob, a list of fragments) counts as a binary frame the app does not read.
  return new Uint8Array(0);
}

/** Wraps a platform socket into the channel the chat drives. */
export function channelFrom(
  socket: W3CSocket,
  options: SocketConnectOptions,
  keepAlive: KeepAlive | null,
): SocketChannel {
  const frameListeners: ((frame: SocketFrame) => void)[] = [];
  const errorListeners: ((error: Error) => void)[] = [];
  let opened = false;
  let ended = false;
  let resolveReady!: () => void;
  let rejectReady!: (error: Error) => void;
  let resolveDone!: () => void;
  const ready = new Promise<void>((res, rej) => {
    resolveReady = res;
    rejectReady = rej;
  });
  // A failed opening is also reported through `done`; nobody may be listening to `ready`.
  ready.catch(() => {});
  const done = new Promise<void>((res) => (resolveDone = res));
  let pingTimer: ReturnType<typeof setInterval> | null = null;
  let awaitingPong = false;

  const connectTimer = setTimeout(() => {
    if (opened || ended) return;
    rejectReady(new Error(`the connection did not open within ${options.connectTimeoutMs} ms`));
    shutDown();
  }, options.connectTimeoutMs);

  function shutDown(): void {
    try {
      if (keepAlive?.terminate) keepAlive.terminate();
      else socket.close();
    } catch {
      // Already gone.
    }
  }

  function finish(): void {
    if (ended) return;
    ended = true;
    clearTimeout(connectTimer);
    if (pingTimer !== null) clearInterval(pingTimer);
    if (!opened) rejectReady(new Error('the connection closed before it opened'));
    resolveDone();
  }

  try {
    socket.binaryType = 'arraybuffer';
  } catch {
    // Some sockets fix their binary type.
  }
  keepAlive?.onPong?.(() => {
    awaitingPong = false;
  });

  socket.onopen = () => {
    if (ended) return;
    opened = true;
    clearTimeout(connectTimer);
    resolveReady();
    if (keepAlive && options.pingIntervalMs > 0) {
      pingTimer = setInterval(() => {
        // No answer to the last ping within a whole interval: the line is dead.
        if (awaitingPong && keepAlive.onPong) {
          shutDown();
          finish();
          return;
        }
        awaitingPong = true;
        try {
          keepAlive.ping();
        } catch {
          // A ping on a closing socket; the close event follows.
        }
      }, options.pingIntervalMs);
    }
  };
  socket.onmessage = (event) => {
    const frame = frameOf(event?.data);
    if (frame === null) return;
    for (const listener of frameListeners) listener(frame);
  };
  socket.onerror = (event) => {
    const error = errorOf(event, 'websocket error');
    if (!opened) {
      rejectReady(error);
      return;
    }
    for (const listener of errorListeners) listener(error);
  };
  socket.onclose = () => finish();

  return {
    ready,
    done,
    get isOpen() {
      return opened && !ended && socket.readyState === OPEN;
    },
    onFrame(listener) {
      frameListeners.push(listener);
    },
    onError(listener) {
      errorListeners.push(listener);
    },
    close() {
      if (ended) return;
      if (!opened) {
        shutDown();
        finish();
        return;
      }
      socket.close(1000);
    },
  };
}
