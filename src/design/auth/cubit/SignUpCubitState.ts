/*
 * Holds the answers of an unfinished sign-up as a read-only value and judges whether they may be
 * shown as errors or sent. `initial` is the starting point. `fromProfile`, `updateWith` and
 * `copyWith` each spread the plain fields of an earlier state, lay changes over them and pass the
 * result to the private constructor, so a change gives a new object. The getters compute
 * validation results from the held fields on each read, and those named `show...` stay false until
 * `showError` is on. `profileUpdate` turns the same fields into the request to save.
 */
import { DateTimeExtentions } from '../../../core/extentions/dateTime';
import { parseIso8601 } from '../../../core/extentions/isoDateTime';
import { StringExtentions } from '../../../core/extentions/StringExtentions';
import type { ProfileUpdate } from '../../../data/auth/dating_rpc/params/profileParams';
import type { Interest } from '../../../data/auth/dating_rpc/records/dictionaryRecords';
import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';
import type { MatchingCriteria } from '../../../data/auth/dating_rpc/records/settingsRecords';
import type { LocalFile } from '../../../platform/fileSystem';
import type { GalleryImageModel } from '../models/GalleryImageModel';

/**
 * Inclusive, and measured on the trimmed name: 255 characters pass and 256 fail.
 */
export const NAME_MAX_LENGTH = 255;
export const NAME_EMPTY_ERROR = 'Please, fill in the field';
export const NAME_MAX_LENGTH_ERROR = 'Max length is reached';
export const BIRTHDATE_EMPTY_ERROR = 'Please, set your birthdate';
export const BIRTHDATE_AGE_ERROR = 'You must be at least 18 years old';
export const AGE_RANGE_ERROR = 'The minimum age of the user must be less than the maximum age';
/**
 * Both age bounds are inclusive in `hasMinAge`, so 18 and 120 pass while 17 and 121 do not.
 */
export const MIN_AGE = 18;
export const MAX_AGE = 120;

interface Fields {
  readonly firstName: string | null;
  readonly birthDate: Date | null;
  readonly matchingCriteria: MatchingCriteria | null;
  readonly cityId: number | null;
  readonly profilePictureHash: string | null;
  readonly gender: string | null;
  readonly aboutMe: string | null;
  readonly interests: readonly Interest[];
  readonly avatar: string | null;
  readonly galleryHashes: readonly string[];
  /**
   * Gates the `show...` getters only; `nameValidationError` and `birthdateValidationError` give
   * their text whatever it says.
   */
  readonly showError: boolean;
  readonly myInterests: string | null;
  /** Addresses in the order received, without repeats (a Set keeps insertion order). */
  readonly facebookPictures: ReadonlySet<string>;
  readonly timezoneName: string | null;
  readonly profileOriginalPictureHash: string | null;
  readonly selectedOriginalMainPhoto: LocalFile | null;
  readonly galleryFiles: ReadonlyMap<number, GalleryImageModel>;
}

/**
 * Changes for `updateWith`, where null means "keep" just as omission does. A caller who needs to
 * clear a field by null has to use `copyWith`.
 */
export interface SignUpUpdate {
  aboutMe?: string | null;
  avatar?: string | null;
  /**
   * Text here, while the state holds a `Date`; `updateWith` does the reading.
   */
  birthdate?: string | null;
  cityId?: number | null;
  facebookPictures?: ReadonlySet<string> | null;
  firstName?: string | null;
  galleryFiles?: ReadonlyMap<number, GalleryImageModel> | null;
  galleryHashes?: readonly string[] | null;
  gender?: string | null;
  matchingCriteria?: MatchingCriteria | null;
  profileOriginalPictureHash?: string | null;
  profilePictureHash?: string | null;
  /**
   * A file whose `path` is empty clears the held photo, because null already means "keep".
   */
  selectedOriginalMainPhoto?: LocalFile | null;
  showError?: boolean | null;
  timezoneName?: string | null;
}

/** The date with `year` in place of its year; a day the year lacks rolls into the next month. */
function inYear(date: Date, year: number): Date {
  // Built from local parts, which drops the time of day. For 29 February and the year 2023 the
  // result is 1 March 2023.
  return new Date(year, date.getMonth(), date.getDate());
}

/**
 * Local midnight, so the day is the one on the device's calendar and not the UTC one.
 */
