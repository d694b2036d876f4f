/*
 * Checks the pure helpers behind the pickers without rendering anything: filtering, searching and
 * grouping languages, splitting a ring's circumference, and bounding a birth date. The language
 * cases pass one call's result to the next over a shared dictionary that has to stay unchanged.
 */
import { DateRules, daysInMonth } from '../../ui_kit/pickers/datePickerRules';
import { completionShare, ringDash } from './completionRing';
import { LanguageSearch } from './languageSearch';

const lang = (id: string, value: string) => ({ icon: id, id, value });
const DICT = [
  lang('en', 'English'),
  lang('es', 'Spanish'),
  lang('fr', 'French'),
  lang('et', 'Estonian'),
  lang('de', 'German'),
];

describe('language search', () => {
  it('opens without the chosen ones and groups by first letter in order', () => {
    const list = LanguageSearch.opening(DICT, [lang('fr', 'French')]);
    expect(LanguageSearch.group(list).map((g) => [g.key, g.languages.map((l) => l.value)])).toEqual([
      ['E', ['English', 'Estonian']],
      ['G', ['German']],
      ['S', ['Spanish']],
    ]);
    expect(DICT).toHaveLength(5);
  });

  it('each search narrows what is shown, in any case; a clear starts over from the saved languages', () => {
    const shown = LanguageSearch.search(LanguageSearch.opening(DICT, []), 'en');
    expect(shown.map((l) => l.value)).toEqual(['English']);
    // The second search runs on the narrowed list, which holds only English, so French can't be
    // found although the dictionary has it.
    expect(LanguageSearch.search(shown, 'fr')).toEqual([]);
    expect(LanguageSearch.cleared(DICT, [lang('en', 'English')]).map((l) => l.id)).toEqual([
      'es',
      'fr',
      'et',
      'de',
    ]);
    expect(LanguageSearch.opening(null, [])).toEqual([]);
  });
});

describe('completion ring', () => {
  it.each([
    [0, 0],
    [99, 0.99],
    [100, 1],
    [130, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('%d %% draws %d of the ring', (completion, share) => {
    expect(completionShare(completion)).toBeCloseTo(share);
    const { dash, gap } = ringDash(10, completion);
    // A radius of 10 gives a circumference of about 62.83, and dash and gap fill it exactly, even
    // for 130, -5 or NaN.
    expect(dash + gap).toBeCloseTo(2 * Math.PI * 10);
  });
});

describe('birthday range', () => {
  it('runs from 1 January 120 years back to today 18 years back; 29 February gives 1 March', () => {
    const { min, max } = DateRules.birthdayBounds(new Date(2024, 1, 29));
    expect([min.getFullYear(), min.getMonth(), min.getDate()]).toEqual([1904, 0, 1]);
    // 2006 has no 29 February, so the date rolls over to 1 March.
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2006, 2, 1]);
    expect([daysInMonth(2000, 2), daysInMonth(1900, 2), daysInMonth(2024, 2), daysInMonth(2023, 2)]).toEqual([
      29, 28, 29, 28,
    ]);
    // Months count from 1 here: April has 30 days, so day 31 is held to 30.
    expect(DateRules.compose(1990, 4, 31).getDate()).toBe(30);
  });
});
