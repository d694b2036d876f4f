import { LINK_SCAN_MAX, MessageObject, MessageType, parseOpenable, splitText } from './messageLinks';

const pieces = (text: string) => splitText(text).map((p) => [p.type, p.text] as const);

describe('splitText', () => {
  it('keeps a text without links whole, and frames a leading and trailing link with empty text', () => {
    expect(pieces('just words here')).toEqual([[MessageType.text, 'just words here']]);
    // The plain piece before a match is pushed even when empty, and one more follows the last
    // match, so n matches give 2n + 1 pieces and a link at index 0 still comes second.
    expect(pieces('https://a.io/x see')).toEqual([
      [MessageType.text, ''],
      [MessageType.link, 'https://a.io/x'],
      [MessageType.text, ' see'],
    ]);
    expect(pieces('see https://a.io')).toEqual([
      [MessageType.text, 'see '],
      [MessageType.link, 'https://a.io'],
      [MessageType.text, ''],
    ]);
  });

  it.each([
    [
      'a bare address after a space, underlined with the space',
      'go example.com now',
      ' example.com',
      'https://example.com',
    ],
    ['a bare address at the start of a later line', 'hi\nexample.org', 'example.org', 'https://example.org'],
    ['the ending "рф"', 'сайт пример.рф', ' xn--e1afmkfd.xn--p1ai', 'https://xn--e1afmkfd.xn--p1ai'],
    [
      'an address with http, opened without its trailing dots',
      'at http://x.io/a...',
      'http://x.io/a...',
      'http://x.io/a',
    ],
    ['a query after "/?"', 'q site.com/?a=1 b', ' site.com/?a=1', 'https://site.com/?a=1'],
  ])('finds %s', (_case, text, linkText, opened) => {
    const link = splitText(text).find((p) => p.type === MessageType.link);
    expect(link?.text).toBe(linkText);
    expect(link?.uri).toBe(opened);
  });

  it.each([
    ['ring (555)010-0000', '(555)010-0000', MessageType.number],
    ['call +15550100000 now', '+15550100000', MessageType.number],
    ['on 2024-05-01-12', '2024-05-01-12', MessageType.number],
  ])('reads numbers: %s', (text, expected, type) => {
    // The pattern counts characters, not digits: 9 to 20 digits, brackets or hyphens after an
    // optional plus. `2024-05-01-12` has 13 of them, so a date written this way is a number too.
    const found = splitText(text).find((p) => p.type !== MessageType.text);
    expect(found).toMatchObject({ type, textToCopy: expected, uri: `tel:${expected}` });
  });

  it('keeps digits separated by spaces apart, and a run of hyphens dials one hyphen', () => {
    expect(splitText('555 010 000 1').every((p) => p.type === MessageType.text)).toBe(true);
    // Ten hyphens are enough for the number pattern, but trimming edge punctuation leaves nothing,
    // so `trimTextToCopy` falls back to the last character.
    const dashes = splitText('----------').find((p) => p.type === MessageType.number);
    expect(dashes?.uri).toBe('tel:-');
  });

  it('splits long texts whole, whatever they hold', () => {
    const hostile = ` ${'a-'.repeat(30)}!`;
    expect(pieces(hostile)).toEqual([[MessageType.text, hostile]]);
    // `a-b.c` ends in one letter where the pattern needs two or three, so 900 repeats of 11
    // characters plus 100 make exactly 10,000 without a link.
    const long = `${'word a-b.c '.repeat(900)}${'x'.repeat(100)}`;
    expect(long.length).toBeGreaterThanOrEqual(10_000);
    const split = splitText(long);
    expect(split.map((p) => p.text).join('')).toBe(long);
    expect(split.filter((p) => p.type === MessageType.link)).toHaveLength(0);
    // 1500 repeats of 8 characters make 12,000, still inside `LINK_SCAN_MAX`, so every address is
    // found.
    const links = splitText(` site.io`.repeat(1500));
    expect(links.filter((p) => p.type === MessageType.link)).toHaveLength(1500);
  });

  it.each([
    ['U+2028', '\u2028'],
    ['U+2029', '\u2029'],
  ])('ends a bare address at %s, as at a line break', (_name, separator) => {
    // Both separators are line terminators to a JavaScript regular expression, so `^` matches
    // right after them under the `m` flag. They are also barred from a bare host, which keeps
    // `see` out of the link.
    const text = `see${separator}site.io`;
    expect(pieces(text)).toEqual([
      [MessageType.text, `see${separator}`],
      [MessageType.link, 'site.io'],
      [MessageType.text, ''],
    ]);
  });

  // A pattern that backtracks grows faster than its text: past a small allowance for the clock,
  // twice the text may take at most a little over twice the time.
  it.each([
    ['hyphenated words', (n: number) => ` ${'a-'.repeat(n)}!`, 13],
    ['an address without an end', (n: number) => `http://${'a'.repeat(n)}`, 16_000],
    ['line separators', (n: number) => '\u2028'.repeat(n), 25_000],
    ['paragraph separators', (n: number) => '\u2029'.repeat(n), 25_000],
    ['words without a dot', (n: number) => ` ${'ab'.repeat(n)}`, 20_000],
  ])('doubling %s at most doubles the time', (_name, make, n) => {
    const fastestOf = (text: string) => {
      let best = Infinity;
      // The fastest of three runs counts, since a pause for garbage collection or other work can
      // only make a run slower.
      for (let run = 0; run < 3; run++) {
        const start = performance.now();
        splitText(text);
        best = Math.min(best, performance.now() - start);
      }
      return best;
    };
    const once = fastestOf(make(n));
    const twice = fastestOf(make(2 * n));
    // Linear work takes about 2 times as long for twice the text and quadratic work about 4, so
    // 2.5 separates them; the 40 ms cover runs too short to time well. A pattern doubling its
    // steps with each `a-` would need 8192 times as long for 13 more repeats.
    expect(twice).toBeLessThanOrEqual(2.5 * once + 40);
  });
});

