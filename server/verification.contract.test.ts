/** @jest-environment node */
import http from 'node:http';

import { startServer, type RunningServer } from './index';
import { drawPortrait, encodeJpeg } from './media/images';
import { mediaPath } from './media/routes';
import { multipart, rawRequest, signInByPhone, type AppClient } from './testing/appClient';
import { profileUpdate } from './testing/profileUpdate';

// Each check's proof holds for the pictures it was issued for, once, and only a person's own
// uploads prove anything about them.
let server: RunningServer;
/**
 * Shared by the whole run, so that consecutive pictures differ in their bytes. Many cases depend
 * on an upload not being one that somebody else has already made.
 */
let seed = 0;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
});

afterAll(async () => {
  await server.close();
});

/**
 * The counter shifts two colours: picture 1 gets 1 and 7, picture 2 gets 2 and 14. Both repeat
 * after 200 pictures, so a run that draws more than that would start producing identical files.
 */
function picture(): Buffer {
  seed += 1;
  return encodeJpeg(
    drawPortrait({
      width: 300,
      height: 400,
      top: [200, seed % 200, 90],
      bottom: [30, 40, (seed * 7) % 200],
      figure: [240, 205, 170],
      figureX: 0.5,
      initials: 'VT',
    }),
    80,
  );
}

interface Person {
  client: AppClient;
  /** Uploads a new picture as this person; its hash and public address. */
  upload(ns: 'users' | 'liveness', bytes?: Buffer): Promise<{ hash: string; webPath: string }>;
  /** A selfie of theirs, checked live: its hash and its liveness ticket. */
  liveSelfie(): Promise<{ selfie: string; liveness: string }>;
}

// Newcomers each, signing up; the other person is a seeded one with a public photo.
let phones = 0;
/**
 * Without an argument it signs up the next unused number, the first being +15550200001. The
 * counter moves only when the default is used, and these numbers cannot collide with the seeded
 * ones, which begin with +1555010.
 */
async function person(phone = `+1555020${String(++phones).padStart(4, '0')}`): Promise<Person> {
  const client = await signInByPhone(server.url, phone);
  // The default picture is drawn anew on each call, so two uploads without bytes are two different
  // pictures. Passing bytes is how a case uploads the same file as someone else.
  const upload: Person['upload'] = async (ns, bytes = picture()) => {
    const form = multipart([
      { name: 'file', value: bytes, filename: 'photo.jpg' },
      { name: 'ns', value: ns },
    ]);
    const reply = await rawRequest(`${server.url}/upload/hash/`, {
      headers: { 'Content-Type': form.contentType, Authorization2: `Bearer ${client.session.apiKey}` },
      body: form.body,
    });
    return reply.json().result;
  };
  return {
    client,
    upload,
    async liveSelfie() {
      // The ticket is issued for this very selfie, so the two are returned as a pair and have to
      // be used as one.
      const { hash: selfie } = await upload('liveness');
      return { selfie, liveness: await client.profile.validateLiveness({ livenessHash: selfie }) };
    },
  };
}

async function seeded(): Promise<Person> {
  const other = await person('+15550100021');
  // Guards the cases that borrow this person's photo: if it were missing, they would be refused
  // for an empty hash and seem to pass.
  expect((await other.client.profile.me()).profilePicture).toMatch(/^[0-9a-f]{64}$/);
  return other;
}

