/*
 * Checks which chips the Info block builds for a person, in which order and with which text, and
 * when an interest counts as shared. People are made from one decoded fixture by overriding single
 * details, so a case states only what sets it apart.
 */
import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { User } from '../../../data/auth/dating_rpc/records';
import { userJson } from '../../../data/auth/testing/fixtures';
import { infoChips, sharedInterest, showsInfoBlock } from './profileDetailRules';

const blank = { icon: '', id: 0, value: '' };
const base = User.decode(userJson('1'));
/**
 * The details are merged last, over the fixture's own; a details object passed in extra would be
 * overwritten.
 */
const withDetails = (details: Partial<User['details']>, extra: Partial<User> = {}): User => ({
  ...base,
  zodiac: 'Leo',
  zodiacSign: '♌',
  ...extra,
  details: { ...base.details, ...details },
});
/**
 * What counts as not filled in: an empty value for the four texts and 0 for the height.
 */
const empty = { children: blank, drinking: blank, education: blank, smoking: blank, height: 0 };

describe('the Info block', () => {
  // The fixture's 172 cm is about 67.7 inches, which rounds to 68 and reads as 5 feet 8. A null
  // height means that no height text is checked.
  it.each([
    [
      'every detail, metric',
      withDetails({}),
      MeasurementSystem.metric,
      ['zodiac', 'height', 'education', 'children', 'drinking', 'smoking'],
      '172 cm',
    ],
    [
      'the height in feet',
      withDetails({}),
      MeasurementSystem.imperial,
      ['zodiac', 'height', 'education', 'children', 'drinking', 'smoking'],
      `5'8"`,
    ],
    [
      'the zodiac alone',
      withDetails({ ...empty, hideZodiac: false }),
      MeasurementSystem.metric,
      ['zodiac'],
      null,
    ],
    [
      'nothing but a hidden zodiac',
      withDetails({ ...empty, hideZodiac: true }),
      MeasurementSystem.metric,
      [],
      null,
    ],
    [
      'a hidden zodiac and a height',
      withDetails({ ...empty, hideZodiac: true, height: 170 }),
      MeasurementSystem.metric,
      ['height'],
      '170 cm',
    ],
  ])('%s', (_name, user, system, keys, height) => {
    const chips = infoChips(user, system);
    expect(chips.map((c) => c.key)).toEqual(keys);
    if (height) expect(chips.find((c) => c.key === 'height')!.text).toBe(height);
    // Ties two separate rules together: the block must show exactly when infoChips yields a chip.
    // A new kind of chip has to be added to both.
    expect(showsInfoBlock(user)).toBe(keys.length > 0);
  });

  it('a zodiac sign the app has no picture of keeps its text and has no icon', () => {
    const [zodiac] = infoChips(withDetails({}, { zodiacSign: '', zodiac: 'Leo' }), MeasurementSystem.metric);
    expect(zodiac).toEqual({ key: 'zodiac', icon: null, text: 'Leo' });
  });
});

describe('shared interests', () => {
  // Id and title must both match; either one alone is not enough.
  it.each([
    [{ interestId: 1, title: 'Hiking' }, true],
    [{ interestId: 1, title: 'Hikes' }, false],
    [{ interestId: 9, title: 'Hiking' }, false],
  ])('%p is shared: %p', (interest, shared) => {
    expect(sharedInterest(interest, [{ interestId: 1, title: 'Hiking' }])).toBe(shared);
  });

  it('marks nothing while the own profile is not loaded', () => {
    expect(sharedInterest({ interestId: 1, title: 'Hiking' }, null)).toBe(false);
  });
});
