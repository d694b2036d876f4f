/*
 * Checks how date texts become instants and how the small string helpers treat odd input. Most
 * date cases name a zone to stand for local time, so they give the same result on a machine in any
 * zone. The expected instants are written in UTC.
 */
import { DateTimeFormatError, parseIso8601, tryParseIso8601 } from './isoDateTime';
import { NullableStringExtensions, StringExtentions } from './StringExtentions';

describe('dates from text', () => {
  it('reads "yyyy-MM-dd" as local midnight, not as UTC midnight', () => {
    const local = StringExtentions.getDateFromString('2024-03-05');
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
    // Midnight in New York is 05:00 UTC; `new Date('2024-03-05')` would give 00:00 UTC.
    expect(StringExtentions.getDateFromString('2024-03-05', 'America/New_York').toISOString()).toBe(
      '2024-03-05T05:00:00.000Z',
    );
  });

  // 30 February must fail and not roll over to March, and a trailing "x" must fail although the
  // date before it is good.
  it.each(['', '05/03/2024', '2024-02-30', '2024-03-05x', 'soon'])('refuses %p', (text) => {
    expect(() => StringExtentions.getDateFromString(text)).toThrow(DateTimeFormatError);
  });

  // An offset in the text wins over the zone: 10:15 at +02:00 is 08:15 UTC even with Tokyo given.
  // Without one the zone decides: 10:15 in Tokyo, nine hours ahead, is 01:15 UTC. Digits past the
  // milliseconds are cut.
  it.each([
    // [text, zone standing for local time, instant]
    ['2024-05-01T10:15:00Z', 'Asia/Tokyo', '2024-05-01T10:15:00.000Z'],
    ['2024-05-01T10:15:00+02:00', 'Asia/Tokyo', '2024-05-01T08:15:00.000Z'],
    ['2024-05-01T10:15:00.123456789Z', undefined, '2024-05-01T10:15:00.123Z'],
    ['2024-05-01T10:15:00', 'Asia/Tokyo', '2024-05-01T01:15:00.000Z'],
    ['2024-05-01 10:15:00', 'America/New_York', '2024-05-01T14:15:00.000Z'],
    ['2024-05-01', 'America/New_York', '2024-05-01T04:00:00.000Z'],
  ])('parses %p in %p', (text, zone, instant) => {
    expect(parseIso8601(text, zone).toISOString()).toBe(instant);
  });

  it('raises for a text that is not a date-time, or gives null when lenient', () => {
    expect(() => parseIso8601('yesterday')).toThrow('Invalid date-time: "yesterday"');
    expect([tryParseIso8601('yesterday'), tryParseIso8601(''), tryParseIso8601(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Midnight UTC on 17 May is still 16 May in Los Angeles, so formatting the second text in the
  // given zone would lose a day. The third has no designator and is both read and written in that
  // zone, which keeps the 17th.
  it.each([
    ['1990-05-17', '17/05/1990'],
    ['1990-05-17T00:00:00Z', '17/05/1990'],
    ['1990-05-17T00:00:00', '17/05/1990'],
  ])('convertBirthdateSlashed(%p) keeps the written day west of UTC', (text, slashed) => {
    expect(StringExtentions.convertBirthdateSlashed(text, 'America/Los_Angeles')).toBe(slashed);
    expect(StringExtentions.convertBirthdateSlashed(text)).toBe(slashed);
  });
});

describe('small text helpers', () => {
  // The whole text is the lookup key, so a thumb with a skin tone after it finds no icon.
  it.each([
    ['\u{1F44E}', 'assets/icons/thumb_down.svg'],
    ['\u{1F44C}', 'assets/icons/okay.svg'],
    ['\u{1F44D}', 'assets/icons/thumb_up.svg'],
    ['\u{1F44D}\u{1F3FD}', ''],
    ['\u2764\uFE0F', ''],
    ['', ''],
  ])('thumbsIconPath(%p) is %p', (emoji, path) => {
    expect(StringExtentions.thumbsIconPath(emoji)).toBe(path);
  });

  it('writes dial codes and tells empty texts', () => {
    expect(StringExtentions.toPhoneCode('49')).toBe('+49');
    // A single blank counts as text; nothing is trimmed.
    expect([null, undefined, '', ' '].map(NullableStringExtensions.nullOrEmpty)).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});
