/** @jest-environment node */
import { RPCException } from '../src/data/json_rpc';
import { startServer, type RunningServer } from './index';
import { drawPortrait, encodeJpeg } from './media/images';
import {
  appClient,
  multipart,
  openSocket,
  rawRequest,
  signInByPhone,
  testGet,
  type AppClient,
  type FrameSocket,
} from './testing/appClient';

// The app's own facades against the stand-in server, as the app's roads use them.

interface Person {
  id: string;
  phone: string | null;
  firstName: string;
  gender: string;
  age: number;
  seeded: boolean;
}

const DEMO_PHONE = '+15550100000';
let server: RunningServer;
let people: Person[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests have to read the address from
  // server.url.
  server = await startServer({ port: 0, testMode: true, log: () => {} });
  people = await testGet<Person[]>(server.url, '/__test/people');
});

afterAll(async () => {
  await server.close();
});

// splice(0) empties the list while handing back its contents, so a problem found in one test does
// not fail the next one as well.
afterEach(() => {
  // Every reply of every test was read back with the app's decoders.
  expect(server.world.contractProblems.splice(0)).toEqual([]);
});

/**
 * Turns an expected refusal into a value the test can inspect. A call that succeeds resolves to
 * null here and then throws, so a missing refusal cannot pass unnoticed. An error of another kind
 * throws as well.
 */
async function rpcError(promise: Promise<unknown>): Promise<RPCException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof RPCException)) throw new Error(`expected an RPCException, got ${String(error)}`);
  return error;
}

/**
 * A person's phone may be null, and an unknown id finds nobody. Both cases stop here with the id
 * in the message instead of failing later inside the sign-in.
 */
function phoneOf(id: string): string {
  const phone = people.find((p) => p.id === id)?.phone;
  if (!phone) throw new Error(`no phone for ${id}`);
  return phone;
}

