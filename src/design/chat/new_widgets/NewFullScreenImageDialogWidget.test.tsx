/*
 * Tests the bar over a full screen picture: closing, the partner's name, and saving to the
 * gallery. setUp renders the bar in a scope of fake repositories and cubits and returns the fakes
 * for the checks. The download is a promise the test resolves itself, so the state during a save
 * can be checked before the state after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProviderScope, declare } from '../../../core/di/ProviderScope';
import { ScopeProvider } from '../../../core/di/ScopeProvider';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { ChatCubit } from '../cubit/ChatCubit';
import { deferred, summary } from '../cubit/testing/chatFixtures';
import { VoiceCubit } from '../cubit/VoiceCubit';
import { NewChatImageAppBar } from './NewFullScreenImageDialogWidget';

/**
 * Tests that pass a newer summary use the same id, because the fake lookup matches by id.
 */
const PARTNER = summary('17', { firstName: 'Mia' });
const image = {
  blurHash: 'LEHV6nWB2yk8pyo0adR*.7kCMdnj',
  hash: 'ab'.repeat(20),
  height: 10,
  width: 10,
  isAdult: false,
};

/**
 * With no newer summary the lookup gives null, and the bar falls back to the summary it was given.
 */
function setUp(newer: typeof PARTNER | null = null) {
  const tracking = { trackEvents: jest.fn(), trackEventsToServer: jest.fn() };
  const voice = { disposeRecording: jest.fn(async () => {}) };
  const chatState = {
    getUserSummary: (id: string) => (newer && id === newer.id ? newer : null),
    chats: new Map(),
  };
  // The state never changes during a test, so subscribe only has to return an unsubscribe
  // function.
  const chat = { state: chatState, subscribe: () => () => {} };
  // The fakes hold just the members the bar needs, hence the casts to never. The HomeBloc fake
  // finds no user.
  const scope = new ProviderScope([
    declare(TrackingRepository, [], () => tracking as never),
    declare(VoiceCubit, [], () => voice as never),
    declare(ChatCubit, [], () => chat as never),
    declare(HomeBloc, [], () => ({ getUser: jest.fn(async () => null), add: jest.fn() }) as never),
  ]);
  // Stays pending until a test resolves it; with a promise already resolved, the spinner could be
  // gone before it was checked.
  const saving = deferred<{ path: string } | null>();
  const download = jest.fn(() => saving.promise);
  const saved: string[] = [];
  const toasts: string[] = [];
  const close = jest.fn();
  render(
    <ScopeProvider scopeKey="t" build={() => scope}>
      <NewChatImageAppBar
        userSummary={PARTNER}
        image={image}
        close={close}
        saveDeps={{
          download,
          gallery: { saveImage: async (path) => void saved.push(path), savedToast: 'Image saved to gallery' },
          toast: (text) => toasts.push(text),
        }}
      />
    </ScopeProvider>,
  );
  return { tracking, voice, close, saving, download, saved, toasts };
}

test('the close button records the back event, stops any recording and closes', () => {
  const { tracking, voice, close } = setUp();
  fireEvent.press(screen.getByLabelText('Close picture'));
  expect(tracking.trackEvents).toHaveBeenCalledTimes(1);
  expect(voice.disposeRecording).toHaveBeenCalledTimes(1);
  expect(close).toHaveBeenCalledTimes(1);
});

// The prop still says "Mia" and only the chat state holds "Mia Rose", so finding the longer name
// proves that the state wins.
test('the bar shows the newer summary the dialog list holds', () => {
  setUp(summary('17', { firstName: 'Mia Rose' }));
  expect(screen.getByText('Mia Rose')).toBeTruthy();
});

// A null file stands for a download without a result: the icon must come back, and neither the
// gallery nor the toast may be called.
test.each([
  {
    name: 'a save shows the spinner, then the green toast',
    file: { path: '/tmp/kindro-cache/image_from_kindro.jpg' },
  },
  { name: 'a download that gives nothing brings the icon back without a toast', file: null },
])('$name', async ({ file }) => {
  const { saving, saved, toasts } = setUp();
  tapThrottled('picture-save');
  expect(screen.getByTestId('picture-saving')).toBeTruthy();
  expect(screen.queryByLabelText('Save to gallery')).toBeNull();
  // The async act lets the steps that follow the download, up to the return of the icon, finish
  // before the checks.
  await act(async () => saving.resolve(file));
  expect(screen.queryByTestId('picture-saving')).toBeNull();
  expect(screen.getByLabelText('Save to gallery')).toBeTruthy();
  expect(saved).toEqual(file ? [file.path] : []);
  expect(toasts).toEqual(file ? ['Image saved to gallery'] : []);
});

test('two taps on save 120 ms apart save the picture once, however quick the first save', async () => {
  // Switched on before the render, so that the 120 ms pass exactly and on demand, well inside the
  // 500 ms throttle of the save control.
  jest.useFakeTimers();
  try {
    const { saving, download, saved } = setUp();
    tapThrottled('picture-save');
    await act(async () => saving.resolve({ path: '/tmp/image_from_kindro.jpg' }));
    // The icon is back, so the saving flag no longer blocks a tap. From here only the throttle can
    // stop the second one.
    expect(screen.getByLabelText('Save to gallery')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(120));
    tapThrottled('picture-save');
    // Runs timers that are already due and pending promises, so that a second download, had one
    // begun, would be counted below.
    await act(async () => jest.advanceTimersByTime(0));
    expect(download).toHaveBeenCalledTimes(1);
    expect(saved).toHaveLength(1);
  } finally {
    // In finally, so that a failed check doesn't leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
