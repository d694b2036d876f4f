import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { formatBytes, readBody, refuseBody, sendJson, TooLargeError } from './http/body';
import { serveStatic } from './http/static';
import { handleTestRoute } from './http/testRoutes';
import { applyMethodFault } from './http/methodFaults';
import { handleStandInSignIn, STAND_IN_SIGN_IN_PATH } from './http/standInSignIn';
import { handleStandInPhotos, STAND_IN_PHOTOS_PREFIX, StandInInstagram } from './http/standInPhotos';
import { MediaStore } from './media/MediaStore';
import { stopPictureWorker } from './media/analysePicture';
import { handleMediaGet, handleUpload } from './media/routes';
import { dispatch } from './rpc/dispatch';
import { mainMethods, statMethods } from './rpc/methods';
import { Hub } from './ws/Hub';
import { CallsCloud } from './ws/CallsCloud';
import { loadSeed } from './world/seedData';
import { DEMO_ID, redrawDerivedCallPasswords, seedState } from './world/seedWorld';
import type { State } from './world/types';
import { World } from './world/World';
import { seededRandom } from './world/seededRandom';

export interface ServerOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  host?: string;
  /**
   * Opens the /__test/ routes and lets tests make methods and uploads fail.
   */
  testMode?: boolean;
  /** The exported web app, served on the same origin. */
  staticDir?: string;
  /** Where state and uploads survive restarts; without it everything lives in memory. */
  dataDir?: string;
  seedDir?: string;
  /** Extra origins allowed by CORS besides loopback ones. */
  allowedOrigins?: string[];
  /** Draw the seeded photos in the background after start, so the first screens load fast. */
  warmUpMedia?: boolean;
  /** Where drawn seeded photos are kept between runs; without it they are drawn anew each run. */
  drawingsDir?: string;
  /** Where log lines go; defaults to the console. */
  log?: (line: string) => void;
  /** How long an unanswered call rings on the calls route before the caller hears 480. */
  callRingTimeoutMs?: number;
  /** Seeds the source that date box prizes are drawn from; unseeded draws use Math.random. */
  boxSeed?: number;
}

export interface RunningServer {
  /**
   * The port really bound, also when 0 was asked for.
   */
  port: number;
  url: string;
  world: World;
  /**
   * Stops the server and writes the state if there is a data folder. A second call returns at
   * once, without waiting for the first to finish.
   */
  close(): Promise<void>;
}

const RPC_BODY_LIMIT = 1024 * 1024;
/**
 * Used both for the host to listen on and for browser origins; the IPv6 address stands here
 * without brackets.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
/**
 * A browser on another origin may send a custom header only if the preflight reply names it, so a
 * new request header in the app must be added here. Authorization2 is the one dispatch gets as the
 * authorization.
 */
const APP_HEADERS = [
  'Accept',
  'Content-Type',
  'Authorization2',
  'Platform',
  'Version',
  'accept-type',
  'User-Agent',
  'cookie',
];

/**
 * The port is ignored, so a development server on any local port passes. URL gives "[::1]" for
 * IPv6 hosts, hence the stripping. The match is exact, so "localhost.example.com" fails, and the
 * origin "null" does not parse.
 */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return (
      (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK.has(u.hostname.replace(/^\[|\]$/g, ''))
    );
  } catch {
    return false;
  }
}

/**
 * Null means start from the seeds: there is no file, it belongs to other seeds, or it cannot be
 * read. None of these stops the start.
 */
function loadState(file: string, seedVersion: string, log: (line: string) => void): State | null {
  if (!fs.existsSync(file)) return null;
  try {
    const state = JSON.parse(fs.readFileSync(file, 'utf8')) as State;
    if (state.version !== 1 || state.seedVersion !== seedVersion) {
      log(
        `[data] ${file} was made from other seed files; starting from the seeds (the old file is kept as .old)`,
      );
      // Moved aside so that the next save does not overwrite it; an earlier .old file is replaced.
      fs.renameSync(file, `${file}.old`);
      return null;
    }
    return state;
  } catch (e) {
    log(`[data] ${file} cannot be read (${(e as Error).message}); starting from the seeds`);
    return null;
  }
}