describe('sign-in by phone code', () => {
  test('the seeded account signs in and loads its complete profile', async () => {
    const app = await signInByPhone(server.url, DEMO_PHONE);
    const me = await app.profile.me();
    expect(me).toMatchObject({ firstName: 'Sam', gender: 'm', status: 1, phone: DEMO_PHONE });
    expect(me.profilePicture).toMatch(/^[0-9a-f]{64}$/);
    expect(me.limits?.likes.todayInteractionsLeft).toBeGreaterThan(0);
    expect(me.details.tests.length).toBeGreaterThanOrEqual(11);
  });

  test('a wrong code is refused with 400 and the right one still works with the same state', async () => {
    const app = appClient(server.url);
    // The number goes in with a plus and spaces, while the code is looked up by digits alone, so
    // the server has to treat both spellings as one number.
    const state = await app.auth.sendPhoneCode({ phone: '+351 910 000 111' });
    const { code } = await testGet<{ code: string }>(server.url, '/__test/phone-code?phone=351910000111');
    // Adding one modulo 10,000 gives a code that differs from the right one and keeps four digits:
    // 0041 becomes 0042, and 9999 wraps to 0000 through the padding.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    expect(await rpcError(app.auth.loginByPhoneCode({ code: wrong, state }))).toMatchObject({
      code: 400,
      method: 'auth.LoginByPhoneCode',
    });
    // Uses the same state as the refused attempt, so a wrong code must not use that state up.
    const login = await app.auth.loginByPhoneCode({ code, state });
    expect(login.provider).toBe('phone');
    // A code is good once.
    expect((await rpcError(app.auth.loginByPhoneCode({ code, state }))).code).toBe(400);
  });

  test('an invalid number is refused with 503, as the app reads it', async () => {
    const app = appClient(server.url);
    expect((await rpcError(app.auth.sendPhoneCode({ phone: '12' }))).code).toBe(503);
  });

  test('a new number signs up through profile.Update and confirms the registration', async () => {
    const app = await signInByPhone(server.url, '+351910000222');
    // A first sign-in creates an account with status 5 and an empty name and picture. Confirming
    // it at this point is refused with 412; the profile has to be filled in first.
    const fresh = await app.profile.me();
    expect(fresh).toMatchObject({ firstName: '', status: 5, profilePicture: '' });
    expect((await rpcError(app.auth.confirmRegistration())).code).toBe(412);

    // A profile picture is one of the person's own uploads.
    const bytes = encodeJpeg(
      drawPortrait({
        width: 300,
        height: 400,
        top: [90, 120, 200],
        bottom: [30, 40, 90],
        figure: [240, 205, 170],
        figureX: 0.5,
        initials: 'RU',
      }),
    );
    const form = multipart([
      { name: 'file', value: bytes, filename: 'photo.jpg' },
      { name: 'ns', value: 'users' },
    ]);
    // The upload is a plain multipart request outside the RPC facades, so the session key is
    // attached by hand, in the Authorization2 header.
    const uploaded = await rawRequest(`${server.url}/upload/hash/`, {
      headers: { 'Content-Type': form.contentType, Authorization2: `Bearer ${app.session.apiKey}` },
      body: form.body,
    });
    // This hash ties the upload to the profile: the update below sends it both as the avatar and
    // as the profile picture.
    const own: string = uploaded.json().result.hash;
    const update = {
      aboutMe: null,
      avatarHash: own,
      avatarTicket: null,
      birthdate: '1999-02-03',
      cityId: 2,
      firstName: 'Rui',
      galleryHashes: [],
      gender: 'm',
      interestIds: [1, 2],
      lastName: null,
      matchingCriteria: null,
      myInterests: null,
      profilePictureHash: own,
      profilePictureLivenessTicket: null,
      profilePictureTicket: null,
      timezone: 'Europe/Lisbon',
    };
    // Only the birthdate differs from the update that succeeds next, so the 400 can come from
    // nothing else. If the call were accepted, the expression would be true and the comparison
    // would fail.
    expect(
      await app.profile.update({ update: { ...update, birthdate: '2015-01-01' } }).catch((e) => e.code),
    ).toBe(400);
    expect(await app.profile.update({ update })).toBe(true);
    // Confirmation works only now that the update has gone through. It moves the account from
    // status 5 to status 1, which the profile read below checks.
    expect(await app.auth.confirmRegistration()).toBe(true);
    const me = await app.profile.me();
    expect(me).toMatchObject({ firstName: 'Rui', gender: 'm', status: 1, cityId: 2 });
    // The update sent just the number 2 for the city; the server resolves it to a name for the
    // profile.
    expect(me.location.name).toBe('Porto');
    expect(me.interests.map((i) => i.interestId)).toEqual([1, 2]);
  });

  test('social sign-in takes stand-in tokens and refuses others', async () => {
    const app = appClient(server.url);
    const first = await app.auth.loginByGoogle({ accessToken: 'standin-google:alice' });
    const again = await app.auth.loginByGoogle({ accessToken: 'standin-google:alice' });
    // Two sign-ins with the same token give two different keys for one person. The first key is
    // used again after the second sign-in, so a new session must not end an older one.
    expect(again.apiKey).not.toBe(first.apiKey);
    app.session.apiKey = again.apiKey;
    const id = (await app.profile.me()).id;
    app.session.apiKey = first.apiKey;
    expect((await app.profile.me()).id).toBe(id);
    expect((await rpcError(app.auth.loginByFacebook({ accessToken: 'a-real-token' }))).code).toBe(401);
    // TikTok takes two steps: the code and verifier are exchanged for a token, and that token
    // signs the person in. 43 characters is the shortest verifier that PKCE allows.
    const token = await app.auth.exchangeByTikTok({
      code: 'standin-tiktok:bob',
      verifier: 'A'.repeat(43),
      redirectUrl: 'https://example.com',
    });
    expect((await app.auth.loginByTikTok({ accessToken: token })).provider).toBe('tiktok');
  });
});

