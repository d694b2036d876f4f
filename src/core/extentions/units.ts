import { localization } from '../../platform/localization';
import { MeasurementSystem } from '../enums/MeasurementSystem';

const CM_PER_FOOT = 30.48;
const CM_PER_INCH = 2.54;
const INCHES_PER_FOOT = 12;

/** 100 cm and 250 cm in feet: the bounds of the height editors in feet. */
export const minHeightValueFeet = 100 / CM_PER_FOOT;
export const maxHeightValueFeet = 250 / CM_PER_FOOT;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

export const FeetExtension = {
  /** Feet to whole centimetres, halves away from zero. */
  centimetersFromFeetInt: (feet: number): number => roundHalfAwayFromZero(feet * CM_PER_FOOT),
};

export const MetricExtension = {
  /** Whole centimetres as feet and inches: 180 gives 5'11''. */
  feetsFromSantimeters(centimeters: number): string {
    const totalInches = roundHalfAwayFromZero(centimeters / CM_PER_INCH);
    const sign = totalInches < 0 ? '-' : '';
    const inches = Math.abs(totalInches);
    return `${sign}${Math.floor(inches / INCHES_PER_FOOT)}'${inches % INCHES_PER_FOOT}"`;
  },
};

export const TruncateDoubles = {
  /**
   * Cuts toward zero at n decimal places. A product that binary fractions leave just short of a whole
   * number (1.13 × 100 = 112.99999999999999) counts as that whole number.
   */
  truncateToDecimalPlaces(value: number, places: number): number {
    const factor = 10 ** places;
    const scaled = value * factor;
    const nearest = Math.round(scaled);
    const cut =
      Math.abs(scaled - nearest) <= Number.EPSILON * Math.max(1, Math.abs(scaled)) * 4
        ? nearest
        : Math.trunc(scaled);
    return cut / factor + 0;
  },
};

/** Imperial only for the British and the American English locale names. */
export function appMeasurementSystem(localeName: string = localization.localeName()): MeasurementSystem {
  return localeName === 'en_GB' || localeName === 'en_US'
    ? MeasurementSystem.imperial
    : MeasurementSystem.metric;
}

const METRES_PER_MILE = 1609.344;

/** A distance in whole units of the phone's measurement system: "2 km" or "1 mi". */
export function distanceRepresent(system: MeasurementSystem, metres: number): string {
  return system === MeasurementSystem.imperial
    ? `${Math.trunc(metres / METRES_PER_MILE)} mi`
    : `${Math.trunc(metres / 1000)} km`;
}

/** A height as people read it: "175 cm", or feet and inches, "5'9\"". */
export function heightRepresent(system: MeasurementSystem, centimeters: number): string {
  return system === MeasurementSystem.imperial
    ? MetricExtension.feetsFromSantimeters(centimeters)
    : `${Math.trunc(centimeters)} cm`;
}

export function heightByMeasurementSystem(system: MeasurementSystem, centimeters: number): string {
  return system === MeasurementSystem.imperial
    ? MetricExtension.feetsFromSantimeters(centimeters)
    : String(Math.trunc(centimeters));
}
