/*
 * Checks that a link in a text bubble displays the same address that a tap on it opens, even when
 * the typed text reads like another one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { urlLauncher } from '../../../platform/urlLauncher';
import { splitText } from '../widgets/messageLinks';
import { generateRichTextWithLinks } from './NewMessageWidget';

describe('a link in a text bubble', () => {
  it.each([
    ['a user name before the host', 'https://bank.example@evil.example/x', 'https://evil.example/x'],
    ['a look-alike host', 'https://\u0430pple.com', 'https://xn--pple-43d.com'],
    ['an override before it', '\u202Ehttps://a.io/fdp.exe', 'https://a.io/fdp.exe'],
  ])('with %s shows the address a tap opens', (_case, message, address) => {
    urlLauncher.reset();
    render(generateRichTextWithLinks({}, splitText(`see ${message}`), 0));
    fireEvent.press(screen.getByRole('link', { name: address }));
    expect(urlLauncher.launched).toEqual([address]);
    expect(screen.getByTestId('message-text')).toHaveTextContent(`see ${address}`);
  });
});