describe('a link shows where it goes', () => {
  // What the bubble draws for the link, and what a tap opens: always the same address.
  it.each([
    [
      'a right-to-left override before it',
      'look \u202Ehttps://a.io/exe.jpg',
      'https://a.io/exe.jpg',
      'https://a.io/exe.jpg',
    ],
    [
      'a right-to-left override inside it',
      'https://a.io/\u202Egpj.exe',
      'https://a.io/gpj.exe',
      'https://a.io/gpj.exe',
    ],
    ['an isolate and marks around it', '\u2067\u200Fhttps://a.io\u2069', 'https://a.io', 'https://a.io'],
    [
      'a zero-width joiner in its host',
      'https://goo\u200Dgle.com/x',
      'https://google.com/x',
      'https://google.com/x',
    ],
    ['a zero-width space in a bare host', 'go pay\u200Bpal.com', ' paypal.com', 'https://paypal.com'],
    [
      'a user name before its host',
      'https://google.com@evil.example/login',
      'https://evil.example/login',
      'https://evil.example/login',
    ],
    [
      'a user name and password before its host',
      'https://me:pw@site.io:8080/a',
      'https://site.io:8080/a',
      'https://site.io:8080/a',
    ],
    [
      'a Cyrillic letter among Latin ones',
      'https://\u0430pple.com/id',
      'https://xn--pple-43d.com/id',
      'https://xn--pple-43d.com/id',
    ],
    [
      'a Greek letter in a bare host',
      'see g\u03BFogle.com',
      ' xn--gogle-rce.com',
      'https://xn--gogle-rce.com',
    ],
    ['a host of one script', 'сайт пример.рф', ' xn--e1afmkfd.xn--p1ai', 'https://xn--e1afmkfd.xn--p1ai'],
    [
      'a Japanese host',
      'https://日本語ドメイン.jp',
      'https://xn--eckwd4c7c5976acvb2w6i.jp',
      'https://xn--eckwd4c7c5976acvb2w6i.jp',
    ],
    ['an ASCII host', 'https://Example.com/A', 'https://Example.com/A', 'https://Example.com/A'],
  ])('with %s', (_case, message, shown, opened) => {
    const pieces = splitText(message);
    const link = pieces.find((p) => p.type === MessageType.link);
    expect(link?.text).toBe(shown);
    expect(link?.uri).toBe(opened);
    // All pieces are joined because a control left in the plain text before a link would still
    // reorder how the link is drawn.
    expect(pieces.map((p) => p.text).join('')).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F]/);
  });

  it('searches a bounded part of a long message and shows the rest as it stands', () => {
    const counted = (n: number) => {
      const text = ' ab.co'.repeat(n);
      const pieces = splitText(text);
      // The last piece is cut from the whole text, not from the scanned prefix, so nothing past
      // the searched part is lost.
      expect(pieces.map((p) => p.text).join('')).toBe(text);
      return pieces.length;
    };
    // Ten megabytes and twice that split into as many pieces: the work stops at the searched part.
    const once = counted(1_750_000);
    expect(counted(3_500_000)).toBe(once);
    // A match counts while its index is below 20,000: with 6 characters a repeat that is 0, 6, …
    // 19,998, or 3334 links and at most 6669 pieces.
    expect(once).toBeLessThanOrEqual(2 * Math.ceil(LINK_SCAN_MAX / ' ab.co'.length) + 1);
  });
});

describe('what a tapped piece opens', () => {
  it.each([
    ['https://a.io', 'https://a.io'],
    ['HTTP://A.IO', 'HTTP://A.IO'],
    ['xhttp.com', 'https://xhttp.com'],
    ['tel:+123', 'tel:+123'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://x', null],
    ['https://', null],
    ['https:// a', null],
  ])('%s → %s', (address, expected) => {
    const opened = /^[a-z]+:/i.test(address)
      ? parseOpenable(address)
      : new MessageObject(MessageType.link, address).uri;
    expect(opened).toBe(expected);
  });

  it('gives plain text no address and trims punctuation around links', () => {
    expect(new MessageObject(MessageType.text, 'hi').uri).toBeNull();
    // Only the edges are trimmed; the dot inside the host stays.
    expect(MessageObject.trimTextToCopy(' ,-site.io.- ')).toBe('site.io');
  });
});
