/*
 * Checks the unit helpers at their rounding edges, from centimetres to feet and inches and back,
 * then cutting decimals toward zero. The locale cases set a name on the shared localization object
 * and read the measurement system and the locale type from it.
 */
import { MeasurementSystem } from '../enums/MeasurementSystem';
import { LocaleType } from '../enums/LocaleType';
import { localization } from '../../platform/localization';
import { PlatformLocaleExtension } from './PlatformLocaleExtension';
import {
  FeetExtension,
  MetricExtension,
  TruncateDoubles,
  appMeasurementSystem,
  heightByMeasurementSystem,
  maxHeightValueFeet,
  minHeightValueFeet,
} from './units';

describe('heights', () => {
  // Inches are rounded before they are split into feet: 152 / 2.54 is 59.84, which becomes 60 and
  // so 5'0". Splitting first could print 4'12".
  it.each([
    [180, `5'11"`],
    [100, `3'3"`],
    [152, `5'0"`],
    [183, `6'0"`],
    [175, `5'9"`],
    [250, `8'2"`],
    [0, `0'0"`],
  ])('%p cm is %p in imperial units', (cm, text) => {
    expect(heightByMeasurementSystem(MeasurementSystem.imperial, cm)).toBe(text);
    expect(MetricExtension.feetsFromSantimeters(cm)).toBe(text);
  });

  it('shows centimetres as whole numbers in metric units', () => {
    expect(heightByMeasurementSystem(MeasurementSystem.metric, 180)).toBe('180');
  });

  it.each([
    [6, 183],
    [5.5, 168],
    [minHeightValueFeet, 100],
    [maxHeightValueFeet, 250],
    [-6, -183],
    [0, 0],
  ])('%p ft is %p cm', (feet, cm) => {
    expect(FeetExtension.centimetersFromFeetInt(feet)).toBe(cm);
  });

  it('takes every centimetre of the editors to feet and back unchanged', () => {
    // Dividing by 30.48 and multiplying back can miss the whole number by a tiny fraction; the
    // rounding in centimetersFromFeetInt has to absorb it for every height.
    for (let cm = 100; cm <= 250; cm++) {
      expect(FeetExtension.centimetersFromFeetInt(cm / 30.48)).toBe(cm);
    }
    expect([minHeightValueFeet, maxHeightValueFeet]).toEqual([3.2808398950131235, 8.202099737532809]);
  });
});

describe('units from the locale', () => {
  // The locale name outlives a test, so it goes back to null before the next case.
  afterEach(() => localization.setLocaleName(null));

  // The two answers are independent: en_GB is imperial but not the us type, while es_US is the us
  // type but metric.
  it.each([
    ['en_US', MeasurementSystem.imperial, LocaleType.us],
    ['en_GB', MeasurementSystem.imperial, LocaleType.world],
    ['en_CA', MeasurementSystem.metric, LocaleType.world],
    ['en', MeasurementSystem.metric, LocaleType.world],
    ['es_US', MeasurementSystem.metric, LocaleType.us],
    ['de_DE', MeasurementSystem.metric, LocaleType.world],
  ])('%p', (locale, system, localeType) => {
    localization.setLocaleName(locale);
    expect(appMeasurementSystem()).toBe(system);
    expect(PlatformLocaleExtension.localeType()).toBe(localeType);
  });
});

describe('truncateToDecimalPlaces', () => {
  // 0.29 × 100 comes out as 28.999999999999996, which a plain cut would turn into 0.28.
  it.each([
    [1.239, 2, 1.23],
    [-1.239, 2, -1.23],
    [1.13, 2, 1.13],
    [0.29, 2, 0.29],
    [1.005, 3, 1.005],
    [2.9, 0, 2],
    [-0.001, 2, 0],
  ])('%p to %p places is %p', (value, places, expected) => {
    // toBe tells -0 from 0, so the -0.001 case also needs the + 0 that clears the sign left by the
    // cut.
    expect(TruncateDoubles.truncateToDecimalPlaces(value, places)).toBe(expected);
  });
});
