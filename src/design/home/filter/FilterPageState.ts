import { ObservableValue } from '../../../core/bloc';
import { Gender, GenderExtension } from '../../../core/enums/Gender';
import { MeasurementSystem } from '../../../core/enums/MeasurementSystem';
import {
  FeetExtension,
  TruncateDoubles,
  maxHeightValueFeet,
  minHeightValueFeet,
} from '../../../core/extentions/units';
import type {
  Interest,
  MatchingCriteria,
  ProfileDicts,
  PropertyLanguage,
  PropertyValue,
  ZodiacDict,
} from '../../../data/auth/dating_rpc/records';

export enum FilterMatchCriteriaState {
  hasChanges = 'hasChanges',
  hasNoChanges = 'hasNoChanges',
}

export const MAX_LANGUAGES = 5;
export const MAX_INTERESTS = 5;
export const AGE_MIN = 18;
/** Stands for sixty and over. */
export const AGE_MAX = 61;

export interface DistanceUnits {
  readonly unit: 'km' | 'mi';
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly defaultDistance: number;
  /** Multiplies a distance held in the other unit. */
  readonly fromOther: number;
}

export function distanceUnits(system: MeasurementSystem): DistanceUnits {
  return system === MeasurementSystem.imperial
    ? { unit: 'mi', min: 30, max: 2500, step: 30, defaultDistance: 630, fromOther: 0.621371 }
    : { unit: 'km', min: 50, max: 4000, step: 50, defaultDistance: 1000, fromOther: 1.60934 };
}

export function heightRange(system: MeasurementSystem): { min: number; max: number } {
  return system === MeasurementSystem.imperial
    ? { min: minHeightValueFeet, max: maxHeightValueFeet }
    : { min: 100, max: 250 };
}

export function emptyMatchingCriteria(system: MeasurementSystem): MatchingCriteria {
  const units = distanceUnits(system);
  return {
    gender: 'm',
    fromAge: AGE_MIN,
    toAge: AGE_MAX,
    distance: units.defaultDistance,
    distanceUnit: units.unit,
    fromHeight: 100,
    toHeight: 250,
    children: [],
    drinking: [],
    education: [],
    interests: [],
    languages: [],
    smoking: [],
    zodiac: [],
  };
}

/** Down to a multiple of the unit's step. */
export function roundDistance(value: number, system: MeasurementSystem): number {
  const { step } = distanceUnits(system);
  return Math.trunc(value / step) * step;
}

export function checkDistanceInterval(value: number, system: MeasurementSystem): number {
  const { min, max } = distanceUnits(system);
  return Math.min(max, Math.max(min, value));
}

/** A distance held in one system, in the other's unit, cut toward zero. */
function convertDistance(value: number, from: MeasurementSystem, to: MeasurementSystem): number {
  return from === to ? value : Math.trunc(value * distanceUnits(to).fromOther);
}

function systemOfUnit(unit: string): MeasurementSystem {
  return unit === 'mi' ? MeasurementSystem.imperial : MeasurementSystem.metric;
}

/** Saved centimetres in feet as the height fields show them: to the nearest tenth. */
export function feetShown(centimetres: number): number {
  return Math.round((centimetres / 30.48) * 10) / 10;
}

/** A held height as saved centimetres. */
export function heightToCentimetres(held: number, system: MeasurementSystem): number {
  return system === MeasurementSystem.imperial
    ? FeetExtension.centimetersFromFeetInt(held)
    : Math.trunc(held);
}

export function ageLabel(min: number, max: number): string {
  return `${min} - ${max === AGE_MAX ? '60+' : max}`;
}

/** The lists the advanced choices are picked from; absent until loaded. */
export interface FilterSources {
  readonly dicts: ProfileDicts | null;
  readonly zodiacs: readonly ZodiacDict[];
  readonly interests: readonly Interest[];
}

type Keyed = 'education' | 'children' | 'drinking' | 'smoking' | 'zodiac' | 'interests' | 'languages';