function startOfToday(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Whole years from `birth` to `today`, the birthday of 29 February falling on 1 March in a common year. */
export function ageOn(birth: Date, today: Date): number {
  // Born 29 February 2000, on 28 February 2023: 2023 - 2000 = 23, but the birthday falls on 1
  // March, so the age is 22. On 1 March the comparison no longer holds and the age is 23.
  const day = startOfToday(today);
  const age = day.getFullYear() - birth.getFullYear();
  return day < inYear(birth, day.getFullYear()) ? age - 1 : age;
}

/** The unfinished sign-up: the answers of the steps, the photo hashes and the remote gallery's pictures. */
export class SignUpCubitState implements Fields {
  /**
   * The `!` marks on these fields are needed because `Object.assign` in the constructor fills
   * them, which the type checker can't follow.
   */
  readonly firstName!: string | null;
  readonly birthDate!: Date | null;
  readonly matchingCriteria!: MatchingCriteria | null;
  readonly cityId!: number | null;
  readonly profilePictureHash!: string | null;
  readonly gender!: string | null;
  readonly aboutMe!: string | null;
  readonly interests!: readonly Interest[];
  readonly avatar!: string | null;
  readonly galleryHashes!: readonly string[];
  readonly showError!: boolean;
  readonly myInterests!: string | null;
  readonly facebookPictures!: ReadonlySet<string>;
  readonly timezoneName!: string | null;
  readonly profileOriginalPictureHash!: string | null;
  readonly selectedOriginalMainPhoto!: LocalFile | null;
  readonly galleryFiles!: ReadonlyMap<number, GalleryImageModel>;

  private constructor(fields: Fields) {
    // A shallow copy: successive states share the same sets, maps and arrays unless a change
    // replaces them. Build a new collection rather than altering a held one, or older states
    // change with it.
    Object.assign(this, fields);
  }

  /**
   * One shared instance, so its empty set, map and lists are also those of the states derived from
   * it until they are replaced.
   */
  static readonly initial = new SignUpCubitState({
    firstName: null,
    birthDate: null,
    matchingCriteria: null,
    cityId: null,
    profilePictureHash: null,
    gender: null,
    aboutMe: null,
    interests: [],
    avatar: null,
    galleryHashes: [],
    showError: false,
    myInterests: null,
    facebookPictures: new Set(),
    timezoneName: null,
    profileOriginalPictureHash: null,
    selectedOriginalMainPhoto: null,
    galleryFiles: new Map(),
  });

  /** A birth date that does not read as "yyyy-MM-dd" counts as none, so the birthday step starts afresh. */
  static fromProfile(profile: Profile): SignUpCubitState {
    // Starting from `initial` gives the fields a profile does not supply, such as `showError`,
    // `facebookPictures` and `galleryFiles`, their empty values.
    return new SignUpCubitState({
      ...SignUpCubitState.initial.fields(),
      firstName: profile.firstName,
      birthDate: readDay(profile.birthdate),
      matchingCriteria: profile.matchingCriteria,
      cityId: profile.cityId,
      gender: profile.gender,
      aboutMe: profile.aboutMe,
      interests: profile.interests,
      avatar: profile.avatar,
      myInterests: profile.myInterests,
      profilePictureHash: profile.profilePicture,
      timezoneName: profile.timezone ?? null,
      galleryHashes: profile.gallery,
    });
  }

  /**
   * Only asks whether `parseIso8601` throws; the parsed value is dropped. Null and undefined give
   * false without parsing.
   */
  static isValidDate(text: string | null | undefined): boolean {
    if (text == null) return false;
    try {
      parseIso8601(text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Spreading takes own properties only, so the getters on the prototype don't end up as stored
   * fields of the next state.
   */
  private fields(): Fields {
    return { ...this };
  }

  /** Omitted or null arguments keep the old values; `interests` and `myInterests` are always kept. */
  updateWith(update: SignUpUpdate = {}): SignUpCubitState {
    const f = this.fields();
    // Tests for null and undefined, not for falsy values: `showError: false`, an empty text or an
    // empty list does replace the old value.
    const keep = <T>(value: T | null | undefined, old: T): T => (value == null ? old : value);
    let birthDate = f.birthDate;
    // The text has to pass both readers. If either rejects it the held date stays, so a bad entry
    // can't erase a good one. The `!` holds because `isValidDate` is false for null.
    if (SignUpCubitState.isValidDate(update.birthdate)) birthDate = readDay(update.birthdate!) ?? birthDate;
    let photo = f.selectedOriginalMainPhoto;
    if (update.selectedOriginalMainPhoto != null) {
      photo = update.selectedOriginalMainPhoto.path === '' ? null : update.selectedOriginalMainPhoto;
    }
    return new SignUpCubitState({
      ...f,
      aboutMe: keep(update.aboutMe, f.aboutMe),
      avatar: keep(update.avatar, f.avatar),
      birthDate,
      cityId: keep(update.cityId, f.cityId),
      facebookPictures: keep(update.facebookPictures, f.facebookPictures),
      firstName: keep(update.firstName, f.firstName),
      galleryFiles: keep(update.galleryFiles, f.galleryFiles),
      galleryHashes: keep(update.galleryHashes, f.galleryHashes),
      gender: keep(update.gender, f.gender),
      matchingCriteria: keep(update.matchingCriteria, f.matchingCriteria),
      profileOriginalPictureHash: keep(update.profileOriginalPictureHash, f.profileOriginalPictureHash),
      profilePictureHash: keep(update.profilePictureHash, f.profilePictureHash),
      selectedOriginalMainPhoto: photo,
      showError: keep(update.showError, f.showError),
      timezoneName: keep(update.timezoneName, f.timezoneName),
    });
  }

  /** A whole copy in which an explicit null clears a field. */
  copyWith(changes: Partial<Fields>): SignUpCubitState {
    // `changes` is spread last and therefore wins. Values go in as given, without the date reading
    // and empty-path handling of `updateWith`.
    return new SignUpCubitState({ ...this.fields(), ...changes });
  }

  get interestIds(): number[] {
    return this.interests.map((interest) => interest.interestId);
  }

  /**
   * The name is trimmed, so one of spaces alone goes out as an empty text, and the birth date goes
   * out as text. The last name and the three tickets are always null. `galleryHashes` is copied,
   * so changing the request leaves the state alone.
   */
  get profileUpdate(): ProfileUpdate {
    return {
      aboutMe: this.aboutMe ?? null,
      avatarHash: this.avatar ?? null,
      avatarTicket: null,
      birthdate: this.birthDate ? DateTimeExtentions.yyyyMMdd(this.birthDate) : null,
      cityId: this.cityId ?? null,
      firstName: this.firstName?.trim() ?? null,
      galleryHashes: [...this.galleryHashes],
      gender: this.gender ?? null,
      interestIds: this.interestIds,
      lastName: null,
      matchingCriteria: this.matchingCriteria ?? null,
      myInterests: this.myInterests ?? null,
      profilePictureHash: this.profilePictureHash ?? null,
      profilePictureLivenessTicket: null,
      profilePictureTicket: null,
      timezone: this.timezoneName ?? null,
    };
  }

  /** 1995 with today's month and day. */
  static initialBirthday(now: Date = new Date()): Date {
    // On 29 February the result is 1 March 1995, since 1995 has no such day.
    return inYear(startOfToday(now), 1995);
  }

  get initialBirthday(): Date {
    return SignUpCubitState.initialBirthday();
  }

  /**
   * A missing name reads as an empty text, which lets the length checks below work without a null
   * test.
   */
  private get trimmedName(): string {
    return this.firstName?.trim() ?? '';
  }

  get hasEmptyNameError(): boolean {
    return this.firstName == null || this.trimmedName.length === 0;
  }

  get hasMinLengthNameError(): boolean {
    return this.trimmedName.length < 1;
  }

  /**
   * `length` counts UTF-16 units, so an emoji outside the basic plane uses up two of the 255.
   */
  get hasMaxLengthIsReachedNameError(): boolean {
    return this.trimmedName.length > NAME_MAX_LENGTH;
  }

  get hasNameValivationError(): boolean {
    return this.hasEmptyNameError || this.hasMaxLengthIsReachedNameError;
  }

  /**
   * Gives a text exactly when `hasNameValivationError` is true. A name can't be both empty and too
   * long, so at most one check applies.
   */
  get nameValidationError(): string | null {
    if (this.trimmedName.length === 0) return NAME_EMPTY_ERROR;
    if (this.hasMaxLengthIsReachedNameError) return NAME_MAX_LENGTH_ERROR;
    return null;
  }

  get showNameValidationError(): boolean {
    return this.hasNameValivationError && this.showError;
  }

  /**
   * No date gives false. Born 2 March 2008, on 1 March 2026: 18 - 1 = 17, so false; a day later
   * the age is 18 and the answer true. `now` can be passed in to fix the day.
   */
  hasMinAge(now: Date = new Date()): boolean {
    if (this.birthDate == null) return false;
    const age = ageOn(this.birthDate, now);
    return age >= MIN_AGE && age <= MAX_AGE;
  }

  get hasBirthdateValidationError(): boolean {
    return this.birthDate == null || !this.hasMinAge();
  }

  get showBirthdateValidationError(): boolean {
    if (this.birthDate != null && this.hasMinAge()) return false;
    return this.showError;
  }

  /**
   * The missing date is tested first because `hasMinAge` is false for it too, and the age message
   * would otherwise hide the request to fill it in.
   */
  get birthdateValidationError(): string | null {
    if (this.birthDate == null) return BIRTHDATE_EMPTY_ERROR;
    if (!this.hasMinAge()) return BIRTHDATE_AGE_ERROR;
    return null;
  }

  /**
   * Equal ages count as an error: 25 to 25 is refused and 25 to 26 passes. Criteria not yet set
   * give no error.
   */
  get showRangeDatingAgeError(): boolean {
    const criteria = this.matchingCriteria;
    return this.showError && criteria != null && criteria.fromAge >= criteria.toAge;
  }
}

/**
 * Turns a throwing reader into a null, which `fromProfile` stores as "no date" and `updateWith`
 * takes as "keep the old one".
 */
function readDay(text: string): Date | null {
  try {
    return StringExtentions.getDateFromString(text);
  } catch {
    return null;
  }
}
