/*
 * Drives the useStreaming hook through renderHook with Jest's fake timers. Each case mounts a
 * first list, then rerenders with a list whose newest id is the same or higher, and moves the
 * clock between the two. What decides the result is how many rows lie above the previous newest
 * message and how long ago the newest id last changed.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Message } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { STREAM_END_MS, STREAM_GAP_MS, STREAM_ROWS, useStreaming } from './useStreaming';

// Newest first, as the conversation holds them; only the ids matter here.
const upTo = (newest: number, count = newest) =>
  Array.from({ length: count }, (_, i) => ({ messageId: newest - i }) as Message);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wraps the list in a props object so that rerender can swap it while the hook keeps its state.
 */
function mount(first: readonly Message[]) {
  return renderHook(({ messages }: { messages: readonly Message[] }) => useStreaming(messages), {
    initialProps: { messages: first },
  });
}

describe('useStreaming', () => {
  it('is off for pages of older messages and a single new message now and then', () => {
    const view = mount(upTo(100, 20));
    expect(view.result.current).toBe(false);
    view.rerender({ messages: upTo(100, 40) });
    expect(view.result.current).toBe(false);
    act(() => jest.advanceTimersByTime(STREAM_GAP_MS + 1));
    view.rerender({ messages: upTo(101, 41) });
    expect(view.result.current).toBe(false);
  });

  it('is on at once for more than a screen of new messages, and off once they stop', () => {
    const view = mount(upTo(100, 20));
    act(() => jest.advanceTimersByTime(10_000));
    // 25 new rows: the hook counts down from 125 and passes STREAM_ROWS (24) before it meets
    // message 100, so one change is enough.
    view.rerender({ messages: upTo(100 + STREAM_ROWS + 1, 20 + STREAM_ROWS + 1) });
    expect(view.result.current).toBe(true);
    act(() => jest.advanceTimersByTime(STREAM_END_MS - 1));
    expect(view.result.current).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(view.result.current).toBe(false);
  });

  it('is on for new messages that follow each other closely, and stays on while they keep coming', () => {
    const view = mount(upTo(100));
    act(() => jest.advanceTimersByTime(10_000));
    view.rerender({ messages: upTo(101) });
    expect(view.result.current).toBe(false);
    // Message 101 only marked the end as recently changed. Each later one comes 200 ms after the
    // last, inside the 250 ms gap, and restarts both timers.
    for (let id = 102; id < 110; id++) {
      act(() => jest.advanceTimersByTime(STREAM_GAP_MS - 50));
      view.rerender({ messages: upTo(id) });
      expect(view.result.current).toBe(true);
    }
    act(() => jest.advanceTimersByTime(STREAM_END_MS));
    expect(view.result.current).toBe(false);
  });
});