describe('the deck', () => {
  let app: AppClient;
  beforeAll(async () => {
    // Works as person 1003, because this block passes on a whole deck and the demo account's cards
    // are needed by later tests.
    app = await signInByPhone(server.url, phoneOf('1003'));
  });

  test('pages people matching the criteria, never one already answered', async () => {
    const me = await app.profile.me();
    const criteria = { ...me.matchingCriteria, fromAge: 25, toAge: 45 };
    await app.profile.update({
      update: {
        aboutMe: null,
        avatarHash: null,
        avatarTicket: null,
        birthdate: null,
        cityId: null,
        firstName: null,
        galleryHashes: null,
        gender: null,
        interestIds: null,
        lastName: null,
        matchingCriteria: criteria,
        myInterests: null,
        profilePictureHash: null,
        profilePictureLivenessTicket: null,
        profilePictureTicket: null,
        timezone: null,
      },
    });
    const seen = new Set<string>();
    // next6 takes no cursor. The deck moves on because the cards of a page are answered before the
    // next page is asked for, and an empty page ends the loop. If an answered person came back,
    // the check on seen would fail rather than let the loop run forever.
    for (;;) {
      const page = await app.match.next6();
      if (page.users.length === 0) break;
      expect(page.users.length).toBeLessThanOrEqual(6);
      for (const u of page.users) {
        expect(seen.has(u.id)).toBe(false);
        expect(u.gender).toBe(criteria.gender);
        expect(u.age).toBeGreaterThanOrEqual(25);
        expect(u.age).toBeLessThanOrEqual(45);
        seen.add(u.id);
        await app.match.dislike({ id: u.id });
      }
    }
    expect(seen.size).toBeGreaterThan(0);
    // A Set keeps insertion order, so this is the first person who was passed on. Answering the
    // same person a second time is refused.
    const someone = [...seen][0]!;
    expect((await rpcError(app.match.dislike({ id: someone }))).message).toBe('interaction already exists');
    expect(await app.match.canDropDislikes()).toBe(true);

    // A revert brings the last pass back into the deck, within the day's allowance.
    const limits = await app.match.revert({ id: someone });
    expect(limits.reverts.todayInteractionsLeft).toBe(0);
    // The loop above emptied the deck, so the reverted person must be the one card in it. The next
    // revert is refused with 423 because the day's allowance is already at 0.
    expect((await app.match.next6()).users.map((u) => u.id)).toEqual([someone]);
    expect((await rpcError(app.match.revert({ id: [...seen][1]! }))).code).toBe(423);

    await app.match.dropDislikes();
    // Dropping the passes returns the remaining people to the deck, next to the one already
    // reverted. A page holds at most six: nine people seen would give 6, four would give 4.
    expect((await app.match.next6()).users.length).toBe(Math.min(6, seen.size));
  });

  test('an unknown person is 404 for a superlike, as the deck shows it', async () => {
    expect((await rpcError(app.match.superLike({ id: '999999', message: null }))).code).toBe(404);
  });
});