/** Starts the stand-in server; resolves once it listens. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  // Checked before any folder is made or state is loaded, so a refused host leaves nothing behind.
  if (!LOOPBACK.has(host))
    throw new Error(`refusing to listen on ${host}: the stand-in server listens on loopback only`);
  const seed = loadSeed(options.seedDir);
  const dataDir = options.dataDir ? path.resolve(options.dataDir) : null;
  const stateFile = dataDir ? path.join(dataDir, 'state.json') : null;
  if (dataDir) fs.mkdirSync(dataDir, { recursive: true });
  const state = (stateFile && loadState(stateFile, seed.version, log)) || seedState(seed, new Date());
  // Changes the state in place and returns a count; reporting and saving wait until the world
  // exists.
  const redrawn = redrawDerivedCallPasswords(state, seed);

  let saveTimer: NodeJS.Timeout | null = null;
  const save = () => {
    if (!stateFile) return;
    // Written beside the real file and then renamed over it, so a crash in the middle of writing
    // leaves the previous state.json whole.
    const tmp = `${stateFile}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(state));
    fs.renameSync(tmp, stateFile);
  };
  // Shares state.media with the saved state instead of keeping its own list. The clock callback
  // reads world, which is declared just below, so it must not be called during construction.
  const media = new MediaStore(
    state.media,
    dataDir ? path.join(dataDir, 'media') : null,
    () => world.now(),
    options.drawingsDir ?? null,
  );
  const world: World = new World({
    seed,
    state,
    media,
    testMode: options.testMode ?? false,
    random: options.boxSeed === undefined ? undefined : seededRandom(options.boxSeed),
    onCode: (phone, code) => log(`[sign-in] code ${code} sent to ${phone}`),
    onChange: () => {
      // One pending timer covers all changes until it fires: changes at 0, 100 and 200 ms give one
      // write at 250 ms. It is not restarted by later changes, so a steady stream of them cannot
      // put off saving.
      if (!stateFile || saveTimer) return;
      saveTimer = setTimeout(() => {
        // Cleared before saving, so that even after a failed write the next change sets a new
        // timer.
        saveTimer = null;
        try {
          save();
        } catch (e) {
          // An error thrown inside a timer would be uncaught and end the process, so it is logged
          // instead.
          log(`[data] saving failed: ${(e as Error).message}`);
        }
      }, 250);
    },
  });
  if (redrawn > 0) {
    log(`[data] ${redrawn} calls passwords made from the seed files were drawn anew`);
    world.changed();
  }
  const hub = new Hub(world, log);
  const callsCloud = new CallsCloud(world, log, { ringTimeoutMs: options.callRingTimeoutMs });
  const allowed = new Set(options.allowedOrigins ?? []);
  // Empty until the port is known; the handlers read the variable at request time, so they see the
  // final value.
  let origin = '';
  // The outside photo services (Facebook photos, Instagram sign-in and media).
  const instagram = new StandInInstagram();

  const cors = (req: IncomingMessage, res: ServerResponse): boolean => {
    const from = req.headers.origin;
    // Requests without an Origin header, such as those of command-line tools, are let through with
    // no CORS headers.
    if (!from) return true;
    if (!isLoopbackOrigin(from) && !allowed.has(from)) return false;
    res.setHeader('Access-Control-Allow-Origin', from);
    // The reply names one origin, so a cache must not hand it to another.
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', APP_HEADERS.join(', '));
    res.setHeader('Access-Control-Max-Age', '600');
    return true;
  };

  // The first test that matches answers. A branch placed after the static files would be hidden by
  // them on GET, because serveStatic answers unknown paths with index.html.
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The base is there only because req.url is a bare path; its host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const pathname = url.pathname;
    const corsOk = cors(req, res);
    // Preflights end here for every address, so no route further down sees OPTIONS.
    if (req.method === 'OPTIONS') {
      res.writeHead(corsOk ? 204 : 403);
      res.end();
      return;
    }
    if (!corsOk) return refuseBody(req, res, 403, { error: `origin ${req.headers.origin} is not allowed` });

    const rpcPath = pathname.replace(/\/+$/, '');
    if (rpcPath === '/v1/rpc' || rpcPath === '/v1/rpc/stat') {
      if (req.method !== 'POST')
        return sendJson(res, 405, { error: 'JSON-RPC takes POST' }, { Allow: 'POST' });
      const stat = rpcPath === '/v1/rpc/stat';
      let body: string;
      try {
        body = (await readBody(req, RPC_BODY_LIMIT)).toString('utf8');
      } catch (e) {
        if (e instanceof TooLargeError) {
          // Shaped as a JSON-RPC error so the client can parse it; the id is null because the
          // request was never read in full.
          return refuseBody(req, res, 413, {
            id: null,
            jsonrpc: '2.0',
            error: {
              code: -32600,
              message: `invalid request: larger than ${formatBytes(RPC_BODY_LIMIT)}`,
              data: null,
            },
            result: null,
          });
        }
        return;
      }
      const method = url.searchParams.get('method');
      // True means the fault has dealt with the response, so the method itself must not run.
      if (world.testMode && (await applyMethodFault(world, method, body, req.headers.cookie, res))) return;
      const reply = await dispatch(
        world,
        stat ? statMethods : mainMethods,
        stat ? mainMethods : statMethods,
        { body, queryMethod: url.searchParams.get('method'), authorization: req.headers['authorization2'] },
        log,
      );
      // The status is 200 whatever the reply holds; a failed method is reported inside the
      // JSON-RPC body.
      return sendJson(res, 200, reply);
    }
    if (req.method === 'POST' && (rpcPath === '/upload/hash' || rpcPath === '/upload/smartcrop')) {
      const kind = rpcPath === '/upload/hash' ? 'hash' : 'smartcrop';
      // A test can make an upload address fail like a method: "upload.hash", "upload.smartcrop".
      if (world.testMode && (await applyMethodFault(world, `upload.${kind}`, '', req.headers.cookie, res))) {
        // Nobody reads the upload on this path, so its bytes are drained to let the request
        // finish.
        req.resume();
        return;
      }
      return handleUpload(world, origin, kind, req, res);
    }
    if (req.method === 'POST' && rpcPath === '/veriff/upload')
      return handleUpload(world, origin, 'veriff', req, res);
    if ((req.method === 'GET' || req.method === 'HEAD') && pathname.startsWith('/media/')) {
      return handleMediaGet(world, pathname, req, res);
    }
    // Matches the address itself or something below it, so "/standin/signinx" does not count.
    if (pathname === STAND_IN_SIGN_IN_PATH || pathname.startsWith(`${STAND_IN_SIGN_IN_PATH}/`)) {
      return handleStandInSignIn(world, url, req, res, (o) => isLoopbackOrigin(o) || allowed.has(o));
    }
    if (pathname.startsWith(STAND_IN_PHOTOS_PREFIX)) {
      const allowedOrigin = (o: string) => isLoopbackOrigin(o) || allowed.has(o);
      // False means the address was not one of its own, and the chain goes on.
      if (await handleStandInPhotos(instagram, url, req, res, origin, allowedOrigin)) return;
    }
    if (pathname.startsWith('/__test/')) {
      // Answered here so that, with test mode off, a test address gets a clear 404 and not the web
      // app's index.html.
      if (!world.testMode)
        return sendJson(res, 404, { error: 'test routes are served only with --test-mode' });
      return handleTestRoute(world, url, req, res);
    }
    // Real upgrades go to the "upgrade" listener; only plain HTTP requests reach this line.
    if (rpcPath === '/v1/ws' || rpcPath === '/v1/calls')
      return sendJson(res, 426, { error: 'this address takes a websocket upgrade' });
    if (rpcPath === '/health') return sendJson(res, 200, { ok: true });
    // Unknown API addresses must fail as JSON, not load the app: "/v1/nothing" gets the 404 below,
    // while "/v1x" is left to the static files.
    const api = /^\/(v1|upload|veriff|media)(\/|$)/.test(pathname);
    if (!api && options.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
      if (serveStatic(options.staticDir, pathname, req, res)) return;
    }
    refuseBody(req, res, 404, { error: `nothing at ${req.method} ${pathname}` });
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: Error) => {
      log(`[http] ${req.method} ${req.url}: ${e.stack ?? e.message}`);
      sendJson(res, 500, { error: 'internal error' });
    });
  });
  // With a listener attached, Node leaves closing the socket to it.
  server.on('clientError', (_e, socket) => socket.destroy());
  server.on('upgrade', (req, socket, head) => {
    // Node lets go of an upgraded socket: a peer that resets it must not become an uncaught error.
    socket.on('error', () => socket.destroy());
    let pathname: string;
    try {
      pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/\/+$/, '');
    } catch {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const from = req.headers.origin;
    const known = pathname === '/v1/ws' || pathname === '/v1/calls';
    // Browsers do not apply CORS to websockets, so the origin is checked here by the same rule.
    // There is no ServerResponse at this stage, hence the hand-written replies.
    if (!known || (from && !isLoopbackOrigin(from) && !allowed.has(from))) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (pathname === '/v1/calls') callsCloud.upgrade(req, socket, head);
    else hub.upgrade(req, socket, head);
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejected start. The listener is removed
    // once listening, since this promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host === '::1' ? '[::1]' : host}:${port}`;
  if (options.warmUpMedia) media.warmUp();

  let closed = false;
  return {
    port,
    url: origin,
    world,
    close: async () => {
      if (closed) return;
      closed = true;
      hub.close();
      callsCloud.close();
      await stopPictureWorker();
      // server.close waits for open connections, and an idle keep-alive one could hold it up, so
      // they are cut first.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      // The pending write is replaced by a direct one, so changes from the last 250 ms are kept.
      // It comes after the server has stopped, when no request can arrive to change the state.
      if (saveTimer) clearTimeout(saveTimer);
      if (stateFile) save();
    },
  };
}

export { DEMO_ID };
