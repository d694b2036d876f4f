/*
 * Tests the remote gallery's Facebook side: first load, paging, a failed page, picking a photo and
 * the empty page. The real SignUpCubit and GalleryLoaderCubit run against a fake repository whose
 * requests stay open until the test answers them. That makes the time during a request visible, so
 * the tests can check the spinner and that paging does not send two requests at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { FacebookRepository } from '../../../data/repositories/FacebookRepository';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { GalleryLoaderCubit } from '../cubit/LoaderCubit';
import { SignUpCubit } from '../cubit/SignUpCubit';
import { RemoteGalleryView } from './RemoteGalleryScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Numbers the pictures from the given start: fbPage(15, 5) holds 15.jpg to 19.jpg. Without a next
 * link, paging is empty, which marks the last page.
 */
const fbPage = (from: number, count: number, next?: string) => ({
  data: Array.from({ length: count }, (_, i) => ({
    images: [{ source: `https://cdn.test/${from + i}.jpg` }],
  })),
  paging: next ? { next } : {},
});

const opened: { close(): Promise<void> | void }[] = [];
// A page left unanswered keeps the loader's spinner delay running until its manager closes.
afterEach(async () => {
  // splice(0) empties the shared list while handing over its items, so a manager is not closed
  // again after the next test.
  for (const manager of opened.splice(0)) await manager.close();
});

/** A gallery whose every page request waits until the test answers it. */
function setUp() {
  // Holds the resolvers of the open requests, oldest first.
  const answers: ((page: unknown) => void)[] = [];
  const repository = {
    getFacebookPhotos: jest.fn(
      (_token: string, _next?: string | null) => new Promise((resolve) => answers.push(resolve)),
    ),
  };
  const loader = new GalleryLoaderCubit();
  // The second argument is an empty object because these Facebook tests do not use it. Both login
  // functions give the token FB, which the expected calls below contain.
  const signUp = new SignUpCubit(loader, {} as never, repository as unknown as FacebookRepository, {
    facebookLogIn: async () => 'FB',
    facebookAccessToken: async () => 'FB',
  });
  opened.push(signUp, loader);
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <RemoteGalleryView isInstagram={false} signUp={signUp} loader={loader} onClose={onClose} />
    </SafeAreaProvider>,
  );
  // Waits until a request is open, as the token is fetched asynchronously before it. Then it
  // resolves the oldest one inside act, so the screen is up to date afterwards.
  const answer = async (page: unknown) => {
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    await act(async () => answers.shift()!(page));
  };
  return { repository, loader, onClose, answer };
}

/**
 * The content is 1600 high and the window 800, so y = 800 is the very end (800 + 800 = 1600),
 * while y = 400 stops 400 short of it.
 */
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('remote-gallery-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 393, height: 1600 },
      layoutMeasurement: { width: 393, height: 800 },
    },
  });
}

it('shows only the spinner during the first page, then the grid, and pages at the end one request at a time', async () => {
  const { repository, answer } = setUp();
  // An empty async act lets pending promises settle without answering the page request.
  await act(async () => {});
  expect(screen.getByTestId('remote-gallery-loading')).toBeTruthy();
  expect(screen.queryByText('Pick a Photo')).toBeNull();
  await answer(fbPage(0, 15, 'https://next/2'));
  expect(screen.getAllByLabelText('Gallery photo')).toHaveLength(15);

  scrollTo(400);
  // Still the first request alone: 400 from the end is too far away to ask for more.
  expect(repository.getFacebookPhotos).toHaveBeenCalledTimes(1);
  scrollTo(800);
  // The second scroll comes while the page is still loading and must not send another request; the
  // call list below has two entries, not three.
  scrollTo(800);
  await act(async () => {});
  expect(repository.getFacebookPhotos.mock.calls).toEqual([
    ['FB', null],
    ['FB', 'https://next/2'],
  ]);
  // The grid stays while a later page loads.
  expect(screen.getByText('Pick a Photo')).toBeTruthy();
  await answer(fbPage(15, 5));
  expect(screen.getAllByLabelText('Gallery photo')).toHaveLength(20);

  // The last page named no next one.
  scrollTo(800);
  await act(async () => {});
  // The scroll to the end added no call, since the last page came without a next link.
  expect(repository.getFacebookPhotos).toHaveBeenCalledTimes(2);
});

it('a failed next page keeps the grid, and a later scroll asks for it again', async () => {
  const { repository, answer } = setUp();
  await answer(fbPage(0, 15, 'https://next/2'));
  scrollTo(800);
  await act(async () => {});
  // An answer without data counts as a failed page. The 15 photos stay, and so does the link to
  // try again.
  await answer({});
  expect(screen.getAllByLabelText('Gallery photo')).toHaveLength(15);
  scrollTo(800);
  await act(async () => {});
  // The first page, the failed one and its repeat make three. The repeat uses the same next link,
  // so no page is skipped.
  expect(repository.getFacebookPhotos).toHaveBeenCalledTimes(3);
  expect(repository.getFacebookPhotos).toHaveBeenLastCalledWith('FB', 'https://next/2');
});

it('a tap closes the gallery with exactly that photo, once', async () => {
  const { onClose, answer } = setUp();
  await answer(fbPage(0, 15, 'https://next/2'));
  const tiles = screen.getAllByLabelText('Gallery photo');
  fireEvent.press(tiles[4]!);
  // The second tap must change nothing, although the gallery is still mounted because onClose is a
  // mock.
  fireEvent.press(tiles[2]!);
  // The outer list holds the calls, the next one the arguments, and the innermost is the argument
  // itself: an array with the one picked URL. Tile 4 is 4.jpg, as numbering starts at 0.
  expect(onClose.mock.calls).toEqual([[['https://cdn.test/4.jpg']]]);
});

it('with no photos shows the empty page; its Reload asks Facebook again from the first page', async () => {
  const { repository, loader, answer } = setUp();
  await answer({ data: [], paging: {} });
  expect(screen.getByText('There are no photos on your Facebook profile')).toBeTruthy();
  // The spy still runs the real method; it is set before the tap to show that Reload goes through
  // loadingSmall.
  const small = jest.spyOn(loader, 'loadingSmall');
  tapThrottled('remote-gallery-reload');
  await act(async () => {});
  expect(small).toHaveBeenCalled();
  // Null in place of a next link asks for the first page, so the reload does not continue from an
  // old position.
  expect(repository.getFacebookPhotos).toHaveBeenLastCalledWith('FB', null);
  await answer(fbPage(0, 3));
  expect(screen.getAllByLabelText('Gallery photo')).toHaveLength(3);
});
