/*
 * Tests the voice parts of the chat: the recording bar, the playing bar and the microphone, over
 * real chat and voice cubits with stubbed services. Time is faked, so recording ticks, playback
 * and animations move only when a test advances the clock. The lock state and the microphone's
 * position are shared values outside the components; tests set them directly in place of a gesture
 * and put them back afterwards. Most tests start a recording before rendering and dispose of it at
 * the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeProvider } from '../../../core/di/ScopeProvider';
import type { ChatRPC } from '../../../data/auth/dating_rpc/ChatRPC';
import type { ChatRepository } from '../../../data/repositories/ChatRepository';
import { audioControls } from '../../../platform/audio';
import { ChatMessagesCubit } from '../cubit/ChatMessagesCubit';
import { FakeLoader, message, summary } from '../cubit/testing/chatFixtures';
import { VoiceCubit } from '../cubit/VoiceCubit';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { showReportToast } from '../../ui_kit/toast/toasts';
import { HeaderVoiceController } from './HeaderVoiceController';
import { NewChatMicWidget } from './NewChatMicWidget';
import { NewChatVoiceRecordingWidget } from './NewChatVoiceRecordingWidget';
import { lockRecord, voiceIconXPosition } from '../widgets/voiceControls';

// The factory must list each toast function the rendered code calls, since the mock replaces the
// whole module.
jest.mock('../../ui_kit/toast/toasts', () => ({
  showReportToast: jest.fn(),
  removeCurrentToast: jest.fn(),
  showToast: jest.fn(),
}));
const reportToast = showReportToast as jest.MockedFunction<typeof showReportToast>;

const PARTNER = summary('17', { firstName: 'Mia' });
const ME = summary('42', { firstName: 'Sam' });
const HASH = 'c'.repeat(40);

/**
 * The other side is derived from the sender, so a record never has the same user on both ends. The
 * spreads give each record its own copies of the shared summaries.
 */
function voiceMessage(id: number, from: typeof ME) {
  return message(id, {
    messageType: 'voice',
    message: '',
    voice: { duration: 3, hash: HASH, spectrogram: [] },
    fromUser: { ...from },
    toUser: from.id === ME.id ? { ...PARTNER } : { ...ME },
  });
}

/**
 * The messages passed in are what getDialog answers, so they reach the chat cubit only once a test
 * loads the conversation.
 */
function setUp(held: ReturnType<typeof voiceMessage>[] = []) {
  const repository = {
    getDialog: jest.fn(async () => held),
    validateMessage: jest.fn(async () => []),
    postMessage: jest.fn(),
    startTyping: jest.fn(async () => {}),
    getMatchesChats: jest.fn(),
  };
  const chat = new ChatMessagesCubit(
    { getUserSummary: async () => PARTNER, addUserNewMessagesCount: () => {} },
    new FakeLoader(),
    { postImage: jest.fn(), postVoice: jest.fn(), deleteMessages: jest.fn() } as unknown as ChatRPC,
    repository as unknown as ChatRepository,
    null,
    null,
    { refreshBadge: async () => {} },
  );
  chat.setChatItem(PARTNER);
  // The voice cubit works on the same chat cubit that the scope provides, which lets the playing
  // bar match a voice source to a loaded message.
  const voice = new VoiceCubit(chat, {
    toast: () => {},
    reportError: () => {},
    voiceMediaUrl: () => 'http://m',
  });
  const scope = new ProviderScope([
    declare(ChatMessagesCubit, [], () => chat),
    declare(VoiceCubit, [], () => voice),
  ]);
  const wrap = (child: React.ReactNode) =>
    render(
      <ScopeProvider scopeKey="t" build={() => scope}>
        {child}
      </ScopeProvider>,
    );
  return { chat, voice, repository, wrap };
}

beforeEach(() => {
  // Installed before a test calls setUp, so timers started by the cubits and by animations are
  // fake as well.
  jest.useFakeTimers();
  audioControls.reset();
});
afterEach(() => jest.useRealTimers());

