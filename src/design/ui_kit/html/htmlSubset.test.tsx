/*
 * Checks two things: which address a link may open, and what tree of nodes an HTML string becomes.
 * Some cases call `safeLinkTarget` or `parseHtml` directly; others draw the string with `HtmlText`
 * and then query or press what is on the screen. Taps are read back from `urlLauncher.launched`, a
 * list shared between tests, so a test that taps resets it first. The later groups feed very deep,
 * unclosed or repetitive markup and bound the depth of the tree or the time taken, comparing two
 * measured runs instead of using a fixed limit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { NewAppHtmlStyles } from '../../../core/constants/AppHtmlStyles';
import { urlLauncher } from '../../../platform/urlLauncher';
import { HtmlText } from './HtmlText';
import { MAX_DRAWN_DEPTH, parseHtml, safeLinkTarget, type HtmlNode } from './htmlSubset';

describe('links in server HTML', () => {
  it.each([
    ['https://example.com/terms', 'https://example.com/terms'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:privacy@example.com', 'mailto:privacy@example.com'],
    [
      'mailto:privacy@example.com?subject=Data%20request',
      'mailto:privacy@example.com?subject=Data%20request',
    ],
    [
      'mailto:privacy@example.com?bcc=thief@example.net&subject=Hi&body=my%20password',
      'mailto:privacy@example.com?subject=Hi',
    ],
    ['mailto:privacy@example.com?to=thief@example.net&cc=x@example.net', 'mailto:privacy@example.com'],
    ['mailto:?to=thief@example.net', null],
    ['mailto:a@x.com,b@y.com?subject=Terms', 'mailto:a@x.com?subject=Terms'],
    ['mailto:a@x.com;b@y.com', 'mailto:a@x.com'],
    ['mailto:a@x.com%0D%0ABcc:c@z.com?subject=x', 'mailto:a@x.com?subject=x'],
    ['mailto:a@x.com%2Cb@y.com', 'mailto:a@x.com'],
    ['MAILTO:a@x.com?SUBJECT=Hi&subject=Other', 'mailto:a@x.com?subject=Hi'],
    ['mailto:a@x.com?subject=Hi%0D%0ABcc:c@z.com', 'mailto:a@x.com?subject=Hi%20%20Bcc%3Ac%40z.com'],
    ['mailto:privacy@аррӏе.com', 'mailto:privacy@xn--80ak6aa92e.com'],
    ['mailto:a@x.com?body=%0D%0ABcc:c@z.com', 'mailto:a@x.com'],
    ['mailto:a<b>@x.com', null],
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
    // The refused link is pressed first and the list must still be empty; the later comparison
    // with exactly one entry then shows that only the second press added anything.
    fireEvent.press(screen.getByText('bad'));
    expect(urlLauncher.launched).toEqual([]);
    fireEvent.press(screen.getByText('good'));
    expect(urlLauncher.launched).toEqual(['https://example.com/x']);
  });

  // Covers how the href is picked out of a tag: the attribute name must match exactly, entities in
  // its value are decoded (`&amp;` becomes `&`), and the quotes may be missing.
  it.each([
    ['a data-href beside no href', '<a data-href="https://evil.example/">x</a>', null],
    [
      'a data-href before the href',
      '<a data-href="https://evil.example/" href="https://example.com/shown">x</a>',
      'https://example.com/shown',
    ],
    [
      'an href with entities',
      "<a href='https://example.com/?a=1&amp;b=2'>x</a>",
      'https://example.com/?a=1&b=2',
    ],
    ['an unquoted href', '<a href=https://example.com/u>x</a>', 'https://example.com/u'],
  ])('a tap on a link with %s opens only its own href', (_case, html, opened) => {
    urlLauncher.reset();
    render(<HtmlText styles={NewAppHtmlStyles} html={`<p>${html}</p>`} />);
    fireEvent.press(screen.getByText('x'));
    // A null in the table stands for a press that launches nothing, so it is compared with an
    // empty list.
    expect(urlLauncher.launched).toEqual(opened === null ? [] : [opened]);
  });
});

describe('the HTML subset', () => {
  it('keeps text, headings, bold and links; drops scripts and styles with their content', () => {
    const nodes = parseHtml(
      "<h2>Title</h2><script>steal()</script><style>p{}</style><p>A &amp; <strong>B</strong><br><a href='mailto:a@b.c'>c</a><img src=x onerror=y></p>",
    );
    // Searching the serialised tree finds a leftover at any depth, whether it landed in a text, a
    // tag or an href.
    expect(JSON.stringify(nodes)).not.toMatch(/steal|p\{\}|onerror/);
    render(<HtmlText styles={NewAppHtmlStyles} html={'<h2>Title</h2><p>A &amp; <strong>B</strong></p>'} />);
    expect(screen.getByRole('header', { name: 'Title' })).toBeOnTheScreen();
    expect(screen.getByText('B')).toBeOnTheScreen();
  });

  // These inputs reach the edges of the parser: elements never closed, closers with nothing open,
  // a tag cut off by the end of the input. `&#99999999;` lies past 0x10FFFF, where
  // `String.fromCodePoint` would throw, so it must be dropped before that call; the unknown
  // `&bogus;` stays as written.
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

  // The rows sit on the limits of the range check: 57343 is 0xDFFF, the last surrogate, and
  // 0x110000 is one past the highest code point. Expecting a single text node also shows that the
  // text on both sides of the entity is joined.
  it.each([
    ['a lone high surrogate', 'a&#xD800;b', 'ab'],
    ['a lone low surrogate', 'a&#57343;b', 'ab'],
    ['a code point past Unicode', 'a&#x110000;b', 'ab'],
    ['a pair written as one code point', 'a&#x1F600;b', 'a\u{1F600}b'],
  ])('decodes %s to drawable text', (_case, html, shown) => {
    expect(parseHtml(html)).toEqual([{ kind: 'text', text: shown }]);
  });
});

/**
 * Counts element levels only: a text adds 0 and an empty list gives 0, so `<p><b>x</b></p>` has
 * depth 2. It recurses once per level, which is fine as long as the parser bounds the tree.
 */
