/*
 * Checks that nextTask resolves later than a microtask queued after it, both with the platform's
 * MessageChannel and with the global taken away.
 */
import { nextTask } from './nextTask';

describe('nextTask', () => {
  it.each([
    ['with message channels (a browser)', false],
    ['without them (the phone)', true],
  ])('resolves after the current task, not in its microtasks, %s', async (_, withoutChannels) => {
    const channel = globalThis.MessageChannel;
    if (withoutChannels) (globalThis as { MessageChannel?: unknown }).MessageChannel = undefined;
    try {
      const order: string[] = [];
      const waited = nextTask().then(() => order.push('next task'));
      await Promise.resolve().then(() => order.push('microtask'));
      expect(order).toEqual(['microtask']);
      await waited;
      expect(order).toEqual(['microtask', 'next task']);
    } finally {
      // Put back even when an expectation fails, so later tests do not run without channels.
      globalThis.MessageChannel = channel;
    }
  });
});
