import { Platform } from 'react-native';
import type NodeWebSocket from 'ws';

import { channelFrom, splitProtocolHeader, type W3CSocket } from './channel';
import type { SocketFactory } from './types';

export type { SocketChannel, SocketConnectOptions, SocketFactory, SocketFrame } from './types';

// A browser cannot set headers on a websocket: the key goes as the offered subprotocol, which the
// server echoes back. Under Jest and Node the `ws` package serves, with headers and pings.
const browserSocket: SocketFactory = (url, options) => {
  const { protocols } = splitProtocolHeader(options.headers);
  const socket = new WebSocket(url, protocols) as unknown as W3CSocket;
  return channelFrom(socket, options, null);
};

const nodeSocket: SocketFactory = (url, options) => {
  // Loaded on first use so the browser bundle never runs it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const WS = require('ws') as typeof NodeWebSocket;
  const { protocols, others } = splitProtocolHeader(options.headers);
  const socket = new WS(url, protocols, { headers: others, handshakeTimeout: options.connectTimeoutMs });
  // An error with no listener would be thrown by the emitter; the channel reports it instead.
  socket.on('error', () => {});
  return channelFrom(socket as unknown as W3CSocket, options, {
    ping: () => socket.ping(),
    onPong: (listener) => socket.on('pong', listener),
    terminate: () => socket.terminate(),
  });
};

export const socketFactory: SocketFactory = (url, options) =>
  Platform.OS === 'web' ? browserSocket(url, options) : nodeSocket(url, options);
