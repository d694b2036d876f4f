/*
 * Holds an immutable snapshot of profile data and derives display texts from it. A new snapshot
 * comes from `copyWith` on an existing one, starting at `initial`, since the constructor is
 * private. The getters that need a profile go through `requireProfile` and throw until one is
 * loaded, whereas the name getter copes with null.
 */
import { copyWith } from '../../../core/bloc';
import type { ProfileDicts } from '../../../data/auth/dating_rpc/records/dictionaryRecords';
import type { Profile } from '../../../data/auth/dating_rpc/records/profileRecords';

const NAME_LIMIT = 23;
const NOT_SELECTED = 'Not selected';

export type RevealedByUserId = Readonly<Record<string, true>>;

/** The own profile, its stored first name, the detail dictionaries and the revealed users. */
export class ProfileState {
  /**
   * The one instance is shared by everyone who starts from it, so its two empty maps are frozen as
   * well.
   */
  static readonly initial = new ProfileState(null, null, null, Object.freeze({}), Object.freeze({}));

  private constructor(
    readonly profile: Profile | null,
    readonly profileName: string | null,
    readonly profileDicts: ProfileDicts | null,
    readonly revealedLikesByUserId: RevealedByUserId,
    readonly revealedCompatibilitiesByUserId: RevealedByUserId,
  ) {
    // The freeze is shallow: it blocks reassigning fields, but not changes inside the profile or
    // the maps passed in.
    Object.freeze(this);
  }

  /** A field left out keeps its value; one given as null clears it. */
  copyWith(changes: {
    profile?: Profile | null;
    profileName?: string | null;
    profileDicts?: ProfileDicts | null;
    revealedLikesByUserId?: RevealedByUserId;
    revealedCompatibilitiesByUserId?: RevealedByUserId;
  }): ProfileState {
    return copyWith<ProfileState>(this, changes);
  }

  /** The name for the splash greeting, cut at 23 characters. */
  get profileNameShortenRepresent(): string {
    const name = this.profileName ?? '';
    // Lengths are UTF-16 units. With 22 the name returns whole; with 30 the first 23 stay and
    // '...' follows, 26 in all.
    return name.length < NAME_LIMIT ? name : `${name.slice(0, NAME_LIMIT)}...`;
  }

  get joinedProfileInterests(): string {
    const titles = this.requireProfile().interests.map((interest) => interest.title);
    return titles.length === 0 ? NOT_SELECTED : titles.join(', ');
  }

  get joinedProfileLanguages(): string {
    const names = this.requireProfile().details.languages.map((language) => language.value);
    return names.length === 0 ? NOT_SELECTED : names.join(', ');
  }

  /**
   * Languages and interests play no part, so a profile with only those filled in still counts as
   * empty.
   */
  get isProfileDetailsIsEmpty(): boolean {
    const { children, smoking, drinking, education, height } = this.requireProfile().details;
    return (
      children.value === '' &&
      smoking.value === '' &&
      drinking.value === '' &&
      education.value === '' &&
      height === 0
    );
  }

  private requireProfile(): Profile {
    if (!this.profile) throw new Error('ProfileState: no profile is loaded');
    return this.profile;
  }
}
