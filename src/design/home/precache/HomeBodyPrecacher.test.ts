/*
 * Runs the precacher against a hand-driven deck and the shared image cache, whose test controls
 * can hold, fail and record its work. Each test publishes deck states and then looks at three
 * things: what was prefetched, what was evicted and the status kept for each picture. Publishing
 * waits until the work it set off has settled, so the checks see its final result.
 */
import { flavorConfig } from '../../../core/flavor';
import { flavorForOrigin } from '../../../core/flavor/FlavorConfigVariables';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { User } from '../../../data/auth/dating_rpc/records';
import { userJson } from '../../../data/auth/testing/fixtures';
import { imageCache } from '../../../platform/imageCache';
import { makeEmptyUser } from '../bloc/HomeState';
import { HomeBodyPrecacher, ImageStatus } from './HomeBodyPrecacher';

flavorConfig.value = flavorForOrigin('https://api.example.test', '', '');

const HEADERS = { Authorization2: 'Bearer key-1', cookie: 'session=1' };

/**
 * Without a picture, both the profile picture and the avatar are blank, so neither can supply one.
 */
function person(id: string, picture = true): User {
  const user = User.decode(userJson(id));
  return picture ? user : { ...user, profilePicture: '', avatar: '' };
}
const picture = (user: User) => makeImageUrlFromHash(user.profilePicture);

function setUp(options: { navigatorReady?: () => boolean } = {}) {
  // Holds the single subscriber. Unsubscribing sets it back to null, which is what isSubscribed
  // reads, and publishing then reaches nobody.
  let listener: ((s: { profiles: readonly User[] }) => void) | null = null;
  const errors: unknown[] = [];
  const precacher = new HomeBodyPrecacher({
    deck: {
      subscribe: (l) => {
        listener = l;
        return () => (listener = null);
      },
    },
    imageCache,
    requestHeaders: () => HEADERS,
    navigatorReady: options.navigatorReady ?? (() => true),
    // Collects the reported errors, so a test can check that a failure was passed on and not
    // swallowed.
    reportError: (error) => errors.push(error),
  });
  const publish = async (...profiles: User[]) => {
    listener?.({ profiles });
    await settle();
  };
  return { precacher, publish, errors, isSubscribed: () => listener !== null };
}

/**
 * A deck state gives the test no promise to await. Twenty turns of the event loop leave room for
 * the chained steps of several pictures to finish.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

const A = person('11');
const B = person('12');

// The cache is one object shared by all tests; without the reset, its records would carry over
// into the next one.
beforeEach(() => imageCache.reset());

describe('precaching the deck', () => {
  // Four profiles give two requests: the one without a picture and the empty user at the end are
  // passed over, and the order of the others is kept.
  it('loads every picture in deck order with the headers, skipping those without and the end marker', async () => {
    const { precacher, publish } = setUp();
    await publish(A, person('13', false), B, makeEmptyUser());
    expect(imageCache.prefetched).toEqual([
      { url: picture(A), headers: HEADERS },
      { url: picture(B), headers: HEADERS },
    ]);
    expect(await precacher.getImageStatus(picture(A))).toBe(ImageStatus.cached);
  });

  it('starts nothing new for pictures already loading or cached', async () => {
    const { publish } = setUp();
    // Held prefetches keep both pictures loading while the same deck arrives again. After the
    // release they are cached for the third state, so three states cause one request each.
    imageCache.holdPrefetches();
    await publish(A, B);
    await publish(A, B);
    imageCache.release();
    await settle();
    await publish(A, B);
    expect(imageCache.prefetched.map((p) => p.url)).toEqual([picture(A), picture(B)]);
  });

  // The error status does not block a picture: the same url is requested twice, once per deck
  // state.
  it('tries a failed picture again with the next deck state', async () => {
    const { precacher, publish } = setUp();
    imageCache.failPrefetch(picture(A));
    await publish(A);
    expect(await precacher.getImageStatus(picture(A))).toBe(ImageStatus.error);
    await publish(A);
    expect(imageCache.prefetched.map((p) => p.url)).toEqual([picture(A), picture(A)]);
  });

  // The state that came too early is not replayed when the navigator appears; the picture loads
  // only because another state follows.
  it('precaches nothing before the navigator exists, and catches up with a later state', async () => {
    let ready = false;
    const { publish } = setUp({ navigatorReady: () => ready });
    await publish(A);
    expect(imageCache.prefetched).toEqual([]);
    ready = true;
    await publish(A);
    expect(imageCache.prefetched.map((p) => p.url)).toEqual([picture(A)]);
  });

  // The request still goes out, but with an empty set of headers: the session data stays with the
  // app's own host.
  it('asks another host for a picture without the key and cookie', async () => {
    const { precacher } = setUp();
    await precacher.precacheUri('https://photos.other.example/p/1.jpg');
    expect(imageCache.prefetched).toEqual([{ url: 'https://photos.other.example/p/1.jpg', headers: {} }]);
  });
});

describe('eviction', () => {
  // After eviction the status returns to none, which makes the picture eligible again. A is
  // therefore requested twice, while B, which stayed in the deck throughout, is requested once.
  it('drops the picture of a candidate who left the deck, and loads it again when they come back', async () => {
    const { precacher, publish } = setUp();
    await publish(A, B);
    await publish(B);
    expect(imageCache.evicted).toEqual([picture(A)]);
    expect(await precacher.getImageStatus(picture(A))).toBe(ImageStatus.none);
    await publish(A, B);
    expect(imageCache.prefetched.map((p) => p.url)).toEqual([picture(A), picture(B), picture(A)]);
  });

  // The load of A failed, so there is no file to remove when A leaves. Its status stays at error
  // instead of becoming none.
  it('leaves alone a picture the file cache does not hold', async () => {
    const { precacher, publish } = setUp();
    imageCache.failPrefetch(picture(A));
    await publish(A);
    await publish(B);
    expect(imageCache.evicted).toEqual([]);
    expect(await precacher.getImageStatus(picture(A))).toBe(ImageStatus.error);
  });

  // The failure must not escape into the deck's listener: it goes to reportError, and the status
  // becomes none as after a successful eviction.
  it('reports a failing eviction and marks the picture none', async () => {
    const { precacher, publish, errors } = setUp();
    await publish(A);
    const failure = new Error('disk went away');
    imageCache.failNext(failure, 'evict');
    await publish(B);
    expect(errors).toEqual([failure]);
    expect(await precacher.getImageStatus(picture(A))).toBe(ImageStatus.none);
  });
});

// Disposal does more than unsubscribe: a direct call to precacheUri afterwards also starts no
// request.
it('stops following the deck once disposed', async () => {
  const { precacher, isSubscribed } = setUp();
  precacher.dispose();
  expect(isSubscribed()).toBe(false);
  await precacher.precacheUri(picture(A));
  expect(imageCache.prefetched).toEqual([]);
});
