import { InteractionLimits, User } from '../../../data/auth/dating_rpc/records';

export enum ProfilesLoadingState {
  idle = 'idle',
  loading = 'loading',
  error = 'error',
}

/** Id of the placeholder user that ends every deck. */
export const EMPTY_USER_ID = '0';

function emptyProperty() {
  return { icon: '', id: 0, value: '' };
}

/** A new placeholder user on every call, so no caller can share (or change) another's. */
export function makeEmptyUser(): User {
  return {
    aboutMe: '',
    age: 0,
    avatar: '',
    compatibility: { loveLanguage: 0, matches: [], personality: 0, score: 0, sexDrive: 0 },
    details: {
      children: emptyProperty(),
      drinking: emptyProperty(),
      education: emptyProperty(),
      height: 170,
      hideZodiac: false,
      languages: [],
      smoking: emptyProperty(),
      tests: [],
    },
    firstName: '',
    gallery: [],
    gender: 'm',
    id: EMPTY_USER_ID,
    interests: [],
    isVerified: false,
    lastName: '',
    location: { distance: null, name: '' },
    myInterests: '',
    needInteractions: false,
    numerology: { compatibility: 10, couple: [] },
    profilePicture: '',
    superLike: null,
    zodiac: '',
    zodiacSign: '',
  };
}

/** True for an absent user and for the placeholder (id "0"), whatever its other fields. */
export function isEmptyUser(user: User | null | undefined): boolean {
  return user === null || user === undefined || user.id === EMPTY_USER_ID;
}

export interface HomeStateFields {
  readonly profiles: readonly User[];
  readonly currentUser: User | null;
  readonly itsaMatchUser: User | null;
  readonly latestUserIfDisliked: User | null;
  readonly profilesLoadingState: ProfilesLoadingState;
  readonly needToChangedCurrentUserAfterUpdate: boolean;
  readonly lastDislikedUser: User | null;
  readonly interactionLimits: InteractionLimits | null;
}

/** Two users by all their fields; null only equals null. */
export function sameUser(a: User | null, b: User | null): boolean {
  if (a === null || b === null) return a === b;
  return User.equals(a, b);
}

/** The card deck as the deck state manager publishes it. */
export class HomeState implements HomeStateFields {
  readonly profiles: readonly User[];
  readonly currentUser: User | null;
  readonly itsaMatchUser: User | null;
  readonly latestUserIfDisliked: User | null;
  readonly profilesLoadingState: ProfilesLoadingState;
  readonly needToChangedCurrentUserAfterUpdate: boolean;
  readonly lastDislikedUser: User | null;
  readonly interactionLimits: InteractionLimits | null;

  constructor(fields: Partial<HomeStateFields> = {}) {
    this.profiles = fields.profiles ?? [];
    this.currentUser = fields.currentUser ?? null;
    this.itsaMatchUser = fields.itsaMatchUser ?? null;
    this.latestUserIfDisliked = fields.latestUserIfDisliked ?? null;
    this.profilesLoadingState = fields.profilesLoadingState ?? ProfilesLoadingState.idle;
    this.needToChangedCurrentUserAfterUpdate = fields.needToChangedCurrentUserAfterUpdate ?? false;
    this.lastDislikedUser = fields.lastDislikedUser ?? null;
    this.interactionLimits = fields.interactionLimits ?? null;
    Object.freeze(this);
  }

  static initial(): HomeState {
    return new HomeState();
  }

  /**
   * A copy with the given fields replaced. A key left out keeps its value; a key given as null (or
   * undefined) clears an optional field.
   */
  copyWith(changes: Partial<HomeStateFields>): HomeState {
    const pick = <K extends keyof HomeStateFields>(key: K): HomeStateFields[K] =>
      Object.prototype.hasOwnProperty.call(changes, key) ? (changes[key] as HomeStateFields[K]) : this[key];
    return new HomeState({
      profiles: pick('profiles') ?? [],
      currentUser: pick('currentUser') ?? null,
      itsaMatchUser: pick('itsaMatchUser') ?? null,
      latestUserIfDisliked: pick('latestUserIfDisliked') ?? null,
      profilesLoadingState: pick('profilesLoadingState') ?? ProfilesLoadingState.idle,
      needToChangedCurrentUserAfterUpdate: pick('needToChangedCurrentUserAfterUpdate') ?? false,
      lastDislikedUser: pick('lastDislikedUser') ?? null,
      interactionLimits: pick('interactionLimits') ?? null,
    });
  }

  /** All eight fields by value, in field order; users by all their fields. */
  equals(other: unknown): boolean {
    if (!(other instanceof HomeState)) return false;
    if (this === other) return true;
    return (
      this.profiles.length === other.profiles.length &&
      this.profiles.every((user, i) => User.equals(user, other.profiles[i]!)) &&
      sameUser(this.currentUser, other.currentUser) &&
      sameUser(this.itsaMatchUser, other.itsaMatchUser) &&
      sameUser(this.latestUserIfDisliked, other.latestUserIfDisliked) &&
      this.profilesLoadingState === other.profilesLoadingState &&
      this.needToChangedCurrentUserAfterUpdate === other.needToChangedCurrentUserAfterUpdate &&
      sameUser(this.lastDislikedUser, other.lastDislikedUser) &&
      (this.interactionLimits === null || other.interactionLimits === null
        ? this.interactionLimits === other.interactionLimits
        : InteractionLimits.equals(this.interactionLimits, other.interactionLimits))
    );
  }

  /** Position of the first deck user with the current user's id; -1 when none has it. */
  get indexOfCurrentUser(): number | null {
    const current = this.currentUser;
    if (current === null) return null;
    return this.profiles.findIndex((user) => user.id === current.id);
  }

  get indexOfNextUser(): number | null {
    const index = this.indexOfCurrentUser;
    return index === null ? null : index + 1;
  }

  /** The card after the current one; the first deck user when the current one is not in the deck. */
  get nextUser(): User | null {
    const index = this.indexOfNextUser;
    if (index === null) return null;
    return this.profiles[index] ?? null;
  }

  get canSwipe(): boolean {
    return this.nextUser !== null;
  }

  get isLatestUserDisliked(): boolean {
    return !isEmptyUser(this.latestUserIfDisliked);
  }
}
