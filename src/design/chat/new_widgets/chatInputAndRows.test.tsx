/*
 * Runs the chat input and the message rows against a real ChatMessagesCubit whose repository, RPC
 * and profile are stubs. Each test builds its own set through setup, renders widgets inside a
 * provider scope and acts on them by label or test id. The results are read from the screen, from
 * the stubs' recorded calls, or from the selection values and the clipboard. The selection values
 * are module-wide, so they are cleared before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeProvider } from '../../../core/di/ScopeProvider';
import { MediaRepository, TrackingRepository } from '../../../data/repositories/repositoryTokens';
import type { ChatRPC } from '../../../data/auth/dating_rpc/ChatRPC';
import type { FieldError } from '../../../data/auth/dating_rpc/records/conversationRecords';
import type { ChatRepository } from '../../../data/repositories/ChatRepository';
import { clipboard } from '../../../platform/clipboard';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { showToast } from '../../ui_kit/toast/toasts';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import { VoiceCubit } from '../cubit/VoiceCubit';
import { FakeLoader, message, summary } from '../cubit/testing/chatFixtures';
import { clearSelection, isSelectMessageMode, selectedMessages } from '../widgets/chatScreenValues';
import { NewChatBottomMessageWidget } from './NewChatBottomMessageWidget';
import { NewMessageWidgetWrapper } from './NewMessageWidgetWrapper';

// Jest lifts this call above the imports, so the widgets and the test below both receive the same
// mocked showToast.
jest.mock('../../ui_kit/toast/toasts', () => ({ showToast: jest.fn() }));
// The test renderer lays nothing out, so a fixed frame is handed to the callback, and at once
// instead of after a native round trip.
jest.mock('../widgets/measureInWindow', () => ({
  measureInWindow: (_view: unknown, done: (frame: object) => void) =>
    done({ x: 16, y: 300, width: 200, height: 40 }),
}));
const toast = showToast as jest.MockedFunction<typeof showToast>;

const PARTNER = summary('17', { firstName: 'Mia' });

/**
 * The defaults describe a send that succeeds: validation answers an empty list of errors, and the
 * post echoes the text back as message 50 from user 42 to the partner. A test that needs a failure
 * overrides one stub after calling this and before it sends.
 */
function setup() {
  const repository = {
    getDialog: jest.fn(async () => []),
    validateMessage: jest.fn(async (): Promise<FieldError[] | null> => []),
    postMessage: jest.fn(async ({ message: text }: { message: string }) =>
      message(50, { message: text, fromUser: summary('42'), toUser: PARTNER }),
    ),
    startTyping: jest.fn(async () => {}),
    getMatchesChats: jest.fn(),
  };
  const chatRPC = { deleteMessages: jest.fn(async () => {}), postImage: jest.fn(), postVoice: jest.fn() };
  // The cubit is the real one, so a tap on send runs its own validate and post steps and only the
  // services beneath it are replaced.
  const cubit = new ChatMessagesCubit(
    { getUserSummary: async () => PARTNER, addUserNewMessagesCount: () => {} },
    new FakeLoader(),
    chatRPC as unknown as ChatRPC,
    repository as unknown as ChatRepository,
    null,
    null,
    { refreshBadge: async () => {} },
  );
  cubit.setChatItem(PARTNER);
  const tracking = { trackEvents: jest.fn(), trackEventsToServer: jest.fn() };
  // Id 42 is the signed-in user and matches the sender used for own messages below. The profile
  // never changes here, so subscribe just returns an empty unsubscribe function.
  const profiles = { state: { profile: { id: '42' } }, subscribe: () => () => {}, stream: undefined };
  // The factories return objects built above, so the cubit a widget resolves is the very one the
  // test drives. VoiceCubit is built over that same chat cubit.
  const scope = new ProviderScope([
    declare(TrackingRepository, [], () => tracking as never),
    declare(ChatMessagesCubit, [], () => cubit),
    declare(ProfileCubit, [], () => profiles as never),
    declare(MediaRepository, [], () => ({ uploadPhoto: jest.fn(async () => null) }) as never),
    declare(VoiceCubit, [], () => new VoiceCubit(cubit)),
  ]);
  const wrap = (child: React.ReactNode) =>
    render(
      <ScopeProvider scopeKey="t" build={() => scope}>
        {child}
      </ScopeProvider>,
    );
  return { cubit, repository, chatRPC, wrap };
}

/**
 * A function and not a stored element: each call queries the current tree, so value checks see the
 * latest render. It throws when no field is shown, which makes a bare call a presence check.
 */
const field = () => screen.getByLabelText('Type a message...');

// Both the toast mock and the selection outlive a single test; a leftover selection would make a
// later tap toggle a row instead of opening its menu.
beforeEach(() => {
  toast.mockClear();
  clearSelection();
});

