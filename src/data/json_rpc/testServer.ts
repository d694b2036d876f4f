// A real HTTP server on 127.0.0.1 for tests of the server access runtime.
import * as http from 'http';
import type { AddressInfo } from 'net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  /** Header names as sent, in order, paired with their values. */
  readonly rawHeaders: readonly string[];
  readonly body: string;
}

export type Handler = (request: RecordedRequest, response: http.ServerResponse) => void;

export interface TestServer {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  /** How every following request is answered. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export function sendJson(
  response: http.ServerResponse,
  status: number,
  body: unknown,
  headers: http.OutgoingHttpHeaders = {},
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  response.end(text);
}

/**
 * Answers after `ms`, unless the client has gone by then (its time-out or its cancellation), so that
 * no reply is left waiting after its test.
 */
export function sendJsonLater(
  response: http.ServerResponse,
  ms: number,
  status: number,
  body: unknown,
  headers: http.OutgoingHttpHeaders = {},
): void {
  const timer = setTimeout(() => sendJson(response, status, body, headers), ms);
  response.on('close', () => clearTimeout(timer));
}

export function sendText(
  response: http.ServerResponse,
  status: number,
  text: string,
  headers: http.OutgoingHttpHeaders = {},
): void {
  response.writeHead(status, headers);
  response.end(text);
}

export async function startTestServer(): Promise<TestServer> {
  let handler: Handler = (_request, response) =>
    sendJson(response, 200, { id: '1', jsonrpc: '2.0', result: null });
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(next) {
      handler = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