/** The bytes served at a media address, as anyone may fetch them. */
function download(address: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Sends no key, so it obtains only what is served publicly. Anything but 200 rejects, which
    // keeps an error body from being uploaded as if it were the photo.
    http
      .get(`${server.url}${address}`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(Buffer.concat(chunks)) : reject(new Error(`${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

/**
 * Reduces a call to "ok" or its error code, so one table column can hold both outcomes. An error
 * without a code gives undefined, which matches no expected value.
 */
const codeOf = (call: Promise<unknown>) =>
  call.then(
    () => 'ok',
    (e: { code?: number }) => e.code,
  );

/**
 * Runs the whole chain: a new selfie, its liveness ticket, then the face check that trades it for
 * a ticket bound to the photo. The photo must belong to the person, or the last step rejects and
 * the calling test fails.
 */
async function faceTicket(p: Person, photo: string): Promise<string> {
  const { selfie, liveness } = await p.liveSelfie();
  return p.client.profile.checkFaceMatch({
    profilePictureHash: photo,
    livenessHash: selfie,
    livenessTicket: liveness,
  });
}

/**
 * Does not throw on a refusal, so a caller that needs the save to have worked has to compare the
 * result with "ok".
 */
const save = (p: Person, fields: Record<string, unknown>) =>
  codeOf(p.client.profile.update({ update: profileUpdate(fields) as never }));

describe('the face checks', () => {
  test.each([
    [
      'a liveness check of a selfie of one’s own',
      async (me: Person) => {
        const { hash } = await me.upload('liveness');
        return codeOf(me.client.profile.validateLiveness({ livenessHash: hash }));
      },
      'ok',
    ],
    [
      'a liveness check of another person’s public photo',
      async (me: Person, other: Person) => {
        // The hash can be read from a public profile, so knowing it must not count as owning the
        // picture. The answer is 404.
        const theirs = (await other.client.profile.me()).profilePicture;
        return codeOf(me.client.profile.validateLiveness({ livenessHash: theirs }));
      },
      404,
    ],
    [
      'a liveness check of another person’s upload',
      async (me: Person, other: Person) => {
        const { hash } = await other.upload('liveness');
        return codeOf(me.client.profile.validateLiveness({ livenessHash: hash }));
      },
      404,
    ],
    [
      'a liveness check of the downloaded bytes of another person’s public photo',
      async (me: Person, other: Person) => {
        const theirs = (await other.client.profile.me()).profilePicture;
        // Goes further than naming the hash: the bytes are uploaded again under one's own key, and
        // the liveness check still answers 404. Having sent the file does not make somebody else's
        // photo a selfie of one's own.
        const { hash } = await me.upload('liveness', await download(mediaPath(theirs, false)));
        return codeOf(me.client.profile.validateLiveness({ livenessHash: hash }));
      },
      404,
    ],
    [
      'a liveness check of the bytes of another person’s upload',
      async (me: Person, other: Person) => {
        const bytes = picture();
        // The other person has to upload first, so that the bytes are already theirs when they
        // arrive a second time. They did so as a profile photo, which shows that the namespace
        // makes no difference.
        await other.upload('users', bytes);
        const { hash } = await me.upload('liveness', bytes);
        return codeOf(me.client.profile.validateLiveness({ livenessHash: hash }));
      },
      404,
    ],
    [
      'a face match with the liveness ticket of another selfie',
      async (me: Person) => {
        const { liveness } = await me.liveSelfie();
        // Both selfies belong to the same person and the photo is theirs as well. The pairing of
        // ticket and selfie is the only thing wrong, and it answers 400, not 404.
        const { hash: other } = await me.upload('liveness');
        const { hash: photo } = await me.upload('users');
        return codeOf(
          me.client.profile.checkFaceMatch({
            profilePictureHash: photo,
            livenessHash: other,
            livenessTicket: liveness,
          }),
        );
      },
      400,
    ],
    [
      'a face match with a liveness ticket used before',
      async (me: Person) => {
        const { selfie, liveness } = await me.liveSelfie();
        const { hash: photo } = await me.upload('users');
        const match = { profilePictureHash: photo, livenessHash: selfie, livenessTicket: liveness };
        // Called without codeOf on purpose: if this first use failed, the case would fail here and
        // not mistake that error for the expected one.
        await me.client.profile.checkFaceMatch(match);
        return codeOf(me.client.profile.checkFaceMatch(match));
      },
      400,
    ],
    [
      'a face match against another person’s photo',
      async (me: Person, other: Person) => {
        // Selfie and ticket are a valid pair, so the 404 comes from the photo alone.
        const { selfie, liveness } = await me.liveSelfie();
        const theirs = (await other.client.profile.me()).profilePicture;
        return codeOf(
          me.client.profile.checkFaceMatch({
            profilePictureHash: theirs,
            livenessHash: selfie,
            livenessTicket: liveness,
          }),
        );
      },
      404,
    ],
  ])('%s', async (_name, probe, expected) => {
    // A newcomer for each row means that no ticket or upload carries over from the row before. The
    // seeded person is the same one throughout.
    expect(await probe(await person(), await seeded())).toBe(expected);
  });
});

describe('saving a profile picture with its proof', () => {
  test('one’s own upload and own selfie verify the profile', async () => {
    const me = await person();
    const { hash: photo } = await me.upload('users');
    expect(
      await save(me, {
        profilePictureHash: photo,
        profilePictureLivenessTicket: await faceTicket(me, photo),
      }),
    ).toBe('ok');
    expect(await me.client.profile.me()).toMatchObject({ profilePicture: photo, isVerified: true });
  });

  test('a seeded person’s own selfie verifies the photo they have', async () => {
    // A different seeded number from the one seeded() uses, so that verifying this profile does
    // not alter the person other cases borrow from.
    const me = await person('+15550100022');
    // This photo was never uploaded in the test; being their current picture is enough to count as
    // theirs, both for the face check and for the save.
    const { profilePicture } = await me.client.profile.me();
    const ticket = await faceTicket(me, profilePicture);
    expect(await save(me, { profilePictureHash: profilePicture, profilePictureLivenessTicket: ticket })).toBe(
      'ok',
    );
    expect(await me.client.profile.me()).toMatchObject({ profilePicture, isVerified: true });
  });

  test.each([
    [
      'a face ticket for another photo',
      async (me: Person) => {
        const { hash: matched } = await me.upload('users');
        const { hash: other } = await me.upload('users');
        // Both photos are one's own, so ownership is not in question. The ticket was issued for
        // one and offered with the other.
        return { profilePictureHash: other, profilePictureLivenessTicket: await faceTicket(me, matched) };
      },
      'profilePictureLivenessTicket: the face check was for another photo',
    ],
    [
      'a face ticket used before',
      async (me: Person) => {
        const { hash: photo } = await me.upload('users');
        const ticket = await faceTicket(me, photo);
        // Spends the ticket. The save after it switches to another picture, so the final attempt
        // is a real change back to the first photo and not a repeat of what is already set.
        await save(me, { profilePictureHash: photo, profilePictureLivenessTicket: ticket });
        await save(me, { profilePictureHash: (await me.upload('users')).hash });
        return { profilePictureHash: photo, profilePictureLivenessTicket: ticket };
      },
      'profilePictureLivenessTicket: unknown ticket',
    ],
    [
      'a face ticket of a verified person for another photo',
      async (me: Person) => {
        const { hash: photo } = await me.upload('users');
        // Has to come first: the check below takes no selfie and relies on the profile being
        // verified by this save.
        await save(me, {
          profilePictureHash: photo,
          profilePictureLivenessTicket: await faceTicket(me, photo),
        });
        const ticket = await me.client.profile.checkVerifiedFaceMatch({ profilePictureHash: photo });
        // The ticket names the photo it was issued for, so it is refused for a newer upload even
        // though the person is verified.
        return { profilePictureHash: (await me.upload('users')).hash, profilePictureLivenessTicket: ticket };
      },
      'profilePictureLivenessTicket: the face check was for another photo',
    ],
    [
      'another person’s photo as one’s own',
      async (_me: Person, other: Person) => ({
        profilePictureHash: (await other.client.profile.me()).profilePicture,
      }),
      'profilePictureHash: not a picture of yours: upload it first',
    ],
    [
      'another person’s upload as one’s own',
      async (_me: Person, other: Person) => ({ profilePictureHash: (await other.upload('users')).hash }),
      'profilePictureHash: not a picture of yours: upload it first',
    ],
    [
      'another person’s photo as avatar',
      async (_me: Person, other: Person) => ({
        avatarHash: (await other.client.profile.me()).profilePicture,
      }),
      'avatarHash: not a picture of yours: upload it first',
    ],
    [
      'another person’s upload in the gallery',
      async (me: Person, other: Person) => ({
        galleryHashes: [(await me.upload('users')).hash, (await other.upload('users')).hash],
      }),
      'galleryHashes: not a picture of yours: upload it first',
    ],
    [
      'another person’s photo offered as avatar and gallery first',
      async (me: Person, other: Person) => {
        const theirs = (await other.client.profile.me()).profilePicture;
        // These two saves are refused, and save() swallows that. They are made to see whether a
        // refused attempt leaves the picture attached to the person, which would let the third
        // attempt through.
        await save(me, { avatarHash: theirs });
        await save(me, { galleryHashes: [theirs] });
        return { profilePictureHash: theirs };
      },
      'profilePictureHash: not a picture of yours: upload it first',
    ],
  ])('with %s is refused and changes nothing', async (_name, fieldsOf, message) => {
    const me = await person();
    const fields = await fieldsOf(me, await seeded());
    // Taken after the case has prepared its fields, since some cases save pictures of their own
    // along the way. An earlier snapshot would differ for that reason alone.
    const before = await me.client.profile.me();
    // The caught error becomes the value. If the update went through, its result would lack the
    // code and message, and the comparison would fail.
    const refused = await me.client.profile
      .update({ update: profileUpdate(fields) as never })
      .catch((e) => e);
    expect(refused).toMatchObject({ code: 400, message });
    const after = await me.client.profile.me();
    // Compares the picture fields and the verified flag, so a refusal that had already written
    // part of the update would show up.
    const named = (p: typeof before) => [p.profilePicture, p.avatar, p.gallery, p.isVerified];
    expect(named(after)).toEqual(named(before));
  });

  test('the same bytes uploaded by two people are each one’s own', async () => {
    const [me, other] = [await person(), await person()];
    const bytes = picture();
    // The other person uploads first, so the second upload is of bytes already known. Unlike the
    // liveness check above, a profile picture may be shared this way: uploading it makes it one's
    // own.
    await other.upload('users', bytes);
    const { hash } = await me.upload('users', bytes);
    expect(await save(me, { profilePictureHash: hash })).toBe('ok');
  });
});

describe('who may fetch an upload', () => {
  test.each([
    ['a profile photo', 'users' as const, 200],
    ['a liveness selfie', 'liveness' as const, 404],
  ])('%s at its address, without a key: %s', async (_name, ns, status) => {
    const me = await person();
    const { webPath } = await me.upload(ns);
    // No key is sent, and webPath is used as a complete address. A selfie gets an address too, but
    // answers 404 there, so receiving one does not mean the picture is public.
    const reply = await rawRequest(webPath, { method: 'GET' });
    expect(reply.status).toBe(status);
  });
});
