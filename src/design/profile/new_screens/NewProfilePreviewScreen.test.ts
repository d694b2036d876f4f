/*
 * Checks the preview's pure helpers without rendering anything: the location line, the carousel
 * step and the list of detail chips. Profiles are decoded from the shared JSON fixture with a few
 * fields replaced, so the chips are built from the same record type the screen receives.
 */
import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import { profileJson } from '../../../data/auth/testing/fixtures';
import { carouselStep, detailChips, locationLine } from './NewProfilePreviewScreen';

const empty = { icon: '', id: 0, value: '' };
/**
 * Details are merged one level deeper than the rest, so a test can replace one detail and keep the
 * fixture's others.
 */
function profile(details: object = {}, rest: object = {}) {
  const json = profileJson();
  return Profile.decode({ ...json, ...rest, details: { ...json.details, ...details } });
}

describe('own profile preview', () => {
  it.each([
    [{ name: 'Lisbon', distance: null }, MeasurementSystem.metric, 'Lisbon '],
    [{ name: 'Lisbon', distance: 2_500 }, MeasurementSystem.metric, 'Lisbon , 2 km'],
    [{ name: 'Lisbon', distance: 999 }, MeasurementSystem.metric, 'Lisbon , 0 km'],
    [{ name: 'Austin', distance: 3_300 }, MeasurementSystem.imperial, 'Austin , 2 mi'],
  ])('location %j (%s) reads "%s"', (location, system, text) => {
    // Distances are metres cut down to whole units: 2500 gives 2 km, 999 gives 0 km, and 3300,
    // about 2.05 miles, gives 2 mi.
    expect(locationLine(location, system)).toBe(text);
  });

  it('steps through three pictures by taps at the sides and stays at the ends', () => {
    const width = 400;
    let index = 0;
    // With a width of 400 a tap moves forward beyond 280, so 390 gives 1, then 2, and the third
    // tap stays at 2.
    for (let i = 0; i < 3; i++) index = carouselStep(index, 3, 390, width);
    expect(index).toBe(2);
    // 200 lies between the limits 80 and 280, so the index is kept.
    expect(carouselStep(index, 3, 200, width)).toBe(2);
    for (let i = 0; i < 3; i++) index = carouselStep(index, 3, 10, width);
    expect(index).toBe(0);
    // A single picture is both first and last, so even a tap at the right leaves it at 0.
    expect(carouselStep(0, 1, 390, width)).toBe(0);
  });

  it('makes a chip only for what is given; an unknown zodiac sign shows none instead of failing', () => {
    // Blanks the four dictionary details, leaving zodiac and height as the only possible chips.
    const none = { education: empty, children: empty, drinking: empty, smoking: empty };
    expect(detailChips(profile({ ...none, hideZodiac: true, height: 0 }))).toEqual([]);
    expect(detailChips(profile({ ...none, hideZodiac: true, height: 180 }), 'pt_PT')).toEqual([
      { icon: 'assets/icons/ruler.svg', text: '180 cm' },
    ]);
    expect(detailChips(profile({ ...none, hideZodiac: false, height: 0 }, { zodiacSign: '??' }))).toEqual([]);
    const all = detailChips(profile({}, {}), 'pt_PT').map((chip) => chip.text);
    // The order is part of the check: zodiac, height, education, children, drinking, smoking.
    expect(all).toEqual(['Aquarius', '172 cm', 'Master degree', 'Want someday', 'Socially', 'Never']);
  });
});
