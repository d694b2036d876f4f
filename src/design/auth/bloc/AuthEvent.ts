import type { SignInType } from '../../../core/enums/SignInType';

export abstract class AuthEvent {}

/** Starts a sign-in attempt from scratch (the social sign-in at its start). */
export class DropAuthorizationProgressEvent extends AuthEvent {}

/** The sign-in check; without a key the user is signed out. */
export class AuthorizeCheckApiKeyEvent extends AuthEvent {
  constructor(
    readonly apiKey: string | null,
    readonly afterRegistration: boolean = false,
  ) {
    super();
  }
}

export class AuthorizeSocialRequestEvent extends AuthEvent {
  constructor(readonly signInType: SignInType) {
    super();
  }
}

/** A sign-in succeeded with this key: store it, then check it. */
export class AuthorizeSuccessEvent extends AuthEvent {
  constructor(readonly apiKey: string) {
    super();
  }
}

export class LogoutEvent extends AuthEvent {}

export class DeleteAccountEvent extends AuthEvent {
  /** `done` learns whether the account is gone (true) or the deletion failed and nothing changed. */
  constructor(readonly done?: (deleted: boolean) => void) {
    super();
  }
}

export class LoginByPhoneCodeEvent extends AuthEvent {
  constructor(
    readonly code: string,
    readonly stateToken: string,
  ) {
    super();
  }
}

export class CodeSentEvent extends AuthEvent {
  constructor(readonly stateToken: string) {
    super();
  }
}

export class MaxSendedCodeReachedEvent extends AuthEvent {}
