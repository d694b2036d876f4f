// What a person sees as one character: a letter with its marks, an emoji with its modifiers and
// joined parts, a flag. Intl.Segmenter knows best where it exists; the fallback covers the
// sequences names are typed with where it does not (the engine on Android has no segmenter).

const JOINER = 0x200d;

function joinsPrevious(codePoint: number, text: string): boolean {
  return (
    /\p{M}/u.test(text) ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) || // variation selectors
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) || // skin tones
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) || // tag characters
    codePoint === 0x20e3 || // keycap
    codePoint === JOINER
  );
}

const isRegionalIndicator = (codePoint: number) => codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;

function splitByHand(text: string): string[] {
  const out: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const char of text) {
    const codePoint = char.codePointAt(0)!;
    const last = out.length - 1;
    if (last >= 0 && (afterJoiner || joinsPrevious(codePoint, char))) {
      out[last] += char;
      afterJoiner = codePoint === JOINER;
      continue;
    }
    if (last >= 0 && openFlag && isRegionalIndicator(codePoint)) {
      out[last] += char;
      openFlag = false;
      continue;
    }
    out.push(char);
    afterJoiner = false;
    openFlag = isRegionalIndicator(codePoint);
  }
  return out;
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const SegmenterClass = (
  Intl as unknown as { Segmenter?: new (locale?: string, options?: object) => Segmenter }
).Segmenter;
const segmenter = SegmenterClass ? new SegmenterClass(undefined, { granularity: 'grapheme' }) : null;

/** The text cut into the characters a person sees. */
export function graphemes(text: string, useSegmenter = true): string[] {
  if (segmenter && useSegmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return splitByHand(text);
}

/** At most `max` characters as a person counts them, from the start. */
export function takeGraphemes(text: string, max: number, useSegmenter = true): string {
  const parts = graphemes(text, useSegmenter);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
