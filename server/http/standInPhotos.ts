/*
 * Answers photo requests through one entry, handleStandInPhotos, which returns whether it replied.
 * The Facebook list keeps no state: the account is read out of the token itself. The Instagram
 * side runs in order: the authorize page, its allow form, a redirect with a one-use code, the
 * exchange of that code for a token, then the media list under that token. StandInInstagram holds
 * the codes and tokens in memory, so these steps must share one instance. Both lists use the same
 * paging, and their pictures are drawn on request from the account and the index.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { drawPortrait, encodeJpeg, type Rgb } from '../media/images';
import { readBody, sendJson } from './body';

// The outside photo services as the app meets them, served by the stand-in: a Graph-like list of a
// Facebook account's uploaded photos, and Instagram's sign-in page, its code-for-token exchange and
// its media list. Accounts are whatever name a person types on the sign-in pages; one whose name
// starts with "empty" has no photos.

export const STAND_IN_PHOTOS_PREFIX = '/standin/';

const FACEBOOK_PHOTOS = '/standin/facebook/graph/me/photos';
const FACEBOOK_PICTURES = '/standin/facebook/pictures/';
const INSTAGRAM_AUTHORIZE = '/standin/instagram/api/oauth/authorize';
const INSTAGRAM_ALLOW = '/standin/instagram/api/oauth/authorize/allow';
const INSTAGRAM_TOKEN = '/standin/instagram/api/oauth/access_token';
const INSTAGRAM_MEDIA = '/standin/instagram/graph/me/media';
const INSTAGRAM_PICTURES = '/standin/instagram/pictures/';
const SITE = '/standin/site/';

/**
 * The set has no slash, colon or space, so an account fits in one path segment and after the colon
 * of a Facebook token.
 */
const ACCOUNT = /^[A-Za-z0-9._@-]{1,128}$/;
const FACEBOOK_PHOTO_COUNT = 20;
const INSTAGRAM_MEDIA_COUNT = 16;
/**
 * The cap on one page, whatever limit is asked: limit=100 is served as 25.
 */
const PAGE_LIMIT = 25;
const CODE_LIFETIME_MS = 10 * 60_000;

export interface InstagramApp {
  readonly clientId: string;
  /** Null: the stand-in was started without one and refuses every exchange. */
  readonly clientSecret: string | null;
}

/** The Instagram app the stand-in knows, from the environment (the secret never has a default). */
export function instagramAppFromEnv(env: NodeJS.ProcessEnv = process.env): InstagramApp {
  const secret = env.KINDRO_INSTAGRAM_CLIENT_SECRET?.trim() ?? '';
  // A blank id falls back to the default because || also replaces an empty string. A secret that
  // is not exactly 32 hex digits becomes null, which makes tokenExchange refuse every request.
  return {
    clientId: env.KINDRO_INSTAGRAM_CLIENT_ID?.trim() || '100000000000001',
    clientSecret: /^[0-9a-f]{32}$/i.test(secret) ? secret : null,
  };
}

// However many sign-ins a client runs, the stand-in keeps this many codes and tokens, the newest.
const KEPT = 10_000;

/**
 * A Map yields its keys in insertion order, so the first key is the oldest. Call this before
 * adding: it leaves at most 9,999 entries, and the new one brings the map to 10,000 at most.
 */
function forgetOldest(map: Map<string, unknown>): void {
  while (map.size >= KEPT) map.delete(map.keys().next().value!);
}

/**
 * What a code is bound to: exchange compares the redirect address and the expiry, then passes the
 * account on to the token.
 */
interface IssuedCode {
  readonly account: string;
  readonly redirectUri: string;
  readonly expiresAt: number;
}

/** Codes and tokens the stand-in's Instagram has issued; one per server. */
export class StandInInstagram {
  private readonly codes = new Map<string, IssuedCode>();
  /**
   * Token to account. Tokens have no expiry; one is dropped only when newer ones push it out.
   */
  private readonly tokens = new Map<string, string>();

  constructor(readonly app: InstagramApp = instagramAppFromEnv()) {}

  issueCode(account: string, redirectUri: string): string {
    const now = Date.now();
    // Expired codes go first, so the size limit pushes out a live code only when live codes alone
    // fill the map. Deleting entries while iterating over a Map is allowed.
    for (const [old, issued] of this.codes) if (issued.expiresAt < now) this.codes.delete(old);
    forgetOldest(this.codes);
    const code = randomBytes(24).toString('base64url');
    this.codes.set(code, { account, redirectUri, expiresAt: Date.now() + CODE_LIFETIME_MS });
    return code;
  }

