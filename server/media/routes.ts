import type { IncomingMessage, ServerResponse } from 'node:http';

import { formatBytes, readBody, refuseBody, sendJson, TooLargeError } from '../http/body';
import { bearerKey } from '../rpc/dispatch';
import { Codes } from '../rpc/RpcError';
import type { World } from '../world/World';
import { analysePicture } from './analysePicture';
import { pictureSize, sniffPicture } from './images';
import { audioContainer } from './audioContainer';
import { isHash } from './MediaStore';
import { boundaryOf, parseMultipart } from './multipart';

export const LIMITS = {
  picture: 10 * 1024 * 1024,
  voice: 5 * 1024 * 1024,
  /** The whole form: the file plus its field headers. */
  form: 10 * 1024 * 1024 + 64 * 1024,
  megapixels: 40,
};

const NAMESPACES = ['users', 'liveness', 'voice'] as const;

export type UploadKind = 'hash' | 'smartcrop' | 'veriff';

/** Upload replies use the JSON-RPC reply envelope, so the app's client reads "error" and "result" alike. */
function reply(
  res: ServerResponse,
  status: number,
  result: unknown,
  error: { code: number; message: string } | null,
) {
  sendJson(res, status, { id: null, jsonrpc: '2.0', error: error && { ...error, data: null }, result });
}

function fail(res: ServerResponse, status: number, message: string) {
  reply(res, status, null, { code: status, message });
}

export function mediaPath(hash: string, voice: boolean): string {
  const folders = `${hash[0]}/${hash.slice(1, 3)}`;
  return voice ? `/media/voice/${folders}/${hash}.m4a` : `/media/1280/users/${folders}/${hash}.jpg`;
}

export async function handleUpload(
  world: World,
  origin: string,
  kind: UploadKind,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const key = bearerKey(req.headers['authorization2']);
  const user = key ? world.userForKey(key) : undefined;
  if (!user) {
    refuseBody(req, res, 401, {
      id: null,
      jsonrpc: '2.0',
      error: {
        code: Codes.unauthorized,
        message: key
          ? 'unknown API key: sign in again'
          : 'missing API key: send "Authorization2: Bearer <key>"',
        data: null,
      },
      result: null,
    });
    return;
  }
  const boundary = boundaryOf(req.headers['content-type']);
  if (!boundary) {
    refuseBody(req, res, 415, {
      id: null,
      jsonrpc: '2.0',
      error: { code: 415, message: 'expected a multipart/form-data body with a boundary', data: null },
      result: null,
    });
    return;
  }
  let body: Buffer;
  try {
    body = await readBody(req, LIMITS.form);
  } catch (e) {
    if (e instanceof TooLargeError) {
      refuseBody(
        req,
        res,
        413,
        {
          id: null,
          jsonrpc: '2.0',
          error: {
            code: Codes.tooLarge,
            message: `upload too large: at most ${formatBytes(LIMITS.picture)} per file`,
            data: null,
          },
          result: null,
        },
        // Past the largest body any route takes: not worth reading on.
        0,
      );
    } else {
      fail(res, 400, 'the upload was interrupted');
    }
    return;
  }
  let parts;
  try {
    parts = parseMultipart(body, boundary);
  } catch (e) {
    fail(res, 400, `malformed form: ${(e as Error).message}`);
    return;
  }
  const file = parts.find((p) => p.name === 'file');
  if (!file) return fail(res, 400, 'missing the "file" field');
  if (file.data.length === 0) return fail(res, 400, 'the "file" field is empty');
  const nsText =
    parts
      .find((p) => p.name === 'ns')
      ?.data.toString('utf8')
      .trim() || 'users';
  const ns = kind === 'veriff' ? 'veriff' : nsText;
  if (kind === 'hash' && !(NAMESPACES as readonly string[]).includes(ns)) {
    return fail(res, 400, `unknown namespace "${nsText.slice(0, 40)}": use users, liveness or voice`);
  }

  if (ns === 'voice') {
    if (file.data.length > LIMITS.voice)
      return fail(res, 413, `voice recording too large: at most ${formatBytes(LIMITS.voice)}`);
    if (sniffPicture(file.data)) return fail(res, 415, 'expected a voice recording, got a picture');
    const audio = audioContainer(file.data);
    if (!audio.ok) return fail(res, 415, audio.reason);
    const { hash, rec } = world.media.put(file.data, 'voice', user.id);
    world.changed();
    return reply(res, 200, { hash, webPath: origin + mediaPath(hash, true), isAdult: rec.isAdult }, null);
  }

  const size = sniffPicture(file.data) ? pictureSize(file.data) : null;
  if (!size) return fail(res, 415, 'expected a JPEG or PNG picture');
  if (size.width === 0 || size.height === 0) return fail(res, 415, 'the picture has no pixels');
  if (size.width * size.height > LIMITS.megapixels * 1e6) {
    return fail(res, 413, `picture too large: at most ${LIMITS.megapixels} megapixels`);
  }
  // Every picture route reads the whole picture: a header with no image behind it is no picture.
  let analysis;
  try {
    analysis = await analysePicture(file.data, LIMITS.megapixels);
  } catch (e) {
    return fail(res, 415, `the picture cannot be decoded: ${(e as Error).message}`);
  }
  if (kind === 'smartcrop') return reply(res, 200, analysis.crop, null);
  const { hash, rec } = world.media.put(file.data, ns, user.id);
  world.changed();
  reply(res, 200, { hash, webPath: origin + mediaPath(hash, false), isAdult: rec.isAdult }, null);
}

