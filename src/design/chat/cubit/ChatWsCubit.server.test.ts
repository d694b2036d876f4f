/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../../../server/index';
import { signInByPhone, testGet, type AppClient } from '../../../../server/testing/appClient';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { ChatRepositoryImpl } from '../../../data/repositories_impl/ChatRepositoryImpl';
import { ChatCubit } from './ChatCubit';
import { ChatMessagesCubit } from './ChatMessagesCubit';
import { ChannelState, ChatWsCubit } from './ChatWsCubit';
import { ObservableValue } from '../../../core/bloc';
import { FakeLoader } from './testing/chatFixtures';

// The chat's three state managers of one person's app, over the app's own facades and the platform
// socket, against the stand-in server on 127.0.0.1.

jest.setTimeout(60_000);

/**
 * The side whose app is under test. `twoPeople` relies on this account having at least one match
 * with a phone number.
 */
const DEMO_PHONE = '+15550100000';

/**
 * The fields `twoPeople` reads from the test people list; a person with a null `phone` cannot be
 * signed in here and is passed over.
 */
interface Person {
  id: string;
  phone: string | null;
}

/**
 * Polls every 50 ms. The condition is tested before the deadline, so one that already holds
 * returns without waiting, and an error thrown inside it ends the wait at once.
 */
async function waitFor(what: string, condition: () => boolean, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The app's chat state managers for a signed-in person (`ownId`). */
function appOf(server: { url: string }, client: AppClient, ownId: string) {
  const repository = new ChatRepositoryImpl(client.match, client.chat);
  const chat = new ChatCubit(repository, new FakeLoader(), client.match);
  // Each app gets its own on-screen value instead of the shared module one. While it is null,
  // pushed messages are still held but trigger no newest-page reload, and `loadMissedMessages`
  // returns nothing.
  const opened = new ObservableValue<UserSummary | null>(null);
  // The two nulls are the media repository and the profile RPC: texts work without them, while a
  // voice post would fail with a toast and answer false.
  const messages = new ChatMessagesCubit(chat, new FakeLoader(), client.chat, repository, null, null, {
    refreshBadge: async () => {},
    openedChatSummary: opened,
  });
  const ws = new ChatWsCubit(
    chat,
    messages,
    { add: () => {} },
    { state: { currentPage: 1 }, getLikes: async () => {} },
    { state: { profile: { id: ownId } as Profile | null } },
    `${server.url.replace(/^http/, 'ws')}/v1/ws/`,
    {
      readApiKey: async () => client.session.apiKey,
      headers: async () => ({ Platform: 'Android', Version: '1.0.0' }),
      navigatorAvailable: () => false,
    },
  );
  return {
    chat,
    messages,
    ws,
    /** Opens the conversation with a partner as the conversation screen does. */
    async open(partnerId: string) {
      // The summary is looked up in the loaded dialog list, so this has to finish first; the `!`
      // below counts on the partner being in it.
      await chat.loadChatItems();
      const summary = chat.state.getUserSummary(partnerId)!;
      // Must come before the page load: `fetchPage` answers an empty page for anyone but the
      // current partner.
      messages.setChatItem(summary);
      opened.value = summary;
      await messages.loadChatMessages(partnerId, { isFromLastMessage: true });
    },
    async close() {
      // The socket manager was handed the other two, so it closes before them.
      await ws.close();
      await messages.close();
      await chat.close();
    },
  };
}

/** The demo person and one of their matches, both signed in. */
async function twoPeople(url: string) {
  const sam = await signInByPhone(url, DEMO_PHONE);
  const samId = (await sam.profile.me()).id;
  const people = await testGet<Person[]>(url, '/__test/people');
  const matchIds = (await sam.match.myMatches()).map((s) => s.id);
  // Both conditions matter: the partner needs a conversation with the demo person and a phone to
  // sign in with.
  const partner = people.find((p) => matchIds.includes(p.id) && p.phone)!;
  const other = await signInByPhone(url, partner.phone!);
  return { sam, samId, other, otherId: partner.id };
}

// Loading a page reads or writes the stored first-message id, so the storage has to be ready
// before a conversation opens.
beforeEach(async () => {
  await HiveRepository.hiveInit();
});

describe('two signed-in people', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, log: () => {} });
  });
  afterAll(() => server.close());

  test('a posted message arrives as chat.newMessage in the dialog list and the open conversation', async () => {
    const { sam, other, otherId, samId } = await twoPeople(server.url);
    const app = appOf(server, sam, samId);
    try {
      await app.open(otherId);
      // Counts the placeholder too if the start was reached: 7 loaded messages give 8 held, and 9
      // after the push.
      const heldBefore = app.messages.messagesById.size;
      await waitFor('the socket', () => app.ws.state.channelState === ChannelState.working);

      await other.chat.startTyping({ userId: samId });
      await waitFor('the typing mark', () => app.chat.state.isUserTyping(otherId));

      const posted = await other.chat.postMessage({
        create: { message: 'Are we still on for Saturday?', toUserId: samId },
        parentId: null,
      });
      const id = posted.message.messageId;
      // `messagesById` reads the timeline directly, so a pushed message shows here before the next
      // frame publishes it.
      await waitFor('the message', () => app.messages.messagesById.has(id));
      await waitFor(
        'the dialog',
        () => app.chat.state.getUserSummary(otherId)?.dialog?.lastMessage?.messageId === id,
      );
      expect(app.messages.sortedMessagesList[0]!.message).toBe('Are we still on for Saturday?');
      expect(app.messages.messagesById.size).toBe(heldBefore + 1);
      // The message ended the typing mark.
      expect(app.chat.state.isUserTyping(otherId)).toBe(false);
      expect(server.world.contractProblems).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('a restart of the server mid-conversation', () => {
  test('reconnects, and a message sent during the outage is in the open conversation', async () => {
    // Both server starts share this directory, and the clients signed in before the stop are used
    // again after the restart.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kindro-chat-'));
    let server = await startServer({ port: 0, testMode: true, dataDir, log: () => {} });
    // Kept for the restart, because the clients and the socket address were built from the first
    // server's URL.
    const port = server.port;
    const { sam, samId, other, otherId } = await twoPeople(server.url);
    const app = appOf(server, sam, samId);
    try {
      await app.open(otherId);
      await waitFor('the socket', () => app.ws.state.channelState === ChannelState.working);

      await server.close();
      await waitFor('the lost connection', () => app.ws.state.channelState === ChannelState.error);
      // Let a few attempts fail against the stopped server.
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      server = await startServer({ port, testMode: true, dataDir, log: () => {} });

      // Sent while this person's socket is still down: no frame can carry it.
      const posted = await other.chat.postMessage({
        create: { message: 'Sent while you were away', toUserId: samId },
        parentId: null,
      });
      const id = posted.message.messageId;
      // Checked after the post returned, so the message was stored before this socket worked again
      // and must arrive by catching up.
      expect(app.ws.state.channelState).not.toBe(ChannelState.working);

      // Twice the default wait, yet still inside the 60 s limit that all the waits of this test
      // share.
      await waitFor('the reconnection', () => app.ws.state.channelState === ChannelState.working, 40_000);
      await waitFor('the missed message', () => app.messages.messagesById.has(id));
      await waitFor(
        'the dialog list',
        () => app.chat.state.getUserSummary(otherId)?.dialog?.lastMessage?.messageId === id,
      );
      expect(app.messages.sortedMessagesList[0]!.messageId).toBe(id);
    } finally {
      await app.close();
      await server.close();
    }
  });
});