  /** A code is good once, for the redirect address it was issued to. */
  exchange(code: string, redirectUri: string): string | null {
    const issued = this.codes.get(code);
    // The code is removed before it is checked, so an attempt with the wrong redirect address uses
    // it up too, and a second exchange of the same code gives null.
    this.codes.delete(code);
    if (!issued || issued.expiresAt < Date.now() || issued.redirectUri !== redirectUri) return null;
    forgetOldest(this.tokens);
    const token = `IGQ${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, issued.account);
    return token;
  }

  /**
   * Gives null for an unknown or forgotten token, and the media list turns that into an OAuth
   * error.
   */
  accountOf(token: string): string | null {
    return this.tokens.get(token) ?? null;
  }
}

function escapeHtml(text: string): string {
  // Each special character becomes a numeric reference, for example "<" becomes "&#60;". Both
  // quote marks are covered, so the result also fits inside a quoted attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The title is escaped here but the body is inserted as it is, so callers must escape any request
 * text they put into it.
 */
function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    // The app shows these pages in its web view, which is a frame of the app's own page.
    'Content-Security-Policy':
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'self'",
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#fdf2f8;color:#140f2a}
h1{font-size:20px}label{display:block;margin:16px 0 4px}
input{font-size:16px;padding:10px;width:100%;box-sizing:border-box;border:1.5px solid #e2e1ef;border-radius:12px}
button{font-size:16px;padding:12px 20px;margin:16px 8px 0 0;border-radius:12px;border:0}
#allow{background:#c13584;color:#fff}#deny{background:#fff;border:1px solid #e2e1ef}
</style></head><body>${body}</body></html>`);
}

/** The server's own address as the request named it, for absolute next-page and picture addresses. */
function originOf(req: IncomingMessage, fallback: string): string {
  // The Host header ends up in addresses sent back to the client, so only characters of a host
  // name, an IP address or a port are accepted; otherwise the server's configured origin is used.
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.[\]:-]+$/.test(host) ? `http://${host}` : fallback;
}

/**
 * The default code 190 goes with a bad token; callers pass 100 for a bad parameter.
 */
function graphError(res: ServerResponse, message: string, code = 190): void {
  // 400, as the Graph APIs answer: a 401 would read as our own server signing the person out.
  sendJson(res, 400, { error: { message, type: 'OAuthException', code } });
}

/**
 * Returns the half-open range from..to, or a string with the reason for refusal. With count 20,
 * limit=30 and after=15, the limit is cut to 25 and the range is 15 to 20. A cursor past the end
 * is no error: from is then above to, and the callers' loops add nothing.
 */
function pageRange(url: URL, count: number): { from: number; to: number } | string {
  const limitText = url.searchParams.get('limit') ?? '15';
  const asked = Number(limitText);
  if (!Number.isInteger(asked) || asked < 1) return 'limit must be a whole number above 0';
  // Like the Graph APIs, a page never holds more than the service's own cap.
  const limit = Math.min(asked, PAGE_LIMIT);
  const afterText = url.searchParams.get('after') ?? '0';
  const from = Number(afterText);
  if (!Number.isInteger(from) || from < 0) return 'after is not a cursor of this list';
  return { from, to: Math.min(count, from + limit) };
}

/** The same list from `to` on, or none when the list ends there. */
function nextPage(origin: string, url: URL, to: number, count: number): string | undefined {
  // With 20 photos and the default limit of 15, the first page links to after=15, and the second
  // ends at 20 and has no link.
  if (to >= count) return undefined;
  const next = new URL(url.pathname, origin);
  // The other parameters are copied, the access token and limit among them, so the client can
  // follow the link as it stands. The old cursor is left out and set anew below.
  for (const [key, value] of url.searchParams) if (key !== 'after') next.searchParams.append(key, value);
  next.searchParams.set('after', String(to));
  return next.toString();
}

function photoCount(account: string, count: number): number {
  // The case is ignored, so "Empty.one" has no photos either.
  return account.toLowerCase().startsWith('empty') ? 0 : count;
}

const BACKGROUNDS: Rgb[] = [
  [236, 72, 153],
  [111, 74, 255],
  [0, 211, 123],
  [250, 196, 80],
  [72, 160, 140],
];

