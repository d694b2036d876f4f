import { render } from '@testing-library/react-native';
import React from 'react';

import { NetworkImage } from './index';

const mockSources: unknown[] = [];

jest.mock('expo-image', () => ({
  Image: (props: { source: unknown }) => {
    mockSources.push(props.source);
    return null;
  },
}));

beforeEach(() => {
  mockSources.length = 0;
});

// Given headers, the browser's picture view fetches the bytes into an object address and revokes it
// while an earlier frame may still draw it ("Failed to load resource"); the media host serves without.
it('in the browser build asks for the picture by its address alone, whatever headers it is given', () => {
  render(
    <NetworkImage
      uri="https://media.test/p/1.jpg"
      headers={{ Authorization2: 'Bearer key' }}
      decodeWidth={90}
    />,
  );
  expect(mockSources).toEqual([{ uri: 'https://media.test/p/1.jpg', headers: undefined, width: 90 }]);
});
