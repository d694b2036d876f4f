/** @jest-environment node */
import axios from 'axios';

import { HiveRateModel } from '../src/data/hive_rate_model';
import { HomeBloc } from '../src/design/home/bloc/HomeBloc';
import {
  DislikeUserEvent,
  LikeUserEvent,
  LoadNextUsersEvent,
  RevertUserEvent,
} from '../src/design/home/bloc/HomeEvent';
import { isEmptyUser } from '../src/design/home/bloc/HomeState';
import { RateCubit } from '../src/design/home/cubit/RateCubit';
import { LikesCubit } from '../src/design/likes/cubit/LikesCubit';
import { toastService } from '../src/design/ui_kit/toast/toasts';
import { startServer, type RunningServer } from './index';
import { signInByPhone, type AppClient } from './testing/appClient';

// The deck and likes state managers over the app's facades against the stand-in server.

let server: RunningServer;
let app: AppClient;
let myId: string;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, log: () => {} });
  app = await signInByPhone(server.url, '+15550100000');
  myId = (await app.profile.me()).id;
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  expect(server.world.contractProblems.splice(0)).toEqual([]);
});

const post = (path: string, body: unknown) => axios.post(`${server.url}${path}`, body);
const toasts = () => toastService.state.queued.map((t) => t.text);

function managers() {
  const busy = { loading: () => undefined, finish: () => undefined };
  const store = { getRateModel: async () => null, putRateModel: async (_m: HiveRateModel) => true };
  const rate = new RateCubit(store);
  const likes = new LikesCubit(busy, app.match, app.profile, {
    store: { getLikesIds: async () => [], putLikesIds: async () => true },
  });
  const chats = { loadChatItems: async () => null };
  const tracking = { trackEvents: () => undefined };
  const deck = new HomeBloc(chats, busy, likes, app.match, app.profile, rate, tracking, {
    afterNextFrame: () => undefined,
  });
  return { deck, likes, rate };
}

test('pages, a like back that matches, likes spent to the refusal, a pass and its revert', async () => {
  toastService.clear();
  const { deck, likes, rate } = managers();
  deck.add(new LoadNextUsersEvent());
  await deck.settle();
  expect(deck.state.currentUser?.id).toBe(deck.state.profiles[0]!.id);
  expect(deck.state.profiles.length).toBeGreaterThan(2);
  expect(isEmptyUser(deck.state.profiles.at(-1))).toBe(true);

  // Someone in the deck who has not liked us yet likes us first; our like is then a match, and
  // their like leaves the list.
  await likes.getLikes(1);
  const stranger = deck.state.profiles.find((u) => !isEmptyUser(u) && !likes.state.likesMap.has(u.id))!;
  await post('/__test/act', { actor: stranger.id, action: 'like', target: myId });
  await likes.getLikes(1);
  expect(likes.state.likesMap.has(stranger.id)).toBe(true);
  await post('/__test/allowances', { person: myId, likes: 1, reverts: 1 });
  deck.add(new LikeUserEvent(stranger));
  await deck.settle();
  expect(deck.state.itsaMatchUser?.id).toBe(stranger.id);
  expect(likes.state.likesMap.has(stranger.id)).toBe(false);
  expect(deck.state.interactionLimits?.likes.todayInteractionsLeft).toBe(0);
  expect(rate.state.model.likesCountAfterRegistering).toBe(1);
  // The page loaded after the like no longer holds the person.
  expect(deck.state.profiles.some((u) => u.id === stranger.id)).toBe(false);

  // No likes left: the server refuses, the person is told once, the allowances come from the profile.
  const second = deck.state.currentUser!;
  deck.add(new LikeUserEvent(second));
  await deck.settle();
  expect(toasts()).toEqual(['No likes left']);
  expect(deck.state.interactionLimits?.likes.todayInteractionsLeft).toBe(0);
  expect(rate.state.model.likesCountAfterRegistering).toBe(1);

  // A pass, then its revert, puts the person back on top.
  const passed = deck.state.currentUser!;
  deck.add(new DislikeUserEvent(passed.id));
  await deck.settle();
  expect(deck.state.lastDislikedUser?.id).toBe(passed.id);
  expect(deck.state.profiles.some((u) => u.id === passed.id)).toBe(false);
  deck.add(new RevertUserEvent(passed));
  await deck.settle();
  expect(deck.state.currentUser?.id).toBe(passed.id);
  expect(deck.state.profiles.filter((u) => u.id === passed.id)).toHaveLength(1);
  expect(deck.state.interactionLimits?.reverts.todayInteractionsLeft).toBe(0);
  await deck.close();
});
