import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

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
