/*
 * Serves a small sign-in page and the one endpoint its script calls. On a GET, readPageRequest
 * returns either the checked fields or a text saying what is wrong; page builds the HTML around
 * those fields and sendHtml sends it with a policy that runs only the script carrying this reply's
 * nonce. For Google and Facebook the script makes up the token itself. For TikTok it posts the
 * account and challenge back here, and the world issues the code. Nothing is kept in this module
 * between requests.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { RpcError } from '../rpc/RpcError';
import type { World } from '../world/World';
import { readBody, sendJson } from './body';

// The stand-in for the providers' own sign-in pages: the app opens it in a window of its own, the
// person picks an account name, and the page posts a token (Google, Facebook) or a one-time code
// bound to the PKCE challenge (TikTok) back to the app's window, and to that window only.

const PROVIDERS = { google: 'Google', facebook: 'Facebook', tiktok: 'TikTok' } as const;
/**
 * The keys are the values accepted in the query; the values are only display text.
 */
type Provider = keyof typeof PROVIDERS;

/**
 * The server routes by this prefix and the page's script builds its fetch address from it, so both
 * follow a change here.
 */
export const STAND_IN_SIGN_IN_PATH = '/standin/signin';

/**
 * Without a nonce the policy has no script-src, so default-src 'none' blocks every script; the 400
 * page is sent that way.
 */