const depthOf = (nodes: HtmlNode[]): number =>
  Math.max(0, ...nodes.map((n) => (n.kind === 'element' ? 1 + depthOf(n.children) : 0)));

describe('hostile documents', () => {
  // The list and bold rows leave their elements unclosed, so the bound has to hold while elements
  // are opened, not only once they are closed. Each list step opens two elements, 6,000 in all.
  it.each([
    ['divs', (n: number) => `${'<div>'.repeat(n)}deep text${'</div>'.repeat(n)}`],
    ['list items', (n: number) => `${'<ul><li>'.repeat(n)}deep text`],
    ['bold runs', (n: number) => `<p>${'<b>'.repeat(n)}deep text</p>`],
  ])('3,000 nested %s draw, flat past the drawn depth', (_case, make) => {
    const html = make(3000);
    expect(depthOf(parseHtml(html))).toBeLessThanOrEqual(MAX_DRAWN_DEPTH);
    render(<HtmlText styles={NewAppHtmlStyles} html={html} />);
    expect(screen.getByText(/deep text/)).toBeOnTheScreen();
  });

  it('keeps the blocks drawn flat on lines of their own', () => {
    // The divs use up the whole drawn depth, so both paragraphs are flattened into the innermost
    // one as the text `\none\ntwo\n`.
    const deep = `${'<div>'.repeat(MAX_DRAWN_DEPTH)}<p>one</p><p>two</p>${'</div>'.repeat(MAX_DRAWN_DEPTH)}`;
    const text = JSON.stringify(parseHtml(`${deep}<p>after</p>`));
    // `JSON.stringify` writes a line break as a backslash and an n, which is what the pattern
    // looks for.
    expect(text).toMatch(/one.*\\n.*two/);
    // Once the divs are closed the depth is back at 0, so the next paragraph must be a real
    // element at the root again. A flattened element that lowered the depth on closing would upset
    // this count.
    expect(parseHtml(`${deep}<p>after</p>`).at(-1)).toMatchObject({ kind: 'element', tag: 'p' });
  });

  it('draws 100,000 nested blocks (1.1 MB) in about the time of as many blocks side by side', () => {
    const n = 100_000;
    const deep = `${'<div>'.repeat(n)}deep text${'</div>'.repeat(n)}`;
    const flat = `${'<div></div>'.repeat(n)}deep text`;
    // Both strings take 11 characters per block, so the two times differ by the nesting and not by
    // the amount of input.
    expect(deep.length).toBe(flat.length);
    const drawn = (html: string) => {
      const start = performance.now();
      const view = render(<HtmlText styles={NewAppHtmlStyles} html={html} />);
      // The clock stops before the query and the unmount, so only parsing and drawing are
      // measured.
      const ms = performance.now() - start;
      expect(screen.getByText(/deep text/)).toBeOnTheScreen();
      view.unmount();
      return ms;
    };
    // The faster of two runs is kept, as a pause elsewhere can only make a run slower.
    const fastestOf = (html: string) => Math.min(drawn(html), drawn(html));
    // Past the drawn depth each block once added a piece of its own to one paragraph: 10 s here.
    expect(fastestOf(deep)).toBeLessThanOrEqual(3 * fastestOf(flat) + 50);
  });

  it('keeps no empty element but a list item, and no run of line breaks from empty flattened blocks', () => {
    // Removal works from the inside out: the empty span goes first, which leaves its div empty, so
    // that goes too. The list stays because its item is kept even when empty.
    expect(parseHtml('<p></p><div><span></span></div><ul><li></li></ul>x')).toEqual([
      {
        kind: 'element',
        tag: 'ul',
        href: null,
        children: [{ kind: 'element', tag: 'li', href: null, children: [] }],
      },
      { kind: 'text', text: 'x' },
    ]);
    // The first empty paragraph adds a line break after `a`; the other 49 find the text already
    // ending in one and add nothing, so the whole text node is `a\nb`.
    const deep = `${'<div>'.repeat(MAX_DRAWN_DEPTH)}a${'<p></p>'.repeat(50)}b`;
    expect(JSON.stringify(parseHtml(deep))).toContain('"a\\nb"');
  });

  // A tokeniser that rescans or a close that walks the whole open stack grows with the square of
  // its input: past a small allowance for the clock, twice the input may take a little over twice
  // the time.
  it.each([
    ['unclosed "<a"', (n: number) => '<a'.repeat(n), 8000],
    ['"<" before letters', (n: number) => `<${'a'.repeat(n)}`, 32_000],
    ['nested lists closed', (n: number) => `${'<ul><li>'.repeat(n)}x${'</li></ul>'.repeat(n)}`, 3000],
    ['closers that match nothing open', (n: number) => `${'<div>'.repeat(n)}${'</span>'.repeat(n)}`, 3000],
    ['an unclosed comment', (n: number) => `<!--${'<a'.repeat(n)}`, 8000],
    ['entities without an end', (n: number) => `&#x${'1'.repeat(n)}&${'a'.repeat(n)}`, 16_000],
  ])('doubling %s at most doubles the time', (_name, make, n) => {
    const fastestOf = (html: string) => {
      let best = Infinity;
      for (let run = 0; run < 3; run++) {
        const start = performance.now();
        parseHtml(html);
        best = Math.min(best, performance.now() - start);
      }
      return best;
    };
    // If one run takes 100 ms, the doubled input may take 290 ms; work growing with the square
    // would need about 400 ms and fail.
    const once = fastestOf(make(n));
    const twice = fastestOf(make(2 * n));
    expect(twice).toBeLessThanOrEqual(2.5 * once + 40);
  });
});