function sendPicture(res: ServerResponse, account: string, index: number, method: string | undefined): void {
  // The colours repeat every five pictures: index 7 takes the third one, as 7 % 5 is 2. The same
  // account and index give the same drawing inputs each time, which suits the cache header below.
  const top = BACKGROUNDS[index % BACKGROUNDS.length]!;
  const bytes = encodeJpeg(
    drawPortrait({
      width: 480,
      height: 640,
      top,
      bottom: [30, 40, 90],
      figure: [236, 196, 160],
      figureX: 0.5,
      initials: `${account.slice(0, 1)}${index}`,
    }),
    80,
  );
  res.writeHead(200, {
    'Content-Type': 'image/jpeg',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'public, max-age=3600',
    'Access-Control-Allow-Origin': '*',
  });
  // A HEAD reply has the same headers, Content-Length included, but no body.
  res.end(method === 'HEAD' ? undefined : bytes);
}

/** "/prefix/<account>/<n>.jpg" → the account and n. */
function pictureOf(pathname: string, prefix: string): { account: string; index: number } | null {
  // The index may have up to three digits and is not compared with the photo count, because album
  // pictures use 100 and 101, beyond the 16 listed media.
  const match = /^([^/]+)\/(\d{1,3})\.jpg$/.exec(pathname.slice(prefix.length));
  // The name is checked after decoding, since the lists encode it: "@" arrives as "%40", which the
  // pattern would refuse.
  if (!match || !ACCOUNT.test(decodeURIComponent(match[1]!))) return null;
  return { account: decodeURIComponent(match[1]!), index: Number(match[2]) };
}

function facebookPhotos(url: URL, origin: string, res: ServerResponse): void {
  const token = url.searchParams.get('access_token') ?? '';
  // The account is whatever follows the prefix in the token, so no earlier sign-in has to be
  // remembered here.
  const account = /^standin-facebook:(.+)$/.exec(token)?.[1];
  if (!account || !ACCOUNT.test(account)) return graphError(res, 'Invalid OAuth access token.');
  // A missing type counts as "tagged". Both types return the same list.
  const type = url.searchParams.get('type') ?? 'tagged';
  if (type !== 'uploaded' && type !== 'tagged')
    return graphError(res, 'type must be "uploaded" or "tagged"', 100);
  const count = photoCount(account, FACEBOOK_PHOTO_COUNT);
  const range = pageRange(url, count);
  if (typeof range === 'string') return graphError(res, range, 100);
  const data = [];
  for (let i = range.from; i < range.to; i++) {
    const source = `${origin}${FACEBOOK_PICTURES}${encodeURIComponent(account)}/${i}.jpg`;
    data.push({
      id: `fb-${account}-${i}`,
      images: [
        { height: 640, width: 480, source },
        { height: 320, width: 240, source },
      ],
    });
  }
  const next = nextPage(origin, url, range.to, count);
  sendJson(res, 200, {
    data,
    paging: { cursors: { before: String(range.from), after: String(range.to) }, ...(next ? { next } : {}) },
  });
}

/** An account's media: pictures, a video at 2 and an album at 4 (two pictures and a video). */
function instagramMedia(account: string, index: number, origin: string) {
  // The number is passed as text and becomes the file name that pictureOf later reads back as the
  // index.
  const picture = (n: string) => `${origin}${INSTAGRAM_PICTURES}${encodeURIComponent(account)}/${n}.jpg`;
  const id = `ig-${account}-${index}`;
  if (index === 2) return { id, media_type: 'VIDEO', media_url: `${origin}${SITE}video-${index}.mp4` };
  // The children use 100 and 101 so that their pictures differ from those of the top-level items,
  // whose indexes run from 0 to 15.
  if (index === 4) {
    return {
      id,
      media_type: 'CAROUSEL_ALBUM',
      media_url: picture(String(index)),
      children: {
        data: [
          { id: `${id}-a`, media_type: 'IMAGE', media_url: picture('100') },
          { id: `${id}-b`, media_type: 'VIDEO', media_url: `${origin}${SITE}video-${index}b.mp4` },
          { id: `${id}-c`, media_type: 'IMAGE', media_url: picture('101') },
        ],
      },
    };
  }
  return { id, media_type: 'IMAGE', media_url: picture(String(index)) };
}

