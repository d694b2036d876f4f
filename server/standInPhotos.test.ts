/** @jest-environment node */
import axios, { create } from 'axios';

import { isRedirectAddress, photoServicesFor } from '../src/platform/photoServices';
import { FacebookRepositoryImpl } from '../src/data/repositories_impl/FacebookRepositoryImpl';
import { startServer, type RunningServer } from './index';

// The app's own repository against the stand-in's photo services.
const SECRET = 'abcdef0123456789abcdef0123456789';
let server: RunningServer;
const saved = process.env.KINDRO_INSTAGRAM_CLIENT_SECRET;

beforeAll(async () => {
  // Set before the server starts, so that the server and the repositories built with SECRET agree
  // on it. The exchange is refused when the two differ.
  process.env.KINDRO_INSTAGRAM_CLIENT_SECRET = SECRET;
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});
afterAll(async () => {
  process.env.KINDRO_INSTAGRAM_CLIENT_SECRET = saved;
  await server.close();
});

/**
 * Builds the app's repository with service addresses on the test server. The secret is a separate
 * argument so that a test can pass a wrong one, and the one that comes with the services is
 * dropped by the destructuring, leaving only the rest in services.
 */
function repository(secret: string | null = SECRET) {
  const { instagramClientSecret: _built, ...services } = photoServicesFor(server.url);
  return { repo: new FacebookRepositoryImpl(create(), secret, services, () => {}), services };
}

/**
 * With no redirects followed, the 302 itself is the reply and its Location can be read; otherwise
 * axios would go on to the app's redirect address. The status check is opened up because axios
 * rejects anything outside 2xx by default, and both 302 and 400 are expected answers here.
 */
const noRedirects = { maxRedirects: 0, validateStatus: () => true };

/** Signs in on the stand-in's Instagram page as the account and answers where it sends the person. */
async function allow(authorizeUrl: string, account: string, answer = 'allow'): Promise<URL> {
  // Loading the page first shows that the authorize request was accepted as it stands, before
  // anything is answered on it.
  const page = await axios.get<string>(authorizeUrl, noRedirects);
  expect(page.status).toBe(200);
  expect(page.data).toContain('Sign in to Instagram');
  // Only the path changes, so the query of the authorize address, state and redirect included,
  // carries over to the answer. The replace touches the first match, which is the path because it
  // stands before the query.
  const form = new URL(authorizeUrl.replace('/oauth/authorize', '/oauth/authorize/allow'));
  form.searchParams.set('account', account);
  form.searchParams.set('answer', answer);
  const reply = await axios.get(form.toString(), noRedirects);
  expect(reply.status).toBe(302);
  return new URL(String(reply.headers.location));
}

test('Instagram: sign in, exchange the code once, and page through the media', async () => {
  const { repo, services } = repository();
  const back = await allow(repo.instagramAuthorizeUrl('st-1'), 'ann.ig');
  // Uses the app's own test for recognising its redirect address, so the server's reply is one the
  // app would pick up.
  expect(isRedirectAddress(back.toString(), services.redirectUrl)).toBe(true);
  // The state has to come back unchanged: it ties the reply to the request that started it.
  expect(back.searchParams.get('state')).toBe('st-1');
  const code = back.searchParams.get('code')!;

  const token = await repo.instagramPostCodeForToken(code);
  expect(token).not.toBe('');
  // A code is good for one exchange. The repository resolves on a refused exchange instead of
  // rejecting, so callers have to look at the value and cannot rely on a catch.
  await expect(repo.instagramPostCodeForToken(code)).resolves.toBe('');

  // The account holds 16 media: a full page of 15, then one more. The kinds are checked on the
  // first page, which includes a video and an album with three children.
  const first = await repo.getInstagramPhotos(token);
  expect(first?.data).toHaveLength(15);
  expect(first?.data.map((m) => m.mediaType)).toContain('VIDEO');
  expect(first?.data.find((m) => m.mediaType === 'CAROUSEL_ALBUM')?.children?.data).toHaveLength(3);
  // The cursor is handed back exactly as the first page gave it. On the last page it is null,
  // which is how a caller knows to stop.
  const second = await repo.getInstagramPhotos(token, first?.next);
  expect(second?.data).toHaveLength(1);
  expect(second?.next).toBeNull();
  // A refused token gives null, so it can be told apart from a page that merely has no items.
  await expect(repo.getInstagramPhotos('not-a-token')).resolves.toBeNull();
});

test('Instagram: a cancelled sign-in comes back without a code; a wrong secret or redirect is refused', async () => {
  const { repo, services } = repository();
  const denied = await allow(repo.instagramAuthorizeUrl('st-2'), 'ann.ig', 'deny');
  expect(denied.searchParams.get('code')).toBeNull();
  expect(denied.searchParams.get('error')).toBe('access_denied');
  expect(denied.searchParams.get('state')).toBe('st-2');

  // A fresh, unused code from a proper sign-in, so the secret is the only thing wrong in the
  // exchange that follows.
  const code = (await allow(repo.instagramAuthorizeUrl('st-3'), 'ann.ig')).searchParams.get('code')!;
  const { repo: wrongSecret } = repository('ffffffffffffffffffffffffffffffff');
  await expect(wrongSecret.instagramPostCodeForToken(code)).resolves.toBe('');

  // The address is built correctly and then changed in one parameter. The page has to answer 400
  // itself: redirecting with an error would send the person to the very address that was not
  // accepted.
  const elsewhere = new URL(repo.instagramAuthorizeUrl('st-4'));
  elsewhere.searchParams.set('redirect_uri', 'https://evil.test/standin/site/');
  expect((await axios.get(elsewhere.toString(), noRedirects)).status).toBe(400);
  const otherApp = new URL(repo.instagramAuthorizeUrl('st-5'));
  otherApp.searchParams.set('client_id', '999999999999999');
  expect((await axios.get(otherApp.toString(), noRedirects)).status).toBe(400);
  expect(services.redirectUrl.startsWith(server.url)).toBe(true);
});

test('Facebook: the uploaded photos in pages of 15, their pictures served; an empty account has none', async () => {
  const { repo } = repository();
  const first = await repo.getFacebookPhotos('standin-facebook:ann.fb');
  // This account has 20 photos, so the pages hold 15 and 5. On the last page next is absent,
  // whereas the Instagram listing above ends with null.
  expect((first.data as unknown[]).length).toBe(15);
  const next = (first.paging as { next: string }).next;
  const second = await repo.getFacebookPhotos('standin-facebook:ann.fb', next);
  expect((second.data as unknown[]).length).toBe(5);
  expect((second.paging as { next?: string }).next).toBeUndefined();
  const source = (second.data as { images: { source: string }[] }[])[0]!.images[0]!.source;
  // Fetched as raw bytes, so that axios does not try to decode a JPEG as text.
  const picture = await axios.get(source, { responseType: 'arraybuffer' });
  expect(picture.headers['content-type']).toBe('image/jpeg');
  expect((await repo.getFacebookPhotos('standin-facebook:empty.one')).data).toEqual([]);
  // An unrecognised token resolves to an object without data, while an empty account has data that
  // is an empty list. Code reading the result has to cope with both.
  await expect(repo.getFacebookPhotos('someone-else')).resolves.toEqual({});
});
