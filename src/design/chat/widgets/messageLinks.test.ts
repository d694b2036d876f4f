import { MessageObject, MessageType, parseOpenable, splitText } from './messageLinks';

const pieces = (text: string) => splitText(text).map((p) => [p.type, p.text] as const);

describe('splitText', () => {
  it('keeps a text without links whole, and frames a leading and trailing link with empty text', () => {
    expect(pieces('just words here')).toEqual([[MessageType.text, 'just words here']]);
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
    ['the ending "рф"', 'сайт пример.рф', ' пример.рф', 'https://пример.рф'],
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
    const found = splitText(text).find((p) => p.type !== MessageType.text);
    expect(found).toMatchObject({ type, textToCopy: expected, uri: `tel:${expected}` });
  });

  it('keeps digits separated by spaces apart, and a run of hyphens dials one hyphen', () => {
    expect(splitText('555 010 000 1').every((p) => p.type === MessageType.text)).toBe(true);
    const dashes = splitText('----------').find((p) => p.type === MessageType.number);
    expect(dashes?.uri).toBe('tel:-');
  });

  it('splits long texts whole, whatever they hold', () => {
    const hostile = ` ${'a-'.repeat(30)}!`;
    expect(pieces(hostile)).toEqual([[MessageType.text, hostile]]);
    const long = `${'word a-b.c '.repeat(900)}${'x'.repeat(100)}`;
    expect(long.length).toBeGreaterThanOrEqual(10_000);
    const split = splitText(long);
    expect(split.map((p) => p.text).join('')).toBe(long);
    expect(split.filter((p) => p.type === MessageType.link)).toHaveLength(0);
    const links = splitText(` site.io`.repeat(1500));
    expect(links.filter((p) => p.type === MessageType.link)).toHaveLength(1500);
  });

  it.each([
    ['U+2028', '\u2028'],
    ['U+2029', '\u2029'],
  ])('ends a bare address at %s, as at a line break', (_name, separator) => {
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
      for (let run = 0; run < 3; run++) {
        const start = performance.now();
        splitText(text);
        best = Math.min(best, performance.now() - start);
      }
      return best;
    };
    const once = fastestOf(make(n));
    const twice = fastestOf(make(2 * n));
    expect(twice).toBeLessThanOrEqual(2.5 * once + 40);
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
    expect(MessageObject.trimTextToCopy(' ,-site.io.- ')).toBe('site.io');
  });
});
