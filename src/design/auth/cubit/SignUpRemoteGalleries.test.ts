/*
 * Runs the Facebook and Instagram galleries through `SignUpCubit` against queued replies, with no
 * network or login kit. `setUp` builds a new cubit over fakes that hand out one page per call. The
 * tests then compare the returned yes or no with what is left behind: pictures, next-page address,
 * tokens, toasts and loader flags. The calls recorded by the fakes show which token and page
 * address were sent. The last group checks that a sign-out clears all this, even with a load still
 * waiting.
 */
import * as fc from 'fast-check';

import type { FacebookRepository } from '../../../data/repositories/FacebookRepository';
import type { MediaRepository } from '../../../data/repositories/MediaRepository';
import { resetOnSignOut } from '../../../SignOutListener';
import { ProviderScope } from '../../../core/di/ProviderScope';
import { InstagramMediaModel, InstagramModelWithPaging } from '../models/InstagramModelWithPaging';
import { GalleryLoaderCubit } from './LoaderCubit';
import { SignUpCubit } from './SignUpCubit';

// Jest lifts this call above the imports, so the cubit's modules get the fake toast. The mock
// function has to be made inside the factory for that reason, and the `require` below fetches the
// same one for the assertions.
jest.mock('../../ui_kit/toast', () => ({ showToast: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showToast } = require('../../ui_kit/toast') as { showToast: jest.Mock };

/**
 * The gallery code reads just `images[0].source`; the sizes only fill out the entry.
 */
const photo = (address: string) => ({ images: [{ source: address, width: 10, height: 10 }] });
/**
 * Without `next` the paging object is still there, which marks a last page. Leaving `paging` out
 * altogether is an error, tested below.
 */
const fbPage = (addresses: string[], next?: string) => ({
  data: addresses.map(photo),
  paging: next ? { cursors: {}, next } : { cursors: {} },
});
/**
 * An item's own address is `ig/` plus its id, so an expected list shows whether a picture came
 * from the item or from its children.
 */
const media = (id: string, type = 'IMAGE', children?: { media_url: string; media_type: string }[]) =>
  new InstagramMediaModel(id, type, `ig/${id}`, children ? { data: children } : null);

/**
 * Builds the cubit with its fakes. Once the queued pages run out, Facebook answers `{}` and
 * Instagram null, both of which count as a failed fetch.
 */
function setUp(
  options: {
    fbPages?: Record<string, unknown>[];
    igPages?: (InstagramModelWithPaging | null)[];
    exchange?: string;
    fbToken?: string | null;
  } = {},
) {
  // Copied because `shift` empties the queue, which would otherwise eat the caller's array.
  const fbPages = [...(options.fbPages ?? [])];
  const igPages = [...(options.igPages ?? [])];
  const repository = {
    getFacebookPhotos: jest.fn(
      async (_token: string, _next?: string | null): Promise<unknown> => fbPages.shift() ?? {},
    ),
    getInstagramPhotos: jest.fn(async (_token: string, _next?: string | null) => igPages.shift() ?? null),
    instagramPostCodeForToken: jest.fn(async (_code: string) => options.exchange ?? 'IG-T'),
  };
  // `fbToken` is compared with undefined rather than defaulted by `??`, since null is a meaningful
  // choice here: Facebook holds no token.
  const login = {
    facebookLogIn: jest.fn(async () => 'FB-T'),
    facebookAccessToken: jest.fn(async () => (options.fbToken === undefined ? 'FB-T' : options.fbToken)),
  };
  const loader = new GalleryLoaderCubit();
  const cubit = new SignUpCubit(
    loader,
    {} as MediaRepository,
    repository as unknown as FacebookRepository,
    login,
  );
  // A function, so each call reads the state of that moment; a list taken here would stay empty.
  const pictures = () => [...cubit.state.facebookPictures];
  return { cubit, repository, login, loader, pictures };
}

// The toast mock is shared by the whole module, and its calls would otherwise add up from test to
// test.
beforeEach(() => showToast.mockClear());

describe('Facebook paging', () => {
  it('appends pages in order, holds a repeated address once, and follows the page cursor', async () => {
    // The pages overlap in `b`. It keeps its place from the first page and only `c` is added,
    // giving a, b, c; the second page has no `next`, so the address becomes null.
    const { cubit, repository, pictures, loader } = setUp({
      fbPages: [fbPage(['a', 'b'], 'https://next/2'), fbPage(['b', 'c'])],
    });
    // The first argument says whether to keep the held pictures, the second picks the small loader
    // instead of the main one.
    await expect(cubit.getFacebookPhotos(false, false)).resolves.toBe(true);
    expect(cubit.nextPageUrl).toBe('https://next/2');
    await expect(cubit.getFacebookPhotos(true, true)).resolves.toBe(true);
    expect(pictures()).toEqual(['a', 'b', 'c']);
    expect(cubit.nextPageUrl).toBeNull();
    expect(cubit.facebookAccessToken).toBe('FB-T');
    // The first request carries no page address, and the second carries the one the first page
    // gave.
    expect(repository.getFacebookPhotos.mock.calls).toEqual([
      ['FB-T', null],
      ['FB-T', 'https://next/2'],
    ]);
    expect(loader.state.isAllIdle).toBe(true);
  });

  // Each row holds a name, the second page and whether a toast is due. Only the empty list is
  // silent, being a valid answer with no photos. The rows with `photo('x')` have a good picture
  // beside bad paging: `x` must not appear, because a page is read whole before anything is
  // stored.
  it.each([
    ['an empty "data" list', { data: [], paging: {} }, false],
    ['no "data" (the repository failed)', {}, true],
    ['an entry without images', { data: [{ id: 1 }], paging: {} }, true],
    ['a source that is not a text', { data: [{ images: [{ source: 5 }] }], paging: {} }, true],
    ['no "paging" object', { data: [photo('x')] }, true],
    ['a "next" that is not a text', { data: [photo('x')], paging: { next: 3 } }, true],
  ])('after a first page, %s gives false and loses nothing', async (_case, page, toast) => {
    const { cubit, pictures, loader } = setUp({ fbPages: [fbPage(['a'], 'https://next/2'), page] });
    await cubit.getFacebookPhotos(false, false);
    await expect(cubit.getFacebookPhotos(true, true)).resolves.toBe(false);
    expect(pictures()).toEqual(['a']);
    expect(cubit.nextPageUrl).toBe('https://next/2');
    expect(showToast).toHaveBeenCalledTimes(toast ? 1 : 0);
    expect(loader.state.isAllIdle).toBe(true);
  });

  it('any reply after a first page gives a yes or no, keeps the held pictures in front and the flags idle', async () => {
    // Replies are random JSON under keys the reader knows and one it doesn't. Some may form a
    // valid page, so the test asks for a boolean and not for false. `a` stays in front because new
    // addresses are added behind the held ones.
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom('data', 'paging', 'x'), fc.jsonValue()),
        async (reply) => {
          // A new cubit for each run, so that no pictures or page address carry over from the
          // previous reply.
          const { cubit, pictures, loader } = setUp({ fbPages: [fbPage(['a'], 'https://next/2'), reply] });
          await cubit.getFacebookPhotos(false, false);
          await expect(cubit.getFacebookPhotos(true, true)).resolves.toEqual(expect.any(Boolean));
          expect(pictures()[0]).toBe('a');
          expect(loader.state.isAllIdle).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });

  it('gives false without asking for photos while Facebook holds no token', async () => {
    const { cubit, repository } = setUp({ fbToken: null });
    await expect(cubit.getFacebookPhotos(false, false)).resolves.toBe(false);
    expect(repository.getFacebookPhotos).not.toHaveBeenCalled();
  });

  it('logs in with the photo permissions; a failing kit toasts and gives false', async () => {
    const { cubit, login } = setUp();
    await expect(cubit.loginToFacebook()).resolves.toBe(true);
    expect(login.facebookLogIn).toHaveBeenCalledWith(['public_profile', 'user_photos']);
    // A login that ends without a token is a plain false with no toast; only the rejection further
    // down is reported. Each `Once` reply serves a single call, after which the fake gives `FB-T`
    // again.
    login.facebookLogIn.mockResolvedValueOnce(null as never);
    await expect(cubit.loginToFacebook()).resolves.toBe(false);
    expect(showToast).not.toHaveBeenCalled();
    login.facebookLogIn.mockRejectedValueOnce(new Error('kit'));
    await expect(cubit.loginToFacebook()).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith('Something went wrong, please, try again');
  });
});

describe('Instagram paging', () => {
  it('takes an album’s picture children, skips videos, and pages with the held token', async () => {
    // On the first page item 2 is a video and is skipped, and item 3 yields `3a` and `3c` but not
    // its own `ig/3`, as children replace the album's address. The second page repeats `ig/1`, so
    // only `ig/4` is new.
    const { cubit, repository, pictures } = setUp({
      igPages: [
        new InstagramModelWithPaging(
          [
            media('1'),
            media('2', 'VIDEO'),
            media('3', 'CAROUSEL_ALBUM', [
              { media_url: 'ig/3a', media_type: 'IMAGE' },
              { media_url: 'ig/3b', media_type: 'VIDEO' },
              { media_url: 'ig/3c', media_type: 'IMAGE' },
            ]),
          ],
          'https://ig/next',
        ),
        new InstagramModelWithPaging([media('1'), media('4')], null),
      ],
    });
    await expect(cubit.getInstagramPhotos('CODE', false, false)).resolves.toBe(true);
    expect(pictures()).toEqual(['ig/1', 'ig/3a', 'ig/3c']);
    // The empty code is enough here because the token from the first call is still held, hence the
    // single exchange counted below.
    await expect(cubit.getInstagramPhotos('', true, true)).resolves.toBe(true);
    expect(pictures()).toEqual(['ig/1', 'ig/3a', 'ig/3c', 'ig/4']);
    expect(cubit.nextPageUrl).toBeNull();
    expect(repository.instagramPostCodeForToken).toHaveBeenCalledTimes(1);
    expect(repository.getInstagramPhotos.mock.calls).toEqual([
      ['IG-T', null],
      ['IG-T', 'https://ig/next'],
    ]);
  });

  // The columns are name, code, keep, exchange reply and toasts. An undefined exchange falls back
  // to `IG-T`, which the first two rows never reach: `keep` rules out an exchange, and so does an
  // empty code.
  it.each([
    ['keep true with no token held', '', true, undefined, 0],
    ['no code and no token', '', false, undefined, 0],
    // A failed exchange is told, so that the empty gallery does not read as "no photos".
    ['an exchange that gives ""', 'CODE', false, '', 1],
  ])('%s gives false without loading (toasts: %d)', async (_case, code, keep, exchange, toasts) => {
    // A good page is waiting, so a load that went ahead by mistake would return true and be
    // noticed.
    const { cubit, repository } = setUp({
      exchange,
      igPages: [new InstagramModelWithPaging([media('1')], null)],
    });
    await expect(cubit.getInstagramPhotos(code, keep, false)).resolves.toBe(false);
    expect(repository.getInstagramPhotos).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(toasts);
  });

  it('does not exchange a code again while a token is held; a failed page keeps the pictures', async () => {
    const { cubit, repository, pictures } = setUp({
      igPages: [new InstagramModelWithPaging([media('1')], 'https://ig/next'), null],
    });
    await cubit.getInstagramPhotos('CODE', false, false);
    // `OTHER` is not exchanged, as `keep` is true and a token is held. The null page then ends the
    // load before the page address or pictures are touched, so the same page can be asked for
    // again.
    await expect(cubit.getInstagramPhotos('OTHER', true, true)).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith('Something went wrong, please, try again');
    expect(repository.instagramPostCodeForToken).toHaveBeenCalledTimes(1);
    expect(pictures()).toEqual(['ig/1']);
    expect(cubit.nextPageUrl).toBe('https://ig/next');
  });
});

describe('signing out', () => {
  // The provider hands back the test's own cubit, so the sign-out acts on the object whose fields
  // are checked afterwards.
  function scopeWith(cubit: SignUpCubit) {
    return new ProviderScope([{ token: SignUpCubit, deps: [], create: () => cubit }], 'x');
  }

  it('forgets the tokens, the next page and the pictures, so the next person starts afresh', async () => {
    const { cubit, repository, pictures } = setUp({
      fbPages: [fbPage(['a'], 'https://next/2')],
      igPages: [new InstagramModelWithPaging([media('1')], 'https://ig/next')],
    });
    await cubit.getFacebookPhotos(false, false);
    // Loading both galleries leaves both tokens, a page address and a picture held, so the checks
    // after the sign-out can't pass on values that were null all along.
    await cubit.getInstagramPhotos('CODE', false, false);
    const scope = scopeWith(cubit);
    scope.get(SignUpCubit);
    resetOnSignOut(scope);
    expect([cubit.facebookAccessToken, cubit.instagramAccessToken, cubit.nextPageUrl]).toEqual([
      null,
      null,
      null,
    ]);
    expect(pictures()).toEqual([]);
    // The next person's gallery exchanges their own code and starts at the first page.
    await cubit.getInstagramPhotos('NEXT-CODE', false, false);
    expect(repository.instagramPostCodeForToken).toHaveBeenLastCalledWith('NEXT-CODE');
    // The queued page is used up, so this load fails; only its request matters, and the null shows
    // that the old page address is gone.
    expect(repository.getInstagramPhotos).toHaveBeenLastCalledWith('IG-T', null);
  });

  it('drops what a load under way brings back after the sign-out', async () => {
    const { cubit, repository, pictures, loader } = setUp();
    let answer!: (page: unknown) => void;
    // Leaves the photo request open until the test calls `answer`, which is set at the moment the
    // request is made.
    repository.getFacebookPhotos.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const load = cubit.getFacebookPhotos(false, false);
    // The load waits for the token before it asks for photos. These turns let it get that far;
    // without them `answer` would still be unset and the clearing would come before the request.
    await Promise.resolve();
    await Promise.resolve();
    cubit.clearRemoteGalleries();
    answer(fbPage(['old'], 'https://next/old'));
    // The clearing raised the generation, so the late page no longer matches and is dropped. The
    // loader flags still go idle, as they are reset in a `finally`.
    await expect(load).resolves.toBe(false);
    expect(pictures()).toEqual([]);
    expect(cubit.nextPageUrl).toBeNull();
    expect(loader.state.isAllIdle).toBe(true);
  });
});
