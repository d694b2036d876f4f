/*
 * Checks the date logic behind the wheels without rendering anything. DateWheels keeps a list of
 * years, months and days with a position in each; a move on one wheel returns the date to report
 * and can shorten the lists of the others. A date coming back from the owner goes in by a separate
 * call, and a counter tells whether it moved the wheels. Most cases share one range, from January
 * 1906 to 27 December 2008.
 */
import {
  DatePickerViewType as T,
  DateRules,
  DateWheels,
  daysInMonth,
  localDate,
  monthName,
} from './datePickerRules';

const NOW = localDate(2026, 12, 27);
const { min, max } = DateRules.birthdayBounds(NOW);
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('the date wheels', () => {
  it.each([
    // [held year, month, day], what the month and day wheels offer
    ['in the last year, up to the last month', [2008, 6, 10], { months: [1, 12], days: [1, 30] }],
    ['in the last month, up to today 18 years back', [2008, 12, 1], { months: [1, 12], days: [1, 27] }],
    ['in the first year, from January', [1906, 1, 5], { months: [1, 12], days: [1, 31] }],
    ['a leap February', [2000, 2, 1], { months: [1, 12], days: [1, 29] }],
    ['a common February', [1999, 2, 1], { months: [1, 12], days: [1, 28] }],
  ] as const)('%s', (_case, [y, m, d], { months, days }) => {
    const wheels = new DateWheels(localDate(y, m, d), min, max, NOW);
    const ends = (list: number[]) => [list[0], list.at(-1)];
    expect(ends(wheels.lists.month)).toEqual(months);
    expect(ends(wheels.lists.day)).toEqual(days);
    expect(ymd(wheels.shown())).toEqual([y, m, d]);
  });

  it('on a year of the range with a later maximum month, the last year ends at that month', () => {
    const june = DateRules.birthdayBounds(localDate(2026, 6, 15));
    const wheels = new DateWheels(localDate(2008, 3, 1), june.min, june.max, NOW);
    expect(wheels.lists.month.at(-1)).toBe(6);
    // A move takes a position in the wheel's list, not the month's number, so the position is
    // looked up first. June is the maximum's month, so its days stop at 15.
    wheels.moved(T.month, wheels.lists.month.indexOf(6));
    expect(wheels.lists.day.at(-1)).toBe(15);
  });

  // Neither date is drawn to the nearer end of the range: 2015 and 1890 both open at position 0 of
  // the years, with month and day taken from today, 27 December.
  it.each([
    ['too recent', localDate(2015, 3, 3)],
    ['before the range', localDate(1890, 3, 3)],
  ])(
    'a held date %s starts at today on the oldest year; the first move carries the oldest year',
    (_case, held) => {
      const wheels = new DateWheels(held, min, max, NOW);
      expect(wheels.index.year).toBe(0);
      expect(wheels.lists.month[wheels.index.month]).toBe(12);
      expect(wheels.lists.day[wheels.index.day]).toBe(27);
      const reported = wheels.moved(T.month, wheels.lists.month.indexOf(5));
      // Only the month was moved; the year 1906 and day 27 come from where the other wheels
      // already stood.
      expect(ymd(reported)).toEqual([1906, 5, 27]);
    },
  );

  // December 2007 offers 31 days but December 2008 stops at 27, so the day falls from 31 to 27
  // both in the report and on its wheel.
  it('a year moved to the last one with a later day than the range ends on reports the last day', () => {
    const wheels = new DateWheels(localDate(2007, 12, 31), min, max, NOW);
    const reported = wheels.moved(T.year, wheels.lists.year.indexOf(2008));
    expect(ymd(reported)).toEqual([2008, 12, 27]);
    expect(wheels.lists.day[wheels.index.day]).toBe(27);
  });

  it('the 31st moved to April reads as the 30th, and the day wheel follows', () => {
    const wheels = new DateWheels(localDate(1990, 3, 31), min, max, NOW);
    const reported = wheels.moved(T.month, wheels.lists.month.indexOf(4));
    expect(ymd(reported)).toEqual([1990, 4, 30]);
    expect(wheels.lists.day.at(-1)).toBe(30);
    expect(wheels.lists.day[wheels.index.day]).toBe(30);
  });

  it('the owner passing back the reported date moves nothing; another date moves the wheels to it', () => {
    const wheels = new DateWheels(localDate(1990, 3, 31), min, max, NOW);
    // Position 9 is the 10th, as the days start at 1, so this reports 10 March 1990.
    const reported = wheels.moved(T.day, 9);
    // The copy is a different object with the same time, so the comparison has to go by the date's
    // value and not by identity.
    wheels.ownerSelected(new Date(reported.getTime()));
    expect(wheels.generation).toBe(0);
    wheels.ownerSelected(localDate(2000, 2, 29));
    expect(wheels.generation).toBe(1);
    expect(ymd(wheels.shown())).toEqual([2000, 2, 29]);
  });

  // A century year is a leap year only if 400 divides it, so 2000 has 29 days and 1900 has 28.
  it.each([
    [2000, 29],
    [2024, 29],
    [1900, 28],
    [2023, 28],
  ])('February %i has %i days', (year, days) => {
    expect(daysInMonth(year, 2)).toBe(days);
  });

  // 2010 has no 29 February, and the limit goes forward to 1 March, not back to the 28th.
  it('on 29 February the latest birthday is 1 March eighteen years back', () => {
    expect(ymd(DateRules.birthdayBounds(localDate(2028, 2, 29)).max)).toEqual([2010, 3, 1]);
  });

  // Without a length the name stays whole; with 3 it is cut to its first three letters.
  it.each([
    [1, undefined, 'January'],
    [1, 3, 'Jan'],
    [9, 3, 'Sep'],
  ])('month %i cut to %s reads %s', (month, length, name) => {
    expect(monthName(month, length)).toBe(name);
  });
});