test('the recording bar tells the partner of the typing once per typing window, not on every tick', async () => {
  const { voice, repository, wrap } = setUp();
  // Started before the bar is mounted, so its first render already finds a running recording.
  await act(() => voice.startRecording());
  wrap(<NewChatVoiceRecordingWidget partner={PARTNER} />);
  await act(() => jest.advanceTimersByTimeAsync(7_000));
  // Ticks every 500 ms for 7 s: one signal at the first tick, one more once its 5 s window ran out.
  expect(repository.startTyping.mock.calls).toEqual([['17'], ['17']]);
  expect(screen.getByText('00:07')).toBeTruthy();
  expect(screen.getByText('Slide to cancel')).toBeTruthy();
  // Disposing ends the ticks; the two further seconds must add no third typing signal.
  await act(() => voice.disposeRecording());
  await act(() => jest.advanceTimersByTimeAsync(2_000));
  expect(repository.startTyping).toHaveBeenCalledTimes(2);
});

// The bar shows the sender's first name in both cases: 17 gives Mia, and the user's own 42 gives
// Sam, not a "You".
test.each([
  { name: "a partner's message names the partner", from: PARTNER, shown: 'Mia' },
  { name: 'an own message names oneself', from: ME, shown: 'Sam' },
])('the playing bar: $name', async ({ from, shown }) => {
  const { chat, voice, wrap } = setUp([voiceMessage(5, from)]);
  // Loads message 5 into the chat cubit first, because the bar takes the name from the message the
  // audio belongs to.
  await act(() => chat.loadChatMessages(PARTNER.id, { isFromLastMessage: true }));
  wrap(<HeaderVoiceController />);
  // A loaded voice message alone shows no bar; it appears once the player has a source.
  expect(screen.queryByTestId('playing-bar')).toBeNull();
  // The 5 is the message id, kept by the player as its tag.
  await act(() => voice.setMessageAudioSource('http://m/voice.m4a', 5));
  expect(screen.getByTestId('playing-bar')).toBeTruthy();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByText('Voice message')).toBeTruthy();
  await act(() => voice.playRecordedAudio());
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  // 1 s of the stand-in's 5 s: the progress line is a fifth of the bar.
  expect(screen.getByTestId('playing-bar-progress').props.style).toMatchObject({ width: '20%' });
  fireEvent.press(screen.getByLabelText('Close player'));
  // Advancing by 0 ms passes no time, but it lets due timers and pending promises run before the
  // checks.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Closing hides the bar while the player keeps its tag, so the tag alone does not mean that the
  // bar is visible.
  expect(voice.player.currentTag).toBe(5);
  expect(screen.queryByTestId('playing-bar')).toBeNull();
});

describe('the microphone', () => {
  // A short tap starts nothing, so the user gets a hint instead. The number argument is left open
  // on purpose of the match: any value passes.
  test('a tap with no recording says how to record', async () => {
    const { wrap } = setUp();
    wrap(<NewChatMicWidget partner={PARTNER} />);
    tapThrottled('chat-mic');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(reportToast).toHaveBeenCalledWith('Hold to record a voice message', expect.any(Number), {
      successful: true,
      textAlign: 'left',
    });
  });
});

/**
 * Reads the animated value as it stands at the current fake time, not the style given at render.
 * Hidden elements are included because a faded layer may be hidden from accessibility and must
 * still be measured.
 */
const opacityOf = (testID: string) =>
  Number(getAnimatedStyle(screen.getByTestId(testID, { includeHiddenElements: true })).opacity);

