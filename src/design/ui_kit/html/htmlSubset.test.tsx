import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NewAppHtmlStyles } from '../../../core/constants/AppHtmlStyles';
import { urlLauncher } from '../../../platform/urlLauncher';
import { HtmlText } from './HtmlText';
import { parseHtml, safeLinkTarget } from './htmlSubset';

describe('links in server HTML', () => {
  it.each([
    ['https://example.com/terms', 'https://example.com/terms'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:privacy@example.com', 'mailto:privacy@example.com'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['tel:+15550100000', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan#Intent;end', null],
    ['/relative/path', null],
    ['not an address', null],
    ['', null],
  ])('%j opens %j', (href, target) => {
    expect(safeLinkTarget(href)).toBe(target);
  });

  it('a tap opens only a safe link, in the phone’s browser', () => {
    urlLauncher.reset();
    render(
      <HtmlText
        styles={NewAppHtmlStyles}
        html={'<p><a href="javascript:alert(1)">bad</a> and <a href="https://example.com/x">good</a></p>'}
      />,
    );
    fireEvent.press(screen.getByText('bad'));
    expect(urlLauncher.launched).toEqual([]);
    fireEvent.press(screen.getByText('good'));
    expect(urlLauncher.launched).toEqual(['https://example.com/x']);
  });
});

describe('the HTML subset', () => {
  it('keeps text, headings, bold and links; drops scripts and styles with their content', () => {
    const nodes = parseHtml(
      "<h2>Title</h2><script>steal()</script><style>p{}</style><p>A &amp; <strong>B</strong><br><a href='mailto:a@b.c'>c</a><img src=x onerror=y></p>",
    );
    expect(JSON.stringify(nodes)).not.toMatch(/steal|p\{\}|onerror/);
    render(<HtmlText styles={NewAppHtmlStyles} html={'<h2>Title</h2><p>A &amp; <strong>B</strong></p>'} />);
    expect(screen.getByRole('header', { name: 'Title' })).toBeOnTheScreen();
    expect(screen.getByText('B')).toBeOnTheScreen();
  });

  it('survives malformed markup without throwing', () => {
    for (const html of [
      '<p><strong>open',
      '</p></p>text',
      '<a href="x',
      '<<>>',
      '&#99999999;&bogus;',
      '<p>a</strong>b</p>',
    ])
      expect(() => render(<HtmlText styles={NewAppHtmlStyles} html={html} />)).not.toThrow();
  });
});
