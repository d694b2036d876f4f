/*
 * Fixes the clock and the phone's locale name, then compares the texts and formats made from known
 * moments. Cases with a named zone use UTC instants; the others build their dates from local
 * fields, so both kinds hold wherever the tests run. The clock must be set before a text is made,
 * because today, yesterday and this year are all judged against it.
 */
import { localization } from '../../platform/localization';
import { LocaleType } from '../enums/LocaleType';
import { ChatDateTimeExtentions } from './ChatDateTimeExtentions';
import { DateTimeExtentions, DateTimeRegulars } from './dateTime';

const { chatDateRepresent, lastSeenDateRepresent, matchDateRepresent } = ChatDateTimeExtentions;

// Day first, as a phone outside the United States writes it; month-first phones are tested below.
beforeEach(() => localization.setLocaleName('pt_PT'));
// The clock and the locale name outlive a test, so both are reset before the next one starts.
afterEach(() => {
  jest.useRealTimers();
  localization.setLocaleName(null);
});

function at(now: string): void {
  // The faked clock stands still until it is moved, so elapsed times come out exact.
  jest.useFakeTimers({ now: new Date(now) });
}

describe('moment texts in two time zones', () => {
  // 02:30 UTC on New Year's Day: already 1 January 11:30 in Tokyo, still 31 December 21:30 in New York.
  const NOW = '2025-01-01T02:30:00Z';
  const TOKYO = 'Asia/Tokyo';
  const NEW_YORK = 'America/New_York';

  // The elapsed texts drop the remainder: 14:00 to 02:30 UTC is twelve and a half hours and reads
  // "12h ago". Thirty seconds reads "1m ago", as no smaller step is shown.
  it.each([
    // [value, zone, chat, last seen, match]
    ['2025-01-01T01:00:00Z', TOKYO, '1h ago', '1h ago', '1h ago'],
    ['2025-01-01T02:29:30Z', TOKYO, '1m ago', '1m ago', '1m ago'],
    // Later today (19:00 in Tokyo) still reads as a minute ago.
    ['2025-01-01T10:00:00Z', TOKYO, '1m ago', '1m ago', '1m ago'],
    // 23:00 on 31 December in Tokyo: yesterday, and last year.
    ['2024-12-31T14:00:00Z', TOKYO, '31/12/2024', 'yesterday 11:00 PM', 'yesterday at 11:00 PM'],
    // The same instant is 09:00 today in New York.
    ['2024-12-31T14:00:00Z', NEW_YORK, '12h ago', '12h ago', '12h ago'],
    ['2024-12-30T20:00:00Z', TOKYO, '31/12/2024', 'yesterday 5:00 AM', 'yesterday at 5:00 AM'],
    ['2024-12-30T20:00:00Z', NEW_YORK, '30/12', 'yesterday 3:00 PM', 'yesterday at 3:00 PM'],
    // June 2024 is this year in New York and last year in Tokyo.
    ['2024-06-15T12:00:00Z', NEW_YORK, '15/06', '15/06', 'on June 15 at 8:00 AM'],
    ['2024-06-15T12:00:00Z', TOKYO, '15/06/2024', '15/06/2024', 'on June 15 2024 at 9:00 PM'],
    ['2023-03-02T12:00:00Z', NEW_YORK, '02/03/2023', '02/03/2023', 'on March 02 2023 at 7:00 AM'],
  ])('%s in %s', (value, zone, chat, lastSeen, match) => {
    at(NOW);
    const date = new Date(value);
    expect([
      chatDateRepresent(date, zone),
      lastSeenDateRepresent(date, zone),
      matchDateRepresent(date, zone),
    ]).toEqual([chat, lastSeen, match]);
  });

  it('counts yesterday by calendar day across a daylight-saving change', () => {
    // Berlin moved its clocks forward on 30 March 2025: that day had 23 hours, so 24 hours before
    // 00:30 on the 31st is still the 29th.
    at('2025-03-30T22:30:00Z');
    // 01:00 in Berlin, an hour before the clocks change there.
    const oneAmOnThe30th = new Date('2025-03-30T00:00:00Z');
    expect(lastSeenDateRepresent(oneAmOnThe30th, 'Europe/Berlin')).toBe('yesterday 1:00 AM');
    // This is 00:30 on the 29th in Berlin. Taking 24 hours from now gives 23:30 on the 29th and
    // would wrongly call it yesterday; by the calendar, yesterday is the 30th.
    expect(DateTimeRegulars.isYesterday(new Date('2025-03-28T23:30:00Z'), 'Europe/Berlin')).toBe(false);
  });
});

