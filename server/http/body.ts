import type { IncomingMessage, ServerResponse } from 'node:http';

export class TooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`the request body is larger than ${formatBytes(limit)}`);
  }
}

export function formatBytes(n: number): string {
  return n >= 1024 * 1024 ? `${Math.round((n / 1024 / 1024) * 10) / 10} MB` : `${Math.round(n / 1024)} KB`;
}

/** Reads the whole body, refusing (before reading, when the length is declared) anything above `limit`. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new TooLargeError(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        chunks.length = 0;
        reject(new TooLargeError(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', (e) => {
      if (!done) {
        done = true;
        reject(e);
      }
    });
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/** The most a refusal reads and throws away before it answers: what the largest route (an upload form) takes. */
export const DISCARD_LIMIT = 10 * 1024 * 1024 + 64 * 1024;
const SENDER_CUT_OFF_MS = 15_000;

/**
 * Refuses a request whose body may still be arriving. Answering while the client is still sending and then
 * closing makes the client see a broken pipe instead of the answer, so the rest of the body is read and
 * discarded first (nothing is kept). Only a body beyond `discardLimit` (0 for one already refused as too
 * large) or a sender still going after 15 s gets the answer at once, with the connection closed.
 */
export function refuseBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: unknown,
  discardLimit = DISCARD_LIMIT,
): void {
  if (req.complete) {
    sendJson(res, status, body);
    return;
  }
  let answered = false;
  const answer = (close: boolean) => {
    if (answered) return;
    answered = true;
    clearTimeout(cutOff);
    sendJson(res, status, body, close ? { Connection: 'close' } : {});
  };
  const cutOff = setTimeout(() => {
    answer(true);
    req.socket.destroy();
  }, SENDER_CUT_OFF_MS);
  cutOff.unref();
  let received = 0;
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received > discardLimit) answer(true);
  });
  req.once('end', () => answer(false));
  // A client that went away has nobody to answer.
  req.once('error', () => {
    answered = true;
    clearTimeout(cutOff);
  });
  const declared = Number(req.headers['content-length']);
  if (discardLimit <= 0 || (Number.isFinite(declared) && declared > discardLimit)) answer(true);
  req.resume();
}
