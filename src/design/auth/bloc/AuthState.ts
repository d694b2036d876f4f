import { DurationRepresent } from '../../../core/extentions/durations';

/** The result of the own-profile check that the sign-in check branches on. */
export enum ProfileCheckStage {
  withProfile = 'withProfile',
  withoutProfile = 'withoutProfile',
  invalidToken = 'invalidToken',
  error = 'error',
  /** The server failed otherwise or sent a reply that is not a profile: the key stays, the check can be retried. */
  serverError = 'serverError',
}

export enum AuthorizationProgressStatus {
  initial = 'initial',
  codeSent = 'codeSent',
}

const UNBLOCK_AFTER_MS = 60_000;

/** The sign-in state the whole app follows. `isResolved` is false only before the first check ends. */
export abstract class AuthState {
  abstract readonly isResolved: boolean;
}

export class InitialState extends AuthState {
  readonly isResolved = false;
}

/** Signed out: the sign-in screen replaces the pages. */
export class NotAuthorizedState extends AuthState {
  readonly isResolved = true;
}

// Two states made within one millisecond must still differ.
let lastCreatedAt = 0;
function uniqueNow(): Date {
  lastCreatedAt = Math.max(Date.now(), lastCreatedAt + 1);
  return new Date(lastCreatedAt);
}

/** Signed in with a complete profile. Every publication is a change: `createdAt` differs. */
export class AuthorizedState extends AuthState {
  readonly isResolved = true;
  readonly createdAt: Date;

  constructor(
    readonly apiKey: string,
    readonly afterRegistration: boolean = false,
    createdAt?: Date,
  ) {
    super();
    this.createdAt = createdAt ?? uniqueNow();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthorizedState &&
      other.apiKey === this.apiKey &&
      other.createdAt.getTime() === this.createdAt.getTime()
    );
  }
}

/** Signed in, the profile still to be built: the sign-up screen lies over the sign-in screen. */
export class AuthorizedStateWithoutProfile extends AuthState {
  readonly isResolved = true;

  constructor(readonly apiKey: string) {
    super();
  }
}

/**
 * The check did not end in a usable answer. `retryable` marks a failure of the server or of the reply
 * (the splash offers Retry and the key stays); otherwise the registration was not confirmed and the
 * sign-in screen is shown.
 */
export class AuthCheckFailedState extends AuthState {
  readonly isResolved = true;

  constructor(
    readonly apiKey: string,
    readonly retryable: boolean = false,
  ) {
    super();
  }
}

/** A sign-in attempt under way; the phone-code screens read it. */
export class AuthorizationInProgressState extends AuthState {
  readonly isResolved = true;
  readonly unblockAt: Date;

  constructor(
    readonly authorizationProgressStatus: AuthorizationProgressStatus,
    readonly stateToken: string,
    readonly isMaxSendedCodeReached: boolean = false,
    unblockAt?: Date,
  ) {
    super();
    this.unblockAt = unblockAt ?? new Date(Date.now() + UNBLOCK_AFTER_MS);
  }

  get timeToUnblockDuration(): number {
    return this.unblockAt.getTime() - Date.now();
  }

  get timeOutIsExpired(): boolean {
    return this.timeToUnblockDuration < 0;
  }

  get timeToUnblockRepresent(): string {
    const left = this.timeToUnblockDuration;
    return DurationRepresent.representMinutesSeconds(left < 0 ? 0 : left);
  }

  // `unblockAt` is left out, so an equal state keeps the countdown already running.
  equals(other: unknown): boolean {
    return (
      other instanceof AuthorizationInProgressState &&
      other.stateToken === this.stateToken &&
      other.authorizationProgressStatus === this.authorizationProgressStatus &&
      other.isMaxSendedCodeReached === this.isMaxSendedCodeReached
    );
  }
}

/** Whether the user is signed in (with or without a finished profile). */
export function isSignedIn(state: AuthState): state is AuthorizedState | AuthorizedStateWithoutProfile {
  return state instanceof AuthorizedState || state instanceof AuthorizedStateWithoutProfile;
}