describe('likes, matches and the push channel', () => {
  test('liking deck cards leads to a match with someone who liked first', async () => {
    const app = await signInByPhone(server.url, DEMO_PHONE);
    // Read before any card is liked, because a matched person leaves this list. The check after
    // the loop needs to know who had liked first.
    const likers = await app.match.likes({ page: 1, pageSize: 40 });
    expect(likers.length).toBeGreaterThan(0);
    expect(likers.some((u) => u.superLike?.isSuper)).toBe(true);
    let matchedWith: string | null = null;
    // Likes card after card until one of them answers with a match. Ten rounds of at most six
    // cards cap the search at 60 likes, so a deck without a liker ends in a failed check and not
    // in an endless loop.
    for (let round = 0; round < 10 && !matchedWith; round++) {
      const page = await app.match.next6();
      for (const u of page.users) {
        const result = await app.match.like({ id: u.id });
        // The reply states the remaining likes twice, and both figures have to agree after each
        // like.
        expect(result.limits?.likes.todayInteractionsLeft).toBe(result.likesLeft);
        if (result.isMatch) {
          matchedWith = u.id;
          break;
        }
      }
    }
    // Still null if no like led to a match, which fails here too. Otherwise the match must be
    // someone from the earlier list of likers.
    expect(likers.map((u) => u.id)).toContain(matchedWith);
    expect((await app.match.myMatches()).map((s) => s.id)).toContain(matchedWith);
    expect((await app.match.newMatches()).map((u) => u.id)).toContain(matchedWith);
    // Viewing is what takes a match off the list of new ones. The person must also be gone from
    // the likes, since that like has been answered.
    await app.match.viewMatch({ id: matchedWith! });
    expect((await app.match.newMatches()).map((u) => u.id)).not.toContain(matchedWith);
    expect((await app.match.likes({ page: 1, pageSize: 40 })).map((u) => u.id)).not.toContain(matchedWith);
  });

  describe('two signed-in people', () => {
    let a: AppClient;
    let b: AppClient;
    let aId: string;
    let bId: string;
    let aSocket: FrameSocket;
    let bSocket: FrameSocket;

    // Sets up two people who have not met, and opens both sockets before either of them acts, so
    // that the frames sent by the first likes reach an open connection. The tests below run in
    // order and build on one another.
    beforeAll(async () => {
      a = await signInByPhone(server.url, phoneOf('1002'));
      aId = (await a.profile.me()).id;
      // Someone from a's deck who has not met a yet.
      bId = (await a.match.next6()).users[0]!.id;
      b = await signInByPhone(server.url, phoneOf(bId));
      aSocket = await openSocket(server.url, a.session.apiKey!);
      bSocket = await openSocket(server.url, b.session.apiKey!);
    });

    afterAll(async () => {
      await aSocket.close();
      await bSocket.close();
    });

    // The match made here is needed by the two tests that follow, which exchange messages and
    // watch the online state.
    test('a like reaches the other as notification.newLike, the match as notification.mewMatch', async () => {
      // The order decides who is told what. b likes first, so there is no match yet and a gets the
      // like; a's like then completes the match, and b hears of it over the socket.
      expect((await b.match.like({ id: aId })).isMatch).toBe(false);
      expect((await aSocket.next('notification.newLike')).params).toEqual({ fromUserId: bId });
      expect((await a.match.like({ id: bId })).isMatch).toBe(true);
      expect((await bSocket.next('notification.mewMatch')).params).toEqual({ fromUserId: aId });
      // The one who liked last saw the match in its reply; for the other it is new.
      expect((await b.match.newMatches()).map((u) => u.id)).toEqual([aId]);
    });

    test('messages arrive as chat.newMessage with the dialog, typing as chat.startTyping', async () => {
      // Validation hands its findings back as a list of fields instead of refusing the call. A
      // message made of spaces alone counts as empty.
      const errors = await a.chat.validateMessage({ create: { message: '   ', toUserId: bId } });
      expect(errors.map((e) => e.field)).toEqual(['message']);

      const posted = await a.chat.postMessage({
        create: { message: 'Hi there!', toUserId: bId },
        parentId: null,
      });
      expect(posted.message).toMatchObject({ message: 'Hi there!', messageType: 'message', readAt: null });
      expect(posted.message.fromUser.id).toBe(aId);
      const frame = await bSocket.next('chat.newMessage');
      expect(frame.params.fromUserId).toBe(aId);
      expect(frame.params.dialog).toMatchObject({
        newMessages: 1,
        lastMessage: { messageId: posted.message.messageId },
      });
      // The receiver gets the same counters that the sender saw in the reply, so both sides show
      // the same limits for the conversation.
      expect((await bSocket.next('chat.setLimits')).params).toEqual({
        fromUserId: aId,
        counters: posted.counters,
      });

      await b.chat.startTyping({ userId: aId });
      expect((await aSocket.next('chat.startTyping')).params).toEqual({ fromUserId: bId });

      // Sends the id of the first message as the parent; the reply must come back with that
      // message attached.
      const reply = await b.chat.postMessage({
        create: { message: 'Hello!', toUserId: aId },
        parentId: posted.message.messageId,
      });
      expect(reply.message.parentMessage?.messageId).toBe(posted.message.messageId);
      expect((await aSocket.next('chat.newMessage')).params.fromUserId).toBe(bId);
    });

    test('online state goes to matched people', async () => {
      await bSocket.close();
      expect((await aSocket.next('chat.setIsOnline')).params).toEqual({ fromUserId: bId, isOnline: false });
      // Stored in the shared variable so that the clean-up closes the new connection; the old one
      // is already closed.
      bSocket = await openSocket(server.url, b.session.apiKey!);
      expect((await aSocket.next('chat.setIsOnline')).params).toEqual({ fromUserId: bId, isOnline: true });
      expect((await a.match.myMatches()).find((s) => s.id === bId)?.isOnline).toBe(true);
    });
  });
});

