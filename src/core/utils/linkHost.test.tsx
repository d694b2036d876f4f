/*
 * Links whose hosts hold look-alike letters, invisible characters or a user name are rendered and
 * pressed here, to check that the shown and opened address has the same ASCII host under a URL
 * parser with IDNA and under one without. Every row of HOSTS runs under both entries of PARSERS,
 * once as a chat text and once as a legal text. These tests swap the global URL and read the
 * shared urlLauncher record, so both are put back or reset around each test. The last suite calls
 * the host functions directly, without rendering.
 */
import { URL as UrlWithIdna } from 'node:url';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { URL as UrlWithoutIdna } from 'whatwg-url-minimum';

import { generateRichTextWithLinks } from '../../design/chat/new_widgets/NewMessageWidget';
import { splitText } from '../../design/chat/widgets/messageLinks';
import { HtmlText } from '../../design/ui_kit/html/HtmlText';
import { urlLauncher } from '../../platform/urlLauncher';
import { NewAppHtmlStyles } from '../constants/AppHtmlStyles';
import { linkHost, withoutIgnorables } from './linkHost';

// The phone's `URL` (Expo's) does no IDNA: it hands a look-alike host on as written. The browser's
// does. Whichever parses, a link shows and opens the same ASCII host.
const PARSERS = [
  ['the browser', UrlWithIdna as unknown as typeof URL],
  ['the phone', UrlWithoutIdna as unknown as typeof URL],
] as const;

/**
 * Each row holds a label, the host as written in the link, and the host that must be shown and
 * opened.
 */
const HOSTS = [
  ['an all-Cyrillic look-alike', 'аррӏе.com', 'xn--80ak6aa92e.com'],
  ['a Latin-only look-alike (dotless i)', 'kındro.app', 'xn--kndro-n4a.app'],
  ['one Cyrillic letter among Latin ones', '\u0430pple.com', 'xn--pple-43d.com'],
  ['a variation selector', 'kindro\uFE0F.app', 'kindro.app'],
  ['a combining grapheme joiner', 'kin\u034Fdro.app', 'kindro.app'],
  ['a zero-width space', 'kin\u200Bdro.app', 'kindro.app'],
  ['a tag character', 'kindro\u{E0041}.app', 'kindro.app'],
  ['a user name that reads as a host', 'kindro.app@evil.example', 'evil.example'],
  ['a user name and password', 'me:pw@kindro.app', 'kindro.app'],
  ['a Unicode host of one script', 'пример.рф', 'xn--e1afmkfd.xn--p1ai'],
  ['a plain host', 'kindro.app', 'kindro.app'],
] as const;

describe('a link’s host, on either platform', () => {
  // The tests expect exactly one launched address, so none may be left over from an earlier test.
  beforeEach(() => urlLauncher.reset());

  describe.each(PARSERS)('parsed by %s', (_platform, Parser) => {
    // Read while the suite is being collected, before any beforeEach has swapped the global, so it
    // is the platform's own parser.
    const platformUrl = globalThis.URL;
    beforeEach(() => {
      globalThis.URL = Parser;
    });
    afterEach(() => {
      globalThis.URL = platformUrl;
    });

    it.each(HOSTS)('with %s (%j): the text bubble shows and opens the ASCII host', (_case, host, shown) => {
      render(generateRichTextWithLinks({}, splitText(`see https://${host}/terms`), 0));
      const address = `https://${shown}/terms`;
      fireEvent.press(screen.getByRole('link', { name: address }));
      expect(urlLauncher.launched).toEqual([address]);
      expect(screen.getByTestId('message-text')).toHaveTextContent(`see ${address}`);
    });

    it.each(HOSTS)('with %s (%j): a legal text opens the ASCII host', (_case, host, shown) => {
      render(
        <HtmlText styles={NewAppHtmlStyles} html={`<p><a href="https://${host}/terms">Terms</a></p>`} />,
      );
      fireEvent.press(screen.getByText('Terms'));
      expect(urlLauncher.launched).toEqual([`https://${shown}/terms`]);
    });
  });
});

describe('linkHost', () => {
  it('drops exactly the default-ignorable code points', () => {
    const ignorable = /^\p{Default_Ignorable_Code_Point}$/u;
    const wrong: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      // Surrogates are halves of UTF-16 pairs, not characters of their own.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      // Set between two letters, the character must vanish exactly when Unicode calls it
      // ignorable; a mismatch either way is collected, so a failure lists every wrong code point.
      if ((withoutIgnorables(`a${char}b`) === 'ab') !== ignorable.test(char)) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  it('keeps an ASCII host as written and writes any other in its ASCII form', () => {
    // Plain ASCII returns before the lower-casing, so its capitals stay.
    expect(linkHost('Example.COM')).toBe('Example.COM');
    expect(linkHost('BÜCHER.de')).toBe('xn--bcher-kva.de');
  });
});
