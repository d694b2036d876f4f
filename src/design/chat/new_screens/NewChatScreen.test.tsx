/*
 * Opens a conversation through a lazy route whose page suspends several times before it commits,
 * and checks that the work of opening still happens once. The setup joins real chat, message and
 * loader cubits to a repository that counts requests, navigates from a dialog list, releases the
 * route's code and waits for late answers. The cubits are built outside the scope's factories, so
 * the page and the test hold the same instances, and what the page causes can be read from the
 * returned counts, events and state.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useCubitState } from '../../../core/bloc';
import { declare, ProviderScope, ScopeProvider } from '../../../core/di';
import type { Message, UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { ChatRepository as ChatRepositoryType } from '../../../data/repositories/ChatRepository';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AppNavigator } from '../../../router/AppNavigator';
import { lazyScreen } from '../../../router/lazyScreen';
import { ChatLoaderCubit, LoaderCubit } from '../../auth/cubit/LoaderCubit';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { ViewMatchEvent } from '../../home/bloc/HomeEvent';
import { TEST_METRICS } from '../../ui_kit/sheets/testing';
import { ChatCubit } from '../cubit/ChatCubit';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import { VoiceCubit } from '../cubit/VoiceCubit';
import { message, summary } from '../cubit/testing/chatFixtures';
import { NewChatScreen } from './NewChatScreen';

// The conversation's neighbours that need more of the app than the opening under test.
jest.mock('../new_widgets/NewChatAppBar', () => ({ NewChatAppBar: () => null }));
jest.mock('../new_widgets/HeaderVoiceController', () => ({ HeaderVoiceController: () => null }));
jest.mock('../new_widgets/ChatTypingIndicatorWidget', () => ({ ChatTypingIndicatorWidget: () => null }));
jest.mock('../new_widgets/NewChatBottomMessageWidget', () => ({ NewChatBottomMessageWidget: () => null }));
jest.mock('../new_widgets/NewChatMicWidget', () => ({ NewChatMicWidget: () => null }));
jest.mock('../new_widgets/NewMessageWidgetWrapper', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself instead of using
  // the imported name.
  const { Text: Row } = jest.requireActual<typeof import('react-native')>('react-native');
  return { NewMessageWidgetWrapper: ({ message: m }: { message: Message }) => <Row>{m.message}</Row> };
});

const PARTNER = '17';

/** The server's side of the list and the conversation: every request counted, each answered soon after. */
function countingRepository(partner: UserSummary) {
  const calls = { matches: 0, dialogPages: 0 };
  const repository: ChatRepositoryType = {
    getMatchesChats: async () => {
      // Counted before the await, so two overlapping requests give 2 even while neither has been
      // answered.
      calls.matches++;
      await Promise.resolve();
      return [partner];
    },
    getDialog: async ({ count }) => {
      // A request for a single message is answered with an empty list and left out of the count;
      // only larger ones stand for a page of the conversation.
      if (count > 1) calls.dialogPages++;
      await Promise.resolve();
      return count > 1 ? [message(1), message(2)] : [];
    },
    startTyping: async () => undefined,
    postMessage: async () => message(3),
    validateMessage: async () => [],
  };
  return { calls, repository };
}

/** The dialog list under the conversation, redrawn by each answer of the list as on the main screen. */
function DialogListPage({ chat }: { chat: ChatCubit }) {
  const count = useCubitState(chat, (state) => state.chats.size);
  return <Text>{`${count} dialogs`}</Text>;
}

async function openFirstTime() {
  const partner = summary(PARTNER);
  const { calls, repository } = countingRepository(partner);
  const busy = new LoaderCubit();
  const chat = new ChatCubit(repository, busy, { newMatches: async () => [] });
  const chatLoader = new ChatLoaderCubit();
  const messages = new ChatMessagesCubit(chat, chatLoader, {} as never, repository, null, null, {
    refreshBadge: async () => undefined,
  });
  const homeEvents: unknown[] = [];
  const scope = () =>
    new ProviderScope(
      [
        declare(LoaderCubit, [], () => busy),
        declare(ChatLoaderCubit, [], () => chatLoader),
        declare(ChatCubit, [], () => chat),
        declare(ChatMessagesCubit, [], () => messages),
        declare(HomeBloc, [], () => ({ add: (event: unknown) => homeEvents.push(event) }) as never),
        declare(TrackingRepository, [], () => ({ trackEvents: () => undefined }) as never),
        declare(VoiceCubit, [], () => ({ disposeRecording: async () => undefined }) as never),
      ],
      'test',
    );
  // The route's code arrives later than the tap, as the app's lazy routes do on their first opening,
  // and a part of the page holds it back a few times more: React renders the page anew each time
  // before it commits it.
  let deliver!: () => void;
  // The executor runs synchronously, so deliver is assigned before anything below can call it.
  const arrived = new Promise<void>((resolve) => (deliver = resolve));
  // Kept outside the component because React discards the state of a tree that suspends before its
  // first commit. Three attempts take it from 3 to 0 and suspend; the next one gets through.
  let partsToCome = 3;
  function PartStillLoading(): null {
    if (partsToCome > 0) {
      partsToCome--;
      // Throwing a promise suspends the render, and React tries again once it resolves, here after
      // a zero-delay timer.
      throw new Promise((resolve) => setTimeout(resolve, 0));
    }
    return null;
  }
  function PageInParts() {
    // The screen stands before the suspending sibling, so its render has run by the time the
    // attempt is dropped. A request made during render would repeat with each attempt, while
    // effects wait for the commit.
    return (
      <>
        <NewChatScreen />
        <PartStillLoading />
      </>
    );
  }
  const ChatPage = lazyScreen(() => arrived.then(() => PageInParts));
  const Home = () => <DialogListPage chat={chat} />;
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ScopeProvider scopeKey="test" build={scope}>
        <AppNavigator
          firstPage={{ name: 'home', component: Home }}
          screens={[{ name: 'chat', component: ChatPage }]}
        />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  // The promise is dropped on purpose: navigate goes on only once the conversation has closed, and
  // it stays open here, so awaiting it would hold up act.
  await act(async () => void NewChatScreen.navigate(partner));
  // Released only after the navigation, so the route is already waiting for its code when it
  // arrives.
  await act(async () => deliver());
  await screen.findByText('text 2');
  // Let every answer that is on its way come in, and whatever it sets off.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  return { calls, homeEvents, chat };
}

describe('the first opening of a conversation behind a lazy route', () => {
  it('asks once for the dialog list and once for the newest page, and counts the match as viewed once', async () => {
    const { calls, homeEvents, chat } = await openFirstTime();
    expect(screen.getByText('text 1')).toBeTruthy();
    expect(calls).toEqual({ matches: 1, dialogPages: 1 });
    // The screen adds this event only while the partner's id is missing from shownChatIds, so a
    // second one would mean the opening ran again before the id was recorded.
    expect(homeEvents.filter((event) => event instanceof ViewMatchEvent)).toHaveLength(1);
    expect(chat.state.chats.has(PARTNER)).toBe(true);
  });
});
