/*
 * Drives NewLikesScreen against an in-memory server to pin down paging. renderLikes puts a real
 * LikesCubit over a fake matchRPC that records each page number requested, and supplies stubs for
 * the screen's other dependencies. The mount effect asks for page 1, then scrollToEnd sends the
 * scroll event that may ask for page 2. The promises have to settle between these steps, because
 * the list is rendered once likes have arrived.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeProvider } from '../../../core/di/ScopeProvider';
import { MatchRPC } from '../../../data/auth';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import { User } from '../../../data/auth/dating_rpc/records';
import { userJson } from '../../../data/auth/testing/fixtures';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { HomeLoaderCubit, LoaderCubit } from '../../auth/cubit/LoaderCubit';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { LIKES_PAGE_SIZE, LikesCubit } from '../cubit/LikesCubit';
import { NewLikesScreen } from './NewLikesScreen';

/**
 * The number is padded so that names sort as numbers do: P002 comes before P010, while P2 would
 * come after P10.
 */
const liker = (id: string): User => ({ ...User.decode(userJson(id)), firstName: `P${id.padStart(3, '0')}` });
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => liker(String(from + i)));

/** The likes tab over a server that holds `total` likes, and the pages the tab asked it for. */
function renderLikes(total: number) {
  const asked: number[] = [];
  const matchRPC = {
    viewLikes: jest.fn(async () => undefined),
    async likes({ page: n, pageSize }: { page: number; pageSize: number }) {
      asked.push(n);
      // Pages count from 1. With a pageSize of 10 and a total of 13, page 2 starts at 10 and holds
      // 3; page 3 would start at 20, and its -7 is clamped to an empty page.
      const from = (n - 1) * pageSize;
      return page(from, Math.max(0, Math.min(pageSize, total - from)));
    },
  };
  // The cubit and the scope must share this instance, since the screen reads it before asking for
  // another page.
  const loader = new LoaderCubit();
  const store = { getLikesIds: async () => [], putLikesIds: async () => true };
  const likes = new LikesCubit(loader, matchRPC, {} as ProfileRPC, {
    store,
    refreshBadge: async () => undefined,
  });
  const scope = new ProviderScope([
    declare(LoaderCubit, [], () => loader),
    declare(HomeLoaderCubit, [], () => new HomeLoaderCubit()),
    declare(LikesCubit, [], () => likes),
    declare(HomeBloc, [], () => ({ add: jest.fn() }) as never),
    declare(MatchRPC, [], () => matchRPC as never),
    declare(TrackingRepository, [], () => ({ trackEvents: jest.fn() }) as never),
  ]);
  render(
    <ScopeProvider scopeKey="t" build={() => scope}>
      <NewLikesScreen />
    </ScopeProvider>,
  );
  return { asked };
}

/** A thumb brings the end of the list into view. */
function scrollToEnd() {
  // 5,000 + 844 reaches the content height of 5,844, so the screen's end-of-list test passes.
  fireEvent.scroll(screen.getByTestId('likes-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 5_000 },
      contentSize: { width: 390, height: 5_844 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
}

test.each([
  {
    name: 'a full first page: the end of the list asks for the next',
    total: LIKES_PAGE_SIZE + 3,
    pages: [1, 2],
  },
  { name: 'a short first page is the last: the end of the list asks for nothing more', total: 5, pages: [1] },
])('$name', async ({ total, pages }) => {
  const { asked } = renderLikes(total);
  // Lets the first page arrive; until then likes-list is not there to scroll.
  await act(async () => undefined);
  expect(asked).toEqual([1]);
  scrollToEnd();
  await act(async () => undefined);
  expect(asked).toEqual(pages);
});
