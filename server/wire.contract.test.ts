/** @jest-environment node */
import { createHash, randomUUID } from 'node:crypto';

import { startServer, type RunningServer } from './index';
import { rawRequest } from './testing/appClient';
import { profileUpdate } from './testing/profileUpdate';

// An outside client: plain HTTP and JSON, knowing only the wire format.

let server: RunningServer;

// One server on port 0 serves the whole run, so accounts created in one test still exist in the
// next, and signing in again with the same phone reaches the same account with whatever was
// changed on it. Test mode is needed because signIn reads the issued code back from the server.
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});

afterAll(async () => {
  await server.close();
});

/**
 * Both error and result are present in a reply: a success carries a null error, a refusal carries
 * the code and message there.
 */
interface Reply {
  id: string;
  jsonrpc: string;
  error: { code: number; message: string; data: unknown } | null;
  result: any;
}

/**
 * Sends one request and returns the whole envelope without judging its error, so tests that expect
 * a refusal use it directly. The method name travels twice, in the query and in the body, and
 * without a key the Authorization2 header is left out entirely.
 */
async function call(method: string, params: unknown = null, key?: string): Promise<Reply> {
  const id = randomUUID();
  const reply = await rawRequest(`${server.url}/v1/rpc/?method=${encodeURIComponent(method)}`, {
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Platform: 'Android',
      ...(key ? { Authorization2: `Bearer ${key}` } : {}),
    },
    body: JSON.stringify({ id, jsonrpc: '2.0', method, params }),
  });
  // Error replies too travel with 200: any other status is a transport failure to the client.
  expect(reply.status).toBe(200);
  const body = reply.json() as Reply;
  // Sorting makes the check independent of JSON key order, yet a missing or additional key still
  // fails. A reply therefore has to carry its error key on success and its result key on failure.
  expect(Object.keys(body).sort()).toEqual(['error', 'id', 'jsonrpc', 'result']);
  return body;
}

/**
 * For calls that must succeed: the error is asserted null before the result is handed on, so a
 * refusal fails here and not later on an undefined value.
 */
async function result(method: string, params: unknown = null, key?: string): Promise<any> {
  const reply = await call(method, params, key);
  expect(reply.error).toBeNull();
  return reply.result;
}

/**
 * Walks the real sign-in: the state returned for the phone is sent back together with the code.
 * The test route is asked by digits alone, so '+15550188001' becomes '15550188001'. The first
 * sign-in with a number creates the account, later ones find it.
 */
async function signIn(phone: string): Promise<{ apiKey: string; status: number }> {
  const state = await result('auth.SendPhoneCode', { phone });
  const code = await rawRequest(`${server.url}/__test/phone-code?phone=${phone.replace(/\D/g, '')}`, {
    method: 'GET',
  });
  return result('auth.LoginByPhoneCode', { code: code.json().code, state });
}