function instagramMediaList(
  instagram: StandInInstagram,
  url: URL,
  origin: string,
  res: ServerResponse,
): void {
  // A missing token becomes an empty string, which is never issued, so it is refused like an
  // unknown one.
  const account = instagram.accountOf(url.searchParams.get('access_token') ?? '');
  if (!account) return graphError(res, 'Invalid OAuth access token - Cannot parse access token');
  const count = photoCount(account, INSTAGRAM_MEDIA_COUNT);
  const range = pageRange(url, count);
  if (typeof range === 'string') return graphError(res, range, 100);
  const data = [];
  for (let i = range.from; i < range.to; i++) data.push(instagramMedia(account, i, origin));
  const next = nextPage(origin, url, range.to, count);
  sendJson(res, 200, {
    data,
    paging: { cursors: { before: String(range.from), after: String(range.to) }, ...(next ? { next } : {}) },
  });
}

interface AuthorizeRequest {
  readonly redirectUri: string;
  readonly state: string | null;
}

/**
 * Returns the checked request, or a string with the reason for refusal. The authorize page and the
 * allow route both call it, so the values that come back through the form are checked again before
 * a code is issued.
 */
function readAuthorize(
  instagram: StandInInstagram,
  url: URL,
  originAllowed: (origin: string) => boolean,
): AuthorizeRequest | string {
  const q = url.searchParams;
  if (q.get('client_id') !== instagram.app.clientId) return 'Invalid client_id';
  if (q.get('response_type') !== 'code') return 'response_type must be "code"';
  // Scopes are separated by commas and must match whole: "user_profile,user_media" passes.
  const scopes = (q.get('scope') ?? '').split(',');
  if (!scopes.includes('user_media')) return 'the scope must include user_media';
  const redirectUri = q.get('redirect_uri') ?? '';
  let redirect: URL;
  try {
    // The constructor throws on a relative or malformed address, which is answered as a refusal.
    redirect = new URL(redirectUri);
  } catch {
    return 'Invalid redirect_uri';
  }
  // The app registers the product site, which the stand-in serves at SITE.
  if (
    !originAllowed(redirect.origin) ||
    redirect.pathname !== SITE ||
    redirect.search !== '' ||
    redirect.hash !== ''
  )
    return 'redirect_uri does not match the registered one';
  // The address is returned as the text received, not as the parsed URL, because exchange later
  // compares it with the client's text character by character.
  return { redirectUri, state: q.get('state') };
}

/**
 * Parameters are added through URL, so their values are encoded. The state goes back unchanged
 * when one was given, even an empty one, and is left out when it was absent.
 */
function back(res: ServerResponse, redirectUri: string, query: Record<string, string>, state: string | null) {
  const target = new URL(redirectUri);
  for (const [key, value] of Object.entries(query)) target.searchParams.set(key, value);
  if (state !== null) target.searchParams.set('state', state);
  res.writeHead(302, { Location: target.toString(), 'Cache-Control': 'no-store' });
  res.end();
}

function authorizePage(url: URL): string {
  // Submitting a GET form replaces the query of its action address, so the authorize parameters
  // must travel as hidden fields for the allow route to read them. Absent ones are skipped, which
  // keeps a missing state missing.
  const hidden = ['client_id', 'scope', 'response_type', 'redirect_uri', 'state']
    .filter((key) => url.searchParams.has(key))
    .map((key) => `<input type="hidden" name="${key}" value="${escapeHtml(url.searchParams.get(key)!)}">`)
    .join('\n');
  return `<h1>Sign in to Instagram</h1>
<p>This page stands in for Instagram's own sign-in on the local server. Kindro asks to read your
profile and your photos.</p>
<form method="get" action="${INSTAGRAM_ALLOW}">
${hidden}
<label for="account">Account</label>
<input id="account" name="account" value="standin.person" autocomplete="off">
<div><button id="allow" type="submit" name="answer" value="allow">Allow</button><button id="deny" type="submit" name="answer" value="deny">Cancel</button></div>
</form>`;
}