describe('the recording bar', () => {
  // Runs after a failing test too, so a locked or shifted microphone never carries over into the
  // next case.
  afterEach(() => {
    lockRecord.value = false;
    voiceIconXPosition.value = 0;
  });

  // Each slot stacks two layers that cross-fade, named first and second in their test ids. The
  // cases differ in the shared value that triggers the fade and in its length.
  test.each([
    {
      name: '"Slide to cancel" gives way to "Cancel" over 300 ms once locked',
      slot: 'recording-cancel',
      change: () => (lockRecord.value = true),
      ms: 300,
    },
    {
      name: 'the timer gives way to the trash sign over 200 ms at the cancel point',
      slot: 'recording-left',
      // -1000 lies far beyond the cancel point, so the case does not depend on where exactly that
      // point is.
      change: () => (voiceIconXPosition.value = -1_000),
      ms: 200,
    },
  ])('$name', async ({ slot, change, ms }) => {
    const { voice, wrap } = setUp();
    await act(() => voice.startRecording());
    wrap(<NewChatVoiceRecordingWidget partner={PARTNER} />);
    expect(opacityOf(`${slot}-first`)).toBe(1);
    expect(opacityOf(`${slot}-second`)).toBe(0);
    // void discards the assigned value, so the callback given to act returns nothing.
    act(() => void change());
    await act(() => jest.advanceTimersByTimeAsync(ms / 2));
    // Half way, both are part seen.
    for (const layer of ['first', 'second']) {
      // The wide bounds leave room for easing and frame timing, yet they rule out an instant
      // switch, which would already read 0 or 1.
      expect(opacityOf(`${slot}-${layer}`)).toBeGreaterThan(0.1);
      expect(opacityOf(`${slot}-${layer}`)).toBeLessThan(0.9);
    }
    // A further full length brings the 300 ms case to 450 ms and the 200 ms case to 300 ms, past
    // the end, so exact values can be expected.
    await act(() => jest.advanceTimersByTimeAsync(ms));
    expect(opacityOf(`${slot}-first`)).toBe(0);
    expect(opacityOf(`${slot}-second`)).toBe(1);
    await act(() => voice.disposeRecording());
  });
});

test('the lock hint fades out over 200 ms once the recording locks', async () => {
  const { voice, wrap } = setUp();
  await act(() => voice.startRecording());
  wrap(<NewChatMicWidget partner={PARTNER} />);
  // Gives the first frames time to run before the starting opacity is read.
  await act(() => jest.advanceTimersByTimeAsync(50));
  expect(opacityOf('record-lock-hint')).toBe(1);
  act(() => void (lockRecord.value = true));
  await act(() => jest.advanceTimersByTimeAsync(100));
  // Half way it is still part seen: gone in one frame, it would be 0 already.
  expect(opacityOf('record-lock-hint')).toBeGreaterThan(0.2);
  expect(opacityOf('record-lock-hint')).toBeLessThan(0.8);
  // 300 ms have passed since the lock, well over the 200 ms of the fade.
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(opacityOf('record-lock-hint')).toBe(0);
  await act(() => voice.disposeRecording());
  lockRecord.value = false;
});

// Looks for the chevron by its test id and also makes sure that no text element holds the
// character.
test('"Slide to cancel" follows a drawn back chevron, not a text sign', async () => {
  const { voice, wrap } = setUp();
  await act(() => voice.startRecording());
  wrap(<NewChatVoiceRecordingWidget partner={PARTNER} />);
  expect(screen.getByTestId('slide-to-cancel-chevron')).toBeTruthy();
  expect(screen.queryByText('‹')).toBeNull();
  await act(() => voice.disposeRecording());
});

test('the microphone follows the finger over 100 ms', async () => {
  const { voice, wrap } = setUp();
  await act(() => voice.startRecording());
  wrap(<NewChatMicWidget partner={PARTNER} />);
  const right = () => Number(getAnimatedStyle(screen.getByTestId('chat-mic-place')).right);
  // Lets the microphone settle, so the value read next is its true resting offset.
  await act(() => jest.advanceTimersByTimeAsync(200));
  const rest = right();
  // Dragging to the left is negative here, while the distance from the right edge grows.
  act(() => void (voiceIconXPosition.value = -80));
  await act(() => jest.advanceTimersByTimeAsync(50));
  const halfway = right();
  await act(() => jest.advanceTimersByTimeAsync(250));
  const moved = right() - rest;
  // A clear movement is required first; with hardly any, the two fractions below would compare
  // against almost nothing.
  expect(moved).toBeGreaterThan(30);
  // Part of the way after 50 ms: at 0.1 ms it would already be there.
  expect(halfway - rest).toBeGreaterThan(moved * 0.2);
  // If the whole way were 80, the offset after 50 ms would have to lie between 16 and 64.
  expect(halfway - rest).toBeLessThan(moved * 0.8);
  await act(() => voice.disposeRecording());
  voiceIconXPosition.value = 0;
});