async function testPost(route: string, body: unknown): Promise<void> {
  const reply = await rawRequest(`${server.url}/__test/${route}`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
}

describe('the questionnaire', () => {
  test('answers list every question, 0 until answered, so a full list can be saved back', async () => {
    const { apiKey } = await signIn('+15550188001');
    const questions: { id: number }[] = await result('profile.Questions', null, apiKey);
    const before: { questionId: number; answer: number }[] = await result('profile.Answers', null, apiKey);
    expect(before.map((a) => [a.questionId, a.answer])).toEqual(questions.map((q) => [q.id, 0]));

    // The app sends one point per question, in the order of the questions.
    const points = questions.map((_, i) => (i % 5) + 1);
    // The answers cycle through 1 to 5 (index 4 gives 5, index 5 gives 1 again). Setting the first
    // to 0 also proves that an unanswered question can be saved within a full list.
    points[0] = 0;
    await result('profile.SaveAnswers', { answers: points }, apiKey);
    const after: { questionId: number; answer: number }[] = await result('profile.Answers', null, apiKey);
    // Comparing pairs checks the order of the questions as well as the stored values, including
    // the 0 at the front.
    expect(after.map((a) => [a.questionId, a.answer])).toEqual(questions.map((q, i) => [q.id, points[i]]));
  });
});

describe('saving a main photo without a face match', () => {
  // The proof of a face match is a ticket or nothing: a photo hash there (the new or the replaced
  // one), a ticket never issued or another person's photo is refused and saves nothing.
  test.each([
    ['the new photo', '+15550100011', (p: { gallery: string[] }) => p.gallery[0]!, false],
    ['the replaced photo', '+15550100012', (p: { profilePicture: string }) => p.profilePicture, false],
    ['no ticket', '+15550100014', () => null, true],
    ['a face ticket never issued', '+15550100018', () => 'face:made-up', false],
    [
      'another person’s photo',
      '+15550100019',
      async () => (await result('profile.Me', null, (await signIn('+15550100020')).apiKey)).profilePicture,
      false,
    ],
  ])('with %s in the liveness ticket', async (_name, phone, ticketOf, saved) => {
    const { apiKey } = await signIn(phone);
    const before = await result('profile.Me', null, apiKey);
    // An empty gallery would make main undefined, and the cases below would then no longer name a
    // photo at all.
    expect(before.gallery.length).toBeGreaterThan(0);
    const main = before.gallery[0];
    // The await accepts both kinds of ticketOf: plain functions that return a value and the async
    // one that signs in a second person to borrow a photo hash.
    const update = profileUpdate({
      avatarHash: main,
      profilePictureHash: main,
      profilePictureLivenessTicket: await ticketOf(before),
    });
    const reply = await call('profile.Update', { update }, apiKey);
    const after = await result('profile.Me', null, apiKey);
    if (saved) {
      expect(reply.result).toBe(true);
      expect([after.profilePicture, after.avatar, after.isVerified]).toEqual([main, main, false]);
    } else {
      expect(reply.error).toMatchObject({
        code: 400,
        message: 'profilePictureLivenessTicket: unknown ticket',
      });
      // The photo fields were valid in the same request, so unchanged values here show that a
      // refused ticket discards the whole update.
      expect([after.profilePicture, after.avatar]).toEqual([before.profilePicture, before.avatar]);
    }
  });

  test('a ticket the server never issued in the other ticket fields is still refused', async () => {
    const { apiKey } = await signIn('+15550100013');
    const reply = await call('profile.Update', { update: { profilePictureTicket: 'made-up' } }, apiKey);
    expect(reply.error).toMatchObject({ code: 400 });
  });
});

describe('a banned account', () => {
  test('signs in and is told by its status, so the app can show the banned screen', async () => {
    const phone = '+15550100014';
    // The first sign-in creates the account, so that there is a person to ban in the next step.
    await signIn(phone);
    await testPost('person-state', { person: phone, state: 'banned' });
    const login = await signIn(phone);
    expect(login.status).toBe(2);
    expect((await result('profile.Me', null, login.apiKey)).status).toBe(2);
    // Showing the profile again is no way out of the ban.
    const unhide = await call('profile.ChangeHidden', { isHidden: false }, login.apiKey);
    expect(unhide.error).toMatchObject({ code: 403 });
    expect((await result('profile.Me', null, login.apiKey)).status).toBe(2);
    // Others still no longer see the banned person.
    const banned = (await result('profile.Me', null, login.apiKey)).id;
    const viewer = await signIn('+15550100015');
    expect((await call('match.Profile', { id: banned }, viewer.apiKey)).error).toMatchObject({ code: 404 });
  });
});

describe('sign-up answers', () => {
  // Builds yyyy-MM-dd from UTC parts, with month and day padded to two digits. Keeping today's
  // month and day puts the birthday exactly on the boundary being tested.
  const yearsAgo = (years: number) => {
    const d = new Date();
    return `${d.getUTCFullYear() - years}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
  };

  // The sign-up takes ages 18 to 120.
  test.each([
    ['turning 18 today', 18, null],
    ['turning 120 today', 120, null],
    ['turning 121 today', 121, 400],
  ])('a birth date of someone %s (%i years): error %p', async (_name, years, code) => {
    const { apiKey } = await signIn('+15550100017');
    const reply = await call('profile.Update', { update: { birthdate: yearsAgo(years) } }, apiKey);
    // A success has no error object, so the missing code is turned into null to match the table's
    // expected value.
    expect(reply.error?.code ?? null).toBe(code);
  });

  test.each([
    [255, null],
    [256, 400],
  ])('a first name of %i characters after trimming: error %p', async (length, code) => {
    const { apiKey } = await signIn('+15550100016');
    // With the two spaces around it, the 255-letter name is 257 characters long. It passes because
    // the length is measured after trimming.
    const firstName = ` ${'a'.repeat(length)} `;
    const reply = await call('profile.Update', { update: { firstName } }, apiKey);
    expect(reply.error?.code ?? null).toBe(code);
  });
});

describe('TikTok sign-in', () => {
  // The app writes its 32 random bytes as padded base64url: 44 characters ending in "=".
  const verifier = `${Buffer.alloc(32, 7).toString('base64url')}=`;

  test.each([
    ['a stand-in code', async () => 'standin-tiktok:tt.padded'],
    [
      'a code bound to the verifier',
      async () => {
        // The hash covers the verifier with its trailing "=", because the server hashes the text
        // exactly as received; hashing it without the padding would give another challenge.
        const challenge = createHash('sha256').update(verifier).digest('base64url');
        const reply = await rawRequest(`${server.url}/standin/signin/tiktok-code`, {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ subject: 'tt.padded', challenge }),
        });
        return reply.json().code as string;
      },
    ],
  ])('exchanges %s with a padded 44-character verifier', async (_kind, codeOf) => {
    expect(verifier).toHaveLength(44);
    const accessToken = await result('auth.ExchangeByTikTok', {
      code: await codeOf(),
      verifier,
      redirectUrl: 'https://kindro.app/',
    });
    // The account name given when the code was made must survive both steps, from code to access
    // token and from token to session.
    expect((await result('auth.LoginByTikTok', { accessToken })).userName).toBe('tt.padded');
  });
});