describe('moment texts in the device zone', () => {
  // Months count from 0, so 4 is May. The last two rows lie one minute apart on either side of New
  // Year: the first has no year in its text, the second does.
  it.each([
    [new Date(2025, 4, 20, 9, 15), '2h ago', '2h ago'],
    [new Date(2025, 4, 19, 21, 5), '19/05', 'yesterday at 9:05 PM'],
    [new Date(2025, 0, 1, 0, 0), '01/01', 'on January 01 at 12:00 AM'],
    [new Date(2024, 11, 31, 23, 59), '31/12/2024', 'on December 31 2024 at 11:59 PM'],
  ])('%s', (value, chat, match) => {
    jest.useFakeTimers({ now: new Date(2025, 4, 20, 11, 30) });
    expect(chatDateRepresent(value)).toBe(chat);
    expect(matchDateRepresent(value)).toBe(match);
  });
});

describe('on a phone that writes the month first', () => {
  it('every date of the chat follows that order', () => {
    localization.setLocaleName('en_US');
    jest.useFakeTimers({ now: new Date(2025, 4, 20, 11, 30) });
    // The chat text has no step for yesterday, so the evening before already shows as a date.
    expect(chatDateRepresent(new Date(2025, 4, 19, 21, 5))).toBe('05/19');
    expect(chatDateRepresent(new Date(2024, 11, 26, 9, 0))).toBe('12/26/2024');
    expect(lastSeenDateRepresent(new Date(2025, 2, 3, 9, 0))).toBe('03/03');
  });
});

describe('date formats', () => {
  // 13:05 local on 7 March 2024.
  const date = new Date(2024, 2, 7, 13, 5);

  // These rows are computed while the tests are being collected, before beforeEach sets a locale
  // name. That is why the two slashed rows pass their order explicitly.
  it.each([
    ['yyyyMMdd', DateTimeExtentions.yyyyMMdd(date), '2024-03-07'],
    ['ddMMyyyy', DateTimeExtentions.ddMMyyyy(date), '07/03/2024'],
    ['ddMM', DateTimeExtentions.ddMM(date), '07/03'],
    ['mmDDyyyy', DateTimeExtentions.mmDDyyyy(date), '03/07/2024'],
    ['mmmmDD', DateTimeExtentions.mmmmDD(date), 'March 07'],
    ['mmmmDDyyyy', DateTimeExtentions.mmmmDDyyyy(date), 'March 07 2024'],
    ['us order', DateTimeExtentions.representDateByLocaleSlashed(date, LocaleType.us), '03/07/2024'],
    ['world order', DateTimeExtentions.representDateByLocaleSlashed(date, LocaleType.world), '07/03/2024'],
    ['afternoon', DateTimeRegulars.formattedTime(date), '1:05 PM'],
    ['midnight', DateTimeRegulars.formattedTime(new Date(2024, 2, 7)), '12:00 AM'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('reads the fields of the given zone', () => {
    const instant = new Date('2024-03-07T23:30:00Z');
    // 23:30 UTC is 08:30 the next morning in Tokyo but 15:30 the same day in Los Angeles.
    expect(DateTimeExtentions.yyyyMMdd(instant, 'Asia/Tokyo')).toBe('2024-03-08');
    expect(DateTimeExtentions.yyyyMMdd(instant, 'America/Los_Angeles')).toBe('2024-03-07');
  });

  // The instant is 21:30 on 31 December in New York, so midnight there is 05:00 UTC on the 31st
  // and the year still begins in January 2024. In Tokyo it is already 1 January, whose last second
  // is 14:59:59 UTC, with the milliseconds at zero.
  it.each([
    ['midnight', DateTimeRegulars.midnight, 'America/New_York', '2024-12-31T05:00:00.000Z'],
    ['dayEnding', DateTimeRegulars.dayEnding, 'Asia/Tokyo', '2025-01-01T14:59:59.000Z'],
    ['newYearBegining', DateTimeRegulars.newYearBegining, 'America/New_York', '2024-01-01T05:00:00.000Z'],
  ])('%s is a local time of the zone', (_name, fn, zone, expected) => {
    expect(fn(new Date('2025-01-01T02:30:00Z'), zone).toISOString()).toBe(expected);
  });
});
