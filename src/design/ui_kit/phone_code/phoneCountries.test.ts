/*
 * Guards the country table and the lookups over it: its order, its default, the soundness of its
 * entries and the search by name. The entry rules run over the whole table, so a country added
 * later is held to them too.
 */
import { countryByIsoCode, defaultCountry, filterCountries, phoneCountries } from './phoneCountries';

const names = (list: readonly { name: string }[]) => list.map((c) => c.name);

describe('the telephone country table', () => {
  // Åland Islands comes second, so the order is not a plain character sort, which would put "Å"
  // after "Z".
  it('begins as the published tables do and defaults to the United States', () => {
    expect(phoneCountries.slice(0, 5).map((c) => [c.name, c.code, c.dialCode])).toEqual([
      ['Afghanistan', 'AF', '93'],
      ['Åland Islands', 'AX', '358'],
      ['Albania', 'AL', '355'],
      ['Algeria', 'DZ', '213'],
      ['American Samoa', 'AS', '1684'],
    ]);
    expect(defaultCountry()).toMatchObject({
      code: 'US',
      dialCode: '1',
      flag: '🇺🇸',
      minLength: 10,
      maxLength: 10,
    });
  });

  it('has sound entries: a code once, a flag of its code, digits, bounds in order', () => {
    // Lookups and list keys go by this code, so a duplicate would hide an entry.
    expect(new Set(phoneCountries.map((c) => c.code)).size).toBe(phoneCountries.length);
    for (const c of phoneCountries) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect(c.dialCode).toMatch(/^[1-9]\d{0,3}$/);
      // Spreading counts code points: a flag is two of them, though its `length` is 4.
      expect([...c.flag]).toHaveLength(2);
      expect(c.minLength).toBeGreaterThan(0);
      // Both bounds leave out the dial code; the United States gives 1 + 10 = 11 digits in total.
      expect(c.minLength).toBeLessThanOrEqual(c.maxLength);
      // The server takes "+" and 7 to 15 digits.
      expect(c.dialCode.length + c.maxLength).toBeLessThanOrEqual(15);
    }
    expect(countryByIsoCode('XX')).toBeUndefined();
    expect(countryByIsoCode(null)).toBeUndefined();
  });

  it.each([
    ['ge', ['Georgia', 'Germany']],
    ['  GER  ', ['Germany']],
    ['united s', ['United States', 'United States Minor Outlying Islands', 'United States Virgin Islands']],
    ['zz', []],
  ])('searching for "%s" lists the names that start with it', (query, expected) => {
    expect(names(filterCountries(query))).toEqual(expected);
  });

  it('lists the whole table for an empty or blank search', () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(filterCountries('')).toBe(phoneCountries);
    expect(filterCountries('   ')).toBe(phoneCountries);
  });
});
