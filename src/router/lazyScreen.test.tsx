import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreen';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

test('a lazy screen draws nothing until its code is in, then the screen with its props', async () => {
  let deliver!: (component: typeof Page) => void;
  const load = jest.fn(() => new Promise<typeof Page>((resolve) => (deliver = resolve)));
  const Lazy = lazyScreen(load);

  const { toJSON, rerender } = render(<Lazy title="first" />);
  expect(toJSON()).toBeNull();
  deliver(Page);
  expect(await screen.findByText('first')).toBeTruthy();

  // A second route of the same screen reuses the loaded code.
  rerender(<Lazy title="second" />);
  expect(screen.getByText('second')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a screen whose code was asked for ahead draws in its first commit, and a failed load is asked anew', async () => {
  const load = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('cut off'))
    .mockResolvedValue(Page);
  const Lazy = lazyScreen(load);
  await expect(Lazy.preload()).rejects.toThrow('cut off');
  await Lazy.preload();
  expect(load).toHaveBeenCalledTimes(2);

  // No empty page first: the screen is in the very render that opens it.
  render(<Lazy title="at once" />);
  expect(screen.getByText('at once')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('every lazy screen is preloaded in idle moments, one after another, until stopped', async () => {
  jest.useFakeTimers();
  try {
    const loads = [jest.fn(async () => Page), jest.fn(async () => Page)];
    const [First, Second] = loads.map((load) => lazyScreen(load));
    const stop = preloadScreens();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    await act(async () => void (await jest.runAllTimersAsync()));
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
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
    jest.useRealTimers();
  }
});
