import { render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { markAppRunning, StartupRoot } from './StartupRoot';

function App() {
  return <Text>the app</Text>;
}

// The start marks the app running from outside the tree; here, from the layout effect of a component
// before the root, which runs after the root's render and before its subscription.
function MarkRunning() {
  useLayoutEffect(() => markAppRunning(), []);
  return null;
}

it('draws the app when the start marks it running between the root render and its subscription', async () => {
  render(
    <>
      <MarkRunning />
      <StartupRoot app={App} />
    </>,
  );
  expect(await screen.findByText('the app')).toBeTruthy();
  expect(screen.queryByTestId('startup-pending')).toBeNull();
});
