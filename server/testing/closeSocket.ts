import WebSocket from 'ws';

/**
 * Closes a client socket and waits for the end of the closing handshake: a socket left closing
 * keeps a timer of up to 30 s running after its test.
 */
export function closeSocket(ws: WebSocket): Promise<void> {
  if (ws.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    ws.once('close', () => resolve());
    if (ws.readyState !== WebSocket.CLOSING) ws.close();
  });
}
