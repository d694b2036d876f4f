import { channelFrom, splitProtocolHeader, type W3CSocket } from './channel';
import type { SocketFactory } from './types';

export type { SocketChannel, SocketConnectOptions, SocketFactory, SocketFrame } from './types';

type NativeWebSocket = new (
  url: string,
  protocols: string[],
  options: { headers: Record<string, string> },
) => W3CSocket & { ping(): void };

// React Native's socket takes headers as its third argument; the key is offered as the subprotocol.
export const socketFactory: SocketFactory = (url, options) => {
  const { protocols, others } = splitProtocolHeader(options.headers);
  const socket = new (WebSocket as unknown as NativeWebSocket)(url, protocols, { headers: others });
  return channelFrom(socket, options, { ping: () => socket.ping() });
};
