/*
 * Checks that text is counted and cut by visible character, both with the engine's segmenter and
 * with the hand-written splitter, which must agree on each sample.
 */
import { graphemes, takeGraphemes } from './graphemes';

describe('characters as a person counts them', () => {
  it.each([
    ['plain letters', 'Ana', 3],
    ['an emoji', 'Ana😀', 4],
    ['a letter with a combining accent', 'Jose\u0301', 4],
    ['a family joined by joiners', 'a👨‍👩‍👧', 2],
    ['a thumb with a skin tone', '👍🏽x', 2],
    ['two flags', '🇵🇹🇧🇷', 2],
    ['a keycap', '1️⃣', 1],
    ['a heart with its variation selector', '❤️', 1],
  ])('%s', (_name, text, count) => {
    expect(graphemes(text)).toHaveLength(count);
    // Where the engine has no segmenter.
    expect(graphemes(text, false)).toEqual(graphemes(text));
  });

  it('cuts after whole characters only', () => {
    const nineteen = 'abcdefghijklmnopqrs';
    // Nineteen letters and an emoji are 20 characters but 21 UTF-16 units, so a cut by string
    // length would split the emoji's surrogate pair.
    expect(takeGraphemes(`${nineteen}😀`, 20)).toBe(`${nineteen}😀`);
    expect(takeGraphemes(`${nineteen}😀😀`, 20)).toBe(`${nineteen}😀`);
    expect(takeGraphemes(`${nineteen}👨‍👩‍👧x`, 20, false)).toBe(`${nineteen}👨‍👩‍👧`);
  });
});