function sendHtml(res: ServerResponse, status: number, html: string, scriptNonce?: string): void {
  // 'unsafe-inline' is needed for the page's own style element, and connect-src 'self' for its
  // fetch of the TikTok code. The filter drops the null left when there is no nonce.
  const csp = [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    scriptNonce ? `script-src 'nonce-${scriptNonce}'` : null,
    "connect-src 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ]
    .filter(Boolean)
    .join('; ');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': csp,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

/**
 * Works in one pass, so the ampersands it writes are not escaped again: "<b" becomes "&#60;b".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A JSON value safe inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
}

interface PageRequest {
  provider: Provider;
  nonce: string;
  origin: string;
  /**
   * Null except for TikTok, where readPageRequest insists on one.
   */
  challenge: string | null;
}

/**
 * A returned string is the reason for refusal; the caller tells it from a good request with
 * typeof.
 */
function readPageRequest(url: URL, originAllowed: (origin: string) => boolean): PageRequest | string {
  const q = url.searchParams;
  const provider = q.get('provider') ?? '';
  // Object.hasOwn rather than "in", so inherited names such as "toString" do not pass as
  // providers.
  if (!Object.hasOwn(PROVIDERS, provider)) return 'unknown provider';
  const nonce = q.get('nonce') ?? '';
  // Takes 16 to 64 lower-case hex digits; the page sends the nonce back unchanged with its answer.
  if (!/^[0-9a-f]{16,64}$/.test(nonce)) return 'bad nonce';
  const origin = q.get('origin') ?? '';
  let exact = '';
  try {
    exact = new URL(origin).origin;
  } catch {
    return 'bad origin';
  }
  if (exact !== origin || !originAllowed(origin)) return 'origin not allowed';
  let challenge: string | null = null;
  if (provider === 'tiktok') {
    challenge = q.get('code_challenge') ?? '';
    // An S256 challenge is a 32-byte SHA-256 digest in unpadded base64url: 256 bits at 6 per
    // character round up to 43 characters.
    if (q.get('code_challenge_method') !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(challenge))
      return 'a TikTok sign-in needs an S256 code challenge';
  }
  return { provider: provider as Provider, nonce, origin, challenge };
}

/**
 * The script sits in a template literal, so a backslash or "${" added to it is read by TypeScript
 * before the browser sees it.
 */
function page(request: PageRequest, scriptNonce: string): string {
  const name = PROVIDERS[request.provider];
  const config = scriptJson({
    provider: request.provider,
    nonce: request.nonce,
    origin: request.origin,
    challenge: request.challenge,
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(name)} sign-in (stand-in)</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f4f2ff;color:#140f2a}
h1{font-size:20px}label{display:block;margin:16px 0 4px}
input{font-size:16px;padding:10px;width:100%;box-sizing:border-box;border:1.5px solid #e2e1ef;border-radius:12px}
button{font-size:16px;padding:12px 20px;margin:16px 8px 0 0;border-radius:12px;border:0}
#go{background:#6f4aff;color:#fff}#cancel{background:#fff;border:1px solid #e2e1ef}
#problem{color:#be185d}
</style></head>
<body>
<h1>Sign in to Kindro with ${escapeHtml(name)}</h1>
<p>This page stands in for ${escapeHtml(name)}'s own sign-in on the local server.</p>
<label for="account">Account</label>
<input id="account" name="account" value="standin.person" autocomplete="off">
<div><button id="go" type="button">Continue</button><button id="cancel" type="button">Cancel</button></div>
<p id="problem" role="alert"></p>
<script nonce="${scriptNonce}">
(function () {
  var c = ${config};
  // The app closes this window once it has read the answer (a window that closed itself could be
  // seen closed before its answer arrived); without an app to answer, it closes itself.
  function answer(token) {
    if (window.opener && !window.opener.closed) {
      window.opener.postMessage({ kind: 'kindro-standin-signin', provider: c.provider, nonce: c.nonce, token: token }, c.origin);
      document.getElementById('go').disabled = true;
      document.getElementById('cancel').disabled = true;
      return;
    }
    window.close();
  }
  document.getElementById('cancel').addEventListener('click', function () { answer(null); });
  document.getElementById('go').addEventListener('click', function () {
    var account = document.getElementById('account').value.trim();
    if (!/^[A-Za-z0-9._@-]{1,128}$/.test(account)) {
      document.getElementById('problem').textContent = 'Use letters, digits and . _ @ - only.';
      return;
    }
    if (c.provider !== 'tiktok') return answer('standin-' + c.provider + ':' + account);
    fetch('${STAND_IN_SIGN_IN_PATH}/tiktok-code', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ subject: account, challenge: c.challenge })
    }).then(function (r) { return r.json(); }).then(function (body) {
      if (typeof body.code !== 'string') throw new Error(body.error || 'no code');
      answer(body.code);
    }).catch(function (e) {
      document.getElementById('problem').textContent = 'Could not sign in: ' + e.message;
    });
  });
})();
</script>
</body></html>`;
}

/** GET the page; POST …/tiktok-code {subject, challenge} answers {code}. */
export async function handleStandInSignIn(
  world: World,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
  originAllowed: (origin: string) => boolean,
): Promise<void> {
  const path = url.pathname.replace(/\/+$/, '');
  if (req.method === 'GET' && path === STAND_IN_SIGN_IN_PATH) {
    const request = readPageRequest(url, originAllowed);
    if (typeof request === 'string')
      return sendHtml(res, 400, `<!doctype html><p>${escapeHtml(request)}</p>`);
    // Drawn anew for each reply; the header and the script element must carry the same value or
    // the browser will not run the script.
    const scriptNonce = randomBytes(16).toString('base64');
    return sendHtml(res, 200, page(request, scriptNonce), scriptNonce);
  }
  if (req.method === 'POST' && path === `${STAND_IN_SIGN_IN_PATH}/tiktok-code`) {
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req, 4096)).toString('utf8'));
    } catch {
      return sendJson(res, 400, { error: 'expected a JSON object' });
    }
    // A body of JSON null would make the destructuring throw, hence the empty object. A number or
    // a list gives two undefined fields and is refused by the next check.
    const { subject, challenge } = (body ?? {}) as { subject?: unknown; challenge?: unknown };
    if (typeof subject !== 'string' || typeof challenge !== 'string')
      return sendJson(res, 400, { error: 'subject and challenge are texts' });
    try {
      return sendJson(res, 200, { code: world.issueTikTokCode(subject, challenge) });
    } catch (e) {
      // Only the world's own refusals are shown to the page; other errors go up to the server's
      // handler, which answers 500.
      if (e instanceof RpcError) return sendJson(res, 400, { error: e.message });
      throw e;
    }
  }
  return sendJson(res, 404, { error: `nothing at ${req.method} ${url.pathname}` });
}