const PICTURE_PATH = /^\/media\/(\d{1,5})\/users\/([0-9a-f])\/([0-9a-f]{2})\/([0-9a-f]+)\.jpg$/;
const VOICE_PATH = /^\/media\/voice\/([0-9a-f])\/([0-9a-f]{2})\/([0-9a-f]+)\.m4a$/;

/** Serves a stored file at the address the app builds from its hash; the folders must fit the hash. */
export function handleMediaGet(
  world: World,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  let hash: string | null = null;
  let voice = false;
  const p = PICTURE_PATH.exec(pathname);
  const v = VOICE_PATH.exec(pathname);
  if (p && p[4]![0] === p[2] && p[4]!.slice(1, 3) === p[3]) hash = p[4]!;
  if (v && v[3]![0] === v[1] && v[3]!.slice(1, 3) === v[2]) {
    hash = v[3]!;
    voice = true;
  }
  if (!hash || !isHash(hash)) {
    sendJson(res, 404, { error: 'no media at this address: a media path is built from a hexadecimal hash' });
    return;
  }
  const rec = world.media.info(hash);
  // A liveness selfie is read by the checks alone: it never has a public address.
  if (!rec || (rec.ns === 'voice') !== voice || rec.ns === 'liveness') {
    sendJson(res, 404, { error: 'no such media' });
    return;
  }
  const etag = `"${hash.slice(0, 32)}"`;
  const headers = {
    ETag: etag,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=31536000, immutable',
    'Content-Type': rec.mime,
    // The stored type stands: a browser never reads the bytes as a page or a script.
    'X-Content-Type-Options': 'nosniff',
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const data = world.media.read(hash);
  if (!data) {
    sendJson(res, 404, { error: 'no such media' });
    return;
  }
  const range = byteRange(req.headers.range, data.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${data.length}` });
    res.end();
    return;
  }
  if (range) {
    // A media element seeks by asking for the part it needs; without ranges it cannot seek at all.
    const part = data.subarray(range.start, range.end + 1);
    res.writeHead(206, {
      ...headers,
      'Content-Length': part.length,
      'Content-Range': `bytes ${range.start}-${range.end}/${data.length}`,
    });
    res.end(req.method === 'HEAD' ? undefined : part);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/**
 * The one byte range of a "Range" header over `size` bytes (inclusive ends), null for none or for a
 * header that is not one plain byte range (then the whole file is served), "unsatisfiable" for a
 * range that starts past the end.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}
