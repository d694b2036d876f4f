/** How a websocket is opened. */
export interface SocketConnectOptions {
  /**
   * Request headers. "Sec-WebSocket-Protocol" is offered as the subprotocol (the one way a browser
   * can send it); the others travel only where the platform can set headers.
   */
  readonly headers: Readonly<Record<string, string>>;
  /** Keep-alive pings, where the platform can send them. */
  readonly pingIntervalMs: number;
  /** An opening that takes longer fails. */
  readonly connectTimeoutMs: number;
}

/** A frame as received: text, or the bytes of a binary frame. */
export type SocketFrame = string | ArrayBuffer | Uint8Array;

/** One websocket connection. The app only listens; it never sends. */
export interface SocketChannel {
  /** Resolves once the connection is open; rejects when opening fails or times out. */
  readonly ready: Promise<void>;
  /** Resolves once the connection has ended, however it ended (never rejects). */
  readonly done: Promise<void>;
  /** True while the connection is open. */
  readonly isOpen: boolean;
  onFrame(listener: (frame: SocketFrame) => void): void;
  /** Errors of an open connection. */
  onError(listener: (error: Error) => void): void;
  /** Starts the closing handshake; `done` resolves when it has ended. */
  close(): void;
}

export type SocketFactory = (url: string, options: SocketConnectOptions) => SocketChannel;
