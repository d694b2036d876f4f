/*
 * Covers the loading of lazy screens: waiting at a boundary, drawing at once after a preload,
 * trying again after a failure, and loading in idle moments. The loaders are mocks, so their call
 * counts show when code was asked for. The module's list of lazy screens is not cleared between
 * tests, so the last test's `preloadScreens` also goes through the screens made earlier; their
 * code is in, and their kept promises are reused.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

test('a lazy screen waits at the boundary above it until its code is in, then draws with its props', async () => {
  let deliver!: (component: typeof Page) => void;
  // Stays pending until the test calls `deliver`, which is set once the first render has asked for
  // the code.
  const load = jest.fn(() => new Promise<typeof Page>((resolve) => (deliver = resolve)));
  const Lazy = lazyScreen(load);
  const page = (title: string) => (
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <Lazy title={title} />
      </Suspense>
    </View>
  );

  const { rerender } = render(page('first'));
  expect(screen.getByText('waiting')).toBeTruthy();
  await act(async () => deliver(Page));
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('waiting')).toBeNull();

  // A second route of the same screen reuses the loaded code.
  rerender(page('second'));
  expect(screen.getByText('second')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen whose code was asked for ahead draws in its first commit, and a failed load is asked anew', async () => {
  const load = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('cut off'))
    .mockResolvedValue(Page);
  const Lazy = lazyScreen(load);
  // The rejection reaches the caller and also clears the kept promise. Without that, the next
  // preload would get the same failure back and never call the loader again.
  await expect(Lazy.preload()).rejects.toThrow('cut off');
  await Lazy.preload();
  expect(load).toHaveBeenCalledTimes(2);

  // No empty page first: the screen is in the very render that opens it.
  render(<Lazy title="at once" />);
  expect(screen.getByText('at once')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('what is asked first, then every lazy screen, then what is asked after, each in an idle moment, until stopped', async () => {
  jest.useFakeTimers();
  try {
    const loads = [jest.fn(async () => Page), jest.fn(async () => Page)];
    const [First, Second] = loads.map((load) => lazyScreen(load));
    const order: string[] = [];
    // The screens hold the mocks themselves, so an implementation swapped in after `lazyScreen`
    // still takes effect.
    loads.forEach((load, i) => load.mockImplementation(async () => (order.push(`screen ${i}`), Page)));
    const icon = jest.fn(async () => void order.push('icon'));
    const tab = jest.fn(async () => void order.push('tab'));
    const stop = preloadScreens({ before: [tab], after: [icon] });
    // Nothing may run within the call itself: even the first job waits for an idle moment.
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    expect(tab).not.toHaveBeenCalled();
    // The async variant lets promises settle between timers, which the queue needs because it
    // awaits each job before the next idle wait.
    await act(async () => void (await jest.runAllTimersAsync()));
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
    expect(order).toEqual(['tab', 'screen 0', 'screen 1', 'icon']);
    stop();
    render(
      <>
        {First && <First title="one" />}
        {Second && <Second title="two" />}
      </>,
    );
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
  } finally {
    // Restored even when a check fails, so that fake timers do not leak into later tests.
    jest.useRealTimers();
  }
});