describe('sending a text', () => {
  it('shows no send button for blanks, and empties the field once the message is posted', async () => {
    const { repository, wrap } = setup();
    wrap(<NewChatBottomMessageWidget partner={PARTNER} />);
    // Three spaces are text to the field but blank as a message, so the button has to stay away.
    fireEvent.changeText(field(), '   ');
    expect(screen.queryByLabelText('Send')).toBeNull();
    fireEvent.changeText(field(), ' Hello ');
    // Two edits have been made by now, yet just one typing signal has gone out.
    expect(repository.startTyping).toHaveBeenCalledTimes(1);
    tapThrottled('send-button');
    await waitFor(() => expect(field().props.value).toBe(''));
    // The typed ' Hello ' is posted as 'Hello': the outer spaces are trimmed before sending.
    expect(repository.postMessage).toHaveBeenCalledWith({ message: 'Hello', parentId: null, toUserId: '17' });
    expect(screen.queryByLabelText('Send')).toBeNull();
  });

  // Sending can stop at two points, a validation that returns an error or a post that rejects.
  // Each row arms one of them for a single call, and both must leave the user's text in place.
  it.each([
    [
      'the server refuses the text',
      (r: ReturnType<typeof setup>['repository']) =>
        r.validateMessage.mockResolvedValueOnce([{ field: 'message', error: 'too long', constraint: null }]),
    ],
    [
      'the post fails',
      (r: ReturnType<typeof setup>['repository']) =>
        r.postMessage.mockRejectedValueOnce(new Error('offline')),
    ],
  ])('keeps the typed text when %s', async (_case, fail) => {
    const { repository, wrap } = setup();
    fail(repository);
    wrap(<NewChatBottomMessageWidget partner={PARTNER} />);
    fireEvent.changeText(field(), 'Hello');
    tapThrottled('send-button');
    // The toast marks the end of the failed attempt. The field holds 'Hello' before that too, so
    // checking it earlier would prove nothing.
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(field().props.value).toBe('Hello');
    expect(screen.getByLabelText('Send')).toBeTruthy();
  });

  // The title follows the sender of the answered message: message 3 comes from partner 17 and
  // reads "Reply to Mia", message 4 comes from 42, the profile's own id, and reads "Reply to you".
  it('titles the reply bar by whose message is answered and drops it on close', async () => {
    const { cubit, wrap } = setup();
    const theirs = message(3, { fromUser: PARTNER });
    const mine = message(4, { fromUser: summary('42'), toUser: PARTNER });
    cubit.addMessages([theirs, mine], false);
    wrap(<NewChatBottomMessageWidget partner={PARTNER} />);
    cubit.setReplyingMessage(theirs);
    expect(await screen.findByText('Reply to Mia')).toBeTruthy();
    cubit.setReplyingMessage(mine);
    expect(await screen.findByText('Reply to you')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel reply'));
    await waitFor(() => expect(screen.queryByTestId('reply-bar')).toBeNull());
  });
});

describe('message rows', () => {
  // Rows and input are rendered side by side because they share the selection. The count goes from
  // 1 (long press) to 2 (tap on the other row), then two more taps remove both, and the empty
  // selection ends the mode by itself.
  it('enters selection on a long press, toggles on taps, and the bar gives way to the field at the end', async () => {
    const { wrap } = setup();
    const a = message(1, { fromUser: PARTNER });
    const b = message(2, { fromUser: PARTNER });
    wrap(
      <>
        <NewMessageWidgetWrapper message={a} isMine={false} animate={null} />
        <NewMessageWidgetWrapper message={b} isMine={false} animate={null} />
        <NewChatBottomMessageWidget partner={PARTNER} />
      </>,
    );
    fireEvent(screen.getByTestId('message-1'), 'longPress');
    expect(isSelectMessageMode.value).toBe(true);
    expect(await screen.findByText('1 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-2'));
    expect(await screen.findByText('2 selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-1'));
    fireEvent.press(screen.getByTestId('message-2'));
    await waitFor(() => expect(screen.queryByTestId('selection-bar')).toBeNull());
    expect(selectedMessages.value).toEqual([]);
    expect(field()).toBeTruthy();
  });

  // Outside selection mode a plain tap opens the menu instead of toggling the row.
  it('opens the menu on a tap: a partner text has four entries and "Delete for me" deletes at once', async () => {
    const { chatRPC, wrap } = setup();
    const theirs = message(7, { fromUser: PARTNER, message: 'hi there' });
    wrap(<NewMessageWidgetWrapper message={theirs} isMine={false} animate={null} />);
    fireEvent.press(screen.getByTestId('message-7'));
    expect(await screen.findByTestId('message-menu')).toBeTruthy();
    for (const entry of ['Reply', 'Copy', 'Select', 'Delete for me'])
      expect(screen.getByText(entry)).toBeTruthy();
    tapThrottled('menu-copy');
    await waitFor(() => expect(clipboard.copied).toContain('hi there'));
    // The first menu must be gone before the row is pressed again, or the next lookup could find
    // the old menu instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('message-menu')).toBeNull());
    fireEvent.press(screen.getByTestId('message-7'));
    await screen.findByTestId('message-menu');
    // No confirmation is answered between this tap and the expected call, and the deletion covers
    // this user's side alone.
    tapThrottled('menu-delete');
    await waitFor(() =>
      expect(chatRPC.deleteMessages).toHaveBeenCalledWith({ messageIds: [7], forEveryone: false }),
    );
  });

  it('leaves Copy out of a voice message menu', async () => {
    const { wrap } = setup();
    const voice = message(8, {
      fromUser: PARTNER,
      messageType: 'voice',
      voice: { duration: 3, hash: 'h', spectrogram: [] },
    });
    wrap(<NewMessageWidgetWrapper message={voice} isMine={false} animate={null} />);
    fireEvent.press(screen.getByTestId('message-8'));
    // Waits for the menu first: before it opens, Copy would be absent for any message.
    await screen.findByTestId('message-menu');
    expect(screen.queryByText('Copy')).toBeNull();
  });
});
