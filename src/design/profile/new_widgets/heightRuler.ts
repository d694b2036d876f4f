import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import { heightRepresent } from '../../../core/extentions/units';

export const RULER_MIN_CM = 100;
export const RULER_MAX_CM = 250;
/** One entry per centimetre. */
export const RULER_ENTRIES: readonly number[] = Array.from(
  { length: RULER_MAX_CM - RULER_MIN_CM + 1 },
  (_, i) => RULER_MIN_CM + i,
);
export const RULER_ITEM_EXTENT = 11;

export const HeightRuler = {
  /** The entry of a height, or null for one outside the ruler (0, not given). */
  startIndex: (height: number): number | null => {
    const index = RULER_ENTRIES.indexOf(height);
    return index < 0 ? null : index;
  },
  heightAt: (index: number): number => RULER_MIN_CM + index,
  /** How far below the ruler's top a mark starts: long marks every 10 cm, medium every 5. */
  markTop(height: number): number {
    if (height % 10 === 0) return 18;
    if (height % 5 === 0) return 34;
    return 42;
  },
  unit: (system: MeasurementSystem): string => (system === MeasurementSystem.imperial ? 'feet' : 'cm'),
  /** The height as the profile shows it: "180 cm", "5'11\"", or "Not selected" for 0. */
  represent(system: MeasurementSystem, height: number): string {
    if (height === 0) return 'Not selected';
    return heightRepresent(system, height);
  },
};