async function tokenExchange(instagram: StandInInstagram, req: IncomingMessage, res: ServerResponse) {
  const refuse = (message: string) =>
    sendJson(res, 400, { error_type: 'OAuthException', code: 400, error_message: message });
  if (!/application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '')) {
    // The unread body is drained so that the connection is not left waiting on it.
    req.resume();
    return refuse('the request must be form-encoded');
  }
  let form: URLSearchParams;
  try {
    // readBody rejects above 8192 bytes, and that rejection becomes the refusal below.
    form = new URLSearchParams((await readBody(req, 8192)).toString('utf8'));
  } catch {
    return refuse('the request body is too large');
  }
  const { clientId, clientSecret } = instagram.app;
  if (form.get('client_id') !== clientId) return refuse('Invalid client_id');
  // The null check comes first, so without a configured secret no form value can match.
  if (clientSecret === null || form.get('client_secret') !== clientSecret)
    return refuse('Invalid Client Secret');
  if (form.get('grant_type') !== 'authorization_code') return refuse('Invalid grant_type');
  // The code is exchanged last, because exchange uses it up: a wrong client id, secret or grant
  // type leaves it good for another try.
  const token = instagram.exchange(form.get('code') ?? '', form.get('redirect_uri') ?? '');
  if (token === null) return refuse('This authorization code has been used or has expired');
  // The user_id is the same for every account; only the token leads to the account.
  return sendJson(res, 200, { access_token: token, user_id: 17841400000000000 });
}

/** Every route under /standin/ but the sign-in page of the social sign-ins. */
export async function handleStandInPhotos(
  instagram: StandInInstagram,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
  serverOrigin: string,
  originAllowed: (origin: string) => boolean,
): Promise<boolean> {
  // True means a reply was sent, false that the caller must still answer. The comma expressions
  // below send the reply and then give true.
  const path = url.pathname;
  const read = req.method === 'GET' || req.method === 'HEAD';
  const origin = originOf(req, serverOrigin);
  if (read && path === FACEBOOK_PHOTOS) return (facebookPhotos(url, origin, res), true);
  if (read && path === INSTAGRAM_MEDIA) return (instagramMediaList(instagram, url, origin, res), true);
  // Both services draw their pictures the same way, so only the prefix to cut off differs.
  if (read && (path.startsWith(FACEBOOK_PICTURES) || path.startsWith(INSTAGRAM_PICTURES))) {
    const picture = pictureOf(
      path,
      path.startsWith(FACEBOOK_PICTURES) ? FACEBOOK_PICTURES : INSTAGRAM_PICTURES,
    );
    if (!picture) return (sendJson(res, 404, { error: `nothing at ${path}` }), true);
    return (sendPicture(res, picture.account, picture.index, req.method), true);
  }
  if (read && path === INSTAGRAM_AUTHORIZE) {
    const request = readAuthorize(instagram, url, originAllowed);
    if (typeof request === 'string') {
      sendHtml(res, 400, 'Instagram', `<h1>Page not available</h1><p>${escapeHtml(request)}</p>`);
    } else {
      sendHtml(res, 200, 'Instagram sign-in (stand-in)', authorizePage(url));
    }
    return true;
  }
  if (read && path === INSTAGRAM_ALLOW) {
    // The allow address can be opened without the page before it, so the whole request is checked
    // here too. A bad redirect address gets an error page and is never redirected to.
    const request = readAuthorize(instagram, url, originAllowed);
    if (typeof request === 'string') {
      sendHtml(res, 400, 'Instagram', `<h1>Page not available</h1><p>${escapeHtml(request)}</p>`);
      return true;
    }
    // Any answer but "allow", a missing one included, counts as a cancel and returns to the app
    // with an error in place of a code.
    if (url.searchParams.get('answer') !== 'allow') {
      back(res, request.redirectUri, { error: 'access_denied', error_reason: 'user_denied' }, request.state);
      return true;
    }
    // Spaces around the typed name are dropped before the check, so " anna " signs in as "anna".
    const account = (url.searchParams.get('account') ?? '').trim();
    if (!ACCOUNT.test(account)) {
      sendHtml(res, 400, 'Instagram', '<h1>Use letters, digits and . _ @ - only.</h1>');
      return true;
    }
    back(
      res,
      request.redirectUri,
      { code: instagram.issueCode(account, request.redirectUri) },
      request.state,
    );
    return true;
  }
  if (req.method === 'POST' && path === INSTAGRAM_TOKEN)
    return (await tokenExchange(instagram, req, res), true);
  // Only the exact site path is answered. This is where back sends the browser, with the code or
  // the error in the query.
  if (read && path === SITE) {
    sendHtml(res, 200, 'Kindro', '<h1>Kindro</h1><p>Returning to the app…</p>');
    return true;
  }
  return false;
}