function sameIds<T>(a: readonly T[], b: readonly T[]): boolean {
  const left = new Set(a);
  const right = new Set(b);
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/**
 * The criteria being edited on the filter page, each as its control needs it. It starts from the
 * criteria the page opened with and turns them back into criteria for a save.
 */
export class FilterPageState {
  readonly gender: ObservableValue<Gender | null>;
  readonly minAge: ObservableValue<number>;
  readonly maxAge: ObservableValue<number>;
  readonly distance: ObservableValue<number>;
  readonly heightFrom: ObservableValue<number>;
  readonly heightTo: ObservableValue<number>;
  readonly education = new ObservableValue<readonly PropertyValue[]>([]);
  readonly children = new ObservableValue<readonly PropertyValue[]>([]);
  readonly drinking = new ObservableValue<readonly PropertyValue[]>([]);
  readonly smoking = new ObservableValue<readonly PropertyValue[]>([]);
  readonly zodiac = new ObservableValue<readonly ZodiacDict[]>([]);
  readonly interests = new ObservableValue<readonly Interest[]>([]);
  readonly languages = new ObservableValue<readonly PropertyLanguage[]>([]);
  readonly saving = new ObservableValue(false);
  private measurement: MeasurementSystem;
  private readonly openingGender: Gender | null;
  /** The distance the page first showed: the stored one in the page's unit. */
  private readonly openingDistance: number;
  /** The heights the page first held, which save as the stored centimetres. */
  private readonly openingHeights: readonly [number, number];
  /**
   * Lists whose source had not loaded when the page opened and that the person has not touched:
   * they keep the stored ids rather than being saved empty.
   */
  private readonly unresolved = new Set<Keyed>();

  constructor(
    readonly opening: MatchingCriteria,
    sources: FilterSources,
    private readonly system: () => MeasurementSystem,
  ) {
    this.openingGender = GenderExtension.fromCode(opening.gender);
    this.gender = new ObservableValue(this.openingGender);
    this.minAge = new ObservableValue(opening.fromAge);
    this.maxAge = new ObservableValue(opening.toAge);
    this.measurement = system();
    const shown = convertDistance(opening.distance, systemOfUnit(opening.distanceUnit), this.measurement);
    this.distance = new ObservableValue(
      checkDistanceInterval(roundDistance(shown, this.measurement), this.measurement),
    );
    this.openingDistance = this.distance.value;
    // Feet are held as the fields show them, so that a height typed and saved opens as typed; an end
    // left as it opened saves its centimetres unchanged.
    const feet = this.measurement === MeasurementSystem.imperial;
    this.heightFrom = new ObservableValue(feet ? feetShown(opening.fromHeight) : opening.fromHeight);
    this.heightTo = new ObservableValue(feet ? feetShown(opening.toHeight) : opening.toHeight);
    this.openingHeights = [this.heightFrom.value, this.heightTo.value];
    for (const key of [
      'education',
      'children',
      'drinking',
      'smoking',
      'zodiac',
      'interests',
      'languages',
    ] as const) {
      this.unresolved.add(key);
    }
    this.resolveSources(sources);
  }

  get measurementSystem(): MeasurementSystem {
    return this.measurement;
  }

  /** Fills the advanced lists from sources that have now loaded, unless the person changed them. */
  resolveSources({ dicts, zodiacs, interests }: FilterSources): void {
    const pick = <T, I>(
      key: Keyed,
      list: readonly T[] | undefined,
      id: (item: T) => I,
      ids: readonly I[],
    ) => {
      if (!this.unresolved.has(key) || !list || list.length === 0) return null;
      this.unresolved.delete(key);
      return list.filter((item) => ids.includes(id(item)));
    };
    const o = this.opening;
    const set = <T>(holder: ObservableValue<readonly T[]>, value: T[] | null) => {
      if (value) holder.value = value;
    };
    set(
      this.education,
      pick('education', dicts?.education, (v) => v.id, o.education),
    );
    set(
      this.children,
      pick('children', dicts?.children, (v) => v.id, o.children),
    );
    set(
      this.drinking,
      pick('drinking', dicts?.drinking, (v) => v.id, o.drinking),
    );
    set(
      this.smoking,
      pick('smoking', dicts?.smoking, (v) => v.id, o.smoking),
    );
    set(
      this.languages,
      pick('languages', dicts?.languages, (v) => v.id, o.languages),
    );
    set(
      this.zodiac,
      pick('zodiac', zodiacs, (v) => v.id, o.zodiac),
    );
    set(
      this.interests,
      pick('interests', interests, (v) => v.interestId, o.interests),
    );
  }

  // --- gender, ages, distance ---

  /** True when the gender changed. */
  changeDatingGender(gender: Gender): boolean {
    if (gender === this.gender.value) return false;
    this.gender.value = gender;
    return true;
  }

  setAges(min: number, max: number): void {
    this.minAge.value = Math.round(min);
    this.maxAge.value = Math.round(max);
  }

  /** "Done" of the age sheet: true when the range holds. */
  agesValid(): boolean {
    return this.minAge.value < this.maxAge.value;
  }

  onDistanceSliderChanged(value: number): void {
    const now = this.system();
    const converted = convertDistance(value, this.measurement, now);
    this.measurement = now;
    this.distance.value = roundDistance(converted, now);
  }

  /** The device's units changed while the page was open: the distance follows them. */
  followUnits(): void {
    if (this.measurement !== this.system()) this.onDistanceSliderChanged(this.distance.value);
  }

  checkDistanceInterval(): void {
    this.distance.value = checkDistanceInterval(this.distance.value, this.system());
  }

  // --- advanced ---

  /** Zodiac, education, children, drinking, smoking: a chosen value goes, another goes in front. */
  toggleFront<T>(
    key: Extract<Keyed, 'education' | 'children' | 'drinking' | 'smoking' | 'zodiac'>,
    item: T,
    same: (a: T, b: T) => boolean,
  ): void {
    const holder = this[key] as unknown as ObservableValue<readonly T[]>;
    this.unresolved.delete(key);
    const list = holder.value;
    holder.value = list.some((x) => same(x, item)) ? list.filter((x) => !same(x, item)) : [item, ...list];
  }

  toggleInterest(interest: Interest): void {
    this.unresolved.delete('interests');
    const list = this.interests.value;
    if (list.some((x) => x.interestId === interest.interestId)) {
      this.interests.value = list.filter((x) => x.interestId !== interest.interestId);
    } else if (list.length < MAX_INTERESTS) {
      this.interests.value = [...list, interest];
    }
  }

  addLanguage(language: PropertyLanguage): void {
    this.unresolved.delete('languages');
    const list = this.languages.value;
    if (list.length >= MAX_LANGUAGES || list.some((x) => x.id === language.id)) return;
    this.languages.value = [...list, language];
  }

  removeLanguage(language: PropertyLanguage): void {
    this.unresolved.delete('languages');
    this.languages.value = this.languages.value.filter((x) => x.id !== language.id);
  }

  /** A move of the height slider, past either end held at that end. */
  onHeightRange(start: number, end: number): void {
    const { min, max } = heightRange(this.system());
    if (end > max) {
      this.heightTo.value = max;
      this.heightFrom.value = start;
    } else if (start < min) {
      this.heightFrom.value = min;
      this.heightTo.value = end;
    } else {
      this.heightFrom.value = start;
      this.heightTo.value = end;
    }
  }

  /** A typed height end, cut to one decimal. */
  setHeightFrom(value: number): void {
    this.heightFrom.value = this.typedHeight(value);
  }

  setHeightTo(value: number): void {
    this.heightTo.value = this.typedHeight(value);
  }

  /** Cut to a tenth, and no lower than the range's lowest tenth: 3.2 ft would save 98 cm. */
  private typedHeight(value: number): number {
    const { min } = heightRange(this.system());
    const lowest = Math.ceil(TruncateDoubles.truncateToDecimalPlaces(min * 10, 6)) / 10;
    return Math.max(lowest, TruncateDoubles.truncateToDecimalPlaces(value, 1));
  }

  resetFilters(): void {
    for (const key of [
      'education',
      'children',
      'drinking',
      'smoking',
      'zodiac',
      'interests',
      'languages',
    ] as const) {
      this.unresolved.delete(key);
    }
    this.education.value = [];
    this.children.value = [];
    this.drinking.value = [];
    this.smoking.value = [];
    this.zodiac.value = [];
    this.interests.value = [];
    this.languages.value = [];
    const { min, max } = heightRange(this.system());
    this.heightFrom.value = min;
    this.heightTo.value = max;
  }

  // --- what a save stores ---

  currentMatchingCriteria(): MatchingCriteria {
    const system = this.system();
    const o = this.opening;
    const ids = <T, I>(key: Keyed, list: readonly T[], id: (item: T) => I, stored: readonly I[]): I[] =>
      this.unresolved.has(key) ? [...stored] : list.map(id);
    const gender = this.gender.value;
    return {
      gender: gender === null ? '' : GenderExtension.code(gender),
      fromAge: this.minAge.value,
      toAge: this.maxAge.value,
      distance: this.distance.value,
      distanceUnit: distanceUnits(system).unit,
      fromHeight:
        this.heightFrom.value === this.openingHeights[0]
          ? o.fromHeight
          : heightToCentimetres(this.heightFrom.value, system),
      toHeight:
        this.heightTo.value === this.openingHeights[1]
          ? o.toHeight
          : heightToCentimetres(this.heightTo.value, system),
      education: ids('education', this.education.value, (v) => v.id, o.education),
      children: ids('children', this.children.value, (v) => v.id, o.children),
      drinking: ids('drinking', this.drinking.value, (v) => v.id, o.drinking),
      smoking: ids('smoking', this.smoking.value, (v) => v.id, o.smoking),
      zodiac: ids('zodiac', this.zodiac.value, (v) => v.id, o.zodiac),
      interests: ids('interests', this.interests.value, (v) => v.interestId, o.interests),
      languages: ids('languages', this.languages.value, (v) => v.id, o.languages),
    };
  }

  filterMatchCriteriaState(): FilterMatchCriteriaState {
    const now = this.currentMatchingCriteria();
    const o = this.opening;
    const changed =
      this.gender.value !== this.openingGender ||
      this.distance.value !== this.openingDistance ||
      now.fromAge !== o.fromAge ||
      now.toAge !== o.toAge ||
      now.fromHeight !== o.fromHeight ||
      now.toHeight !== o.toHeight ||
      (['education', 'children', 'drinking', 'smoking', 'zodiac', 'interests', 'languages'] as const).some(
        (key) => !sameIds<number | string>(now[key], o[key]),
      );
    return changed ? FilterMatchCriteriaState.hasChanges : FilterMatchCriteriaState.hasNoChanges;
  }
}