describe('a conversation', () => {
  let app: AppClient;
  let partner: string;
  beforeAll(async () => {
    app = await signInByPhone(server.url, DEMO_PHONE);
    // The seeded conversation with the most messages is listed with its last message.
    const list = await app.match.myMatches();
    // The partner is found by the text of the last message, so this has to run before anything new
    // is posted in that conversation. The second test below does post there.
    partner = list.find((s) => s.dialog?.lastMessage?.message === 'Deal. Saturday morning?')!.id;
  });

  test('pages backwards from the newest message, oldest first within a page', async () => {
    // A null fromMessageId starts at the newest message. The three latest come back with the
    // oldest of them first.
    const newest = await app.chat.dialog({ matchedUserId: partner, count: 3, fromMessageId: null });
    expect(newest.map((m) => m.message)).toEqual([
      'There is a tiny one north of the city, I can show you sometime.',
      'I would like that. Coffee first?',
      'Deal. Saturday morning?',
    ]);
    // Reading the newest page marks what was sent to the reader as read.
    expect(newest[2]!.toUser.id).toBe((await app.profile.me()).id);
    const all = [...newest];
    // The cursor is the oldest message loaded so far, and the message it names is not sent again.
    // The seven messages arrive as 3, 3 and 1, then an empty page ends the loop. Older pages go in
    // at the front, which keeps the whole list in order.
    let cursor: number | null = newest[0]!.messageId;
    for (;;) {
      const page = await app.chat.dialog({ matchedUserId: partner, count: 3, fromMessageId: cursor });
      if (page.length === 0) break;
      all.unshift(...page);
      cursor = page[0]!.messageId;
    }
    expect(all).toHaveLength(7);
    // The comparison function makes this a numeric sort; the default one compares ids as text and
    // would put 10 before 9.
    expect(all.map((m) => m.messageId)).toEqual([...all.map((m) => m.messageId)].sort((x, y) => x - y));
    // No message has an id below 0, so this cursor gives an empty page and not an error.
    expect(await app.chat.dialog({ matchedUserId: partner, count: 20, fromMessageId: 0 })).toEqual([]);
    // The message is fetched again because reading happens through the dialog call: the first read
    // marked it, and this one shows the mark.
    const again = await app.chat.dialog({ matchedUserId: partner, count: 1, fromMessageId: null });
    expect(again[0]!.readAt).not.toBeNull();
  });

  test('posts count against the day and deletions for everyone remove the message', async () => {
    // The counter belongs to this one conversation. It is read before posting so the test can
    // check that one message costs exactly one.
    const before = (await app.match.myMatches()).find((s) => s.id === partner)!.counters.messages;
    const posted = await app.chat.postMessage({
      create: { message: 'See you then!', toUserId: partner },
      parentId: null,
    });
    expect(posted.counters.messages).toBe(before - 1);
    const newest = await app.chat.dialog({ matchedUserId: partner, count: 1, fromMessageId: null });
    expect(newest[0]!.messageId).toBe(posted.message.messageId);

    // Of the two newest messages, the first is the older one, sent by the partner just before this
    // test's post. Deleting someone else's message for everyone is refused with 403.
    const theirs = (await app.chat.dialog({ matchedUserId: partner, count: 2, fromMessageId: null }))[0]!;
    expect(
      (await rpcError(app.chat.deleteMessages({ messageIds: [theirs.messageId], forEveryone: true }))).code,
    ).toBe(403);
    await app.chat.deleteMessages({ messageIds: [posted.message.messageId], forEveryone: true });
    const after = await app.chat.dialog({ matchedUserId: partner, count: 1, fromMessageId: null });
    // With the post gone, the partner's message is the newest again, which also shows that the
    // refused deletion left it in place.
    expect(after[0]!.messageId).toBe(theirs.messageId);
  });

  test('no conversation without a match', async () => {
    // This relies on the demo account having no match with the first seeded person of gender n. A
    // conversation with an unmatched person is answered with 404.
    const stranger = people.find((p) => p.seeded && p.gender === 'n')!.id;
    expect(
      (await rpcError(app.chat.dialog({ matchedUserId: stranger, count: 5, fromMessageId: null }))).code,
    ).toBe(404);
  });
});
