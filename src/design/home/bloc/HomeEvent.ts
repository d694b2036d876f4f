import type { InteractionLimits, NextUsers, User } from '../../../data/auth/dating_rpc/records';

/** What screens and other state managers ask of the deck. Events carry data only. */
export abstract class HomeEvent {}

/** Load a deck page ("match.Next6", or the page given) and merge it into the deck. */
export class LoadNextUsersEvent extends HomeEvent {
  readonly resetDeck: boolean;
  readonly preloadedUsers: NextUsers | null;
  readonly clearDisliked: boolean;

  constructor({
    resetDeck = false,
    preloadedUsers = null,
    clearDisliked = false,
  }: { resetDeck?: boolean; preloadedUsers?: NextUsers | null; clearDisliked?: boolean } = {}) {
    super();
    this.resetDeck = resetDeck;
    this.preloadedUsers = preloadedUsers;
    this.clearDisliked = clearDisliked;
  }
}

export class LikeUserEvent extends HomeEvent {
  constructor(readonly user: User) {
    super();
  }
}

/** `message` is absent (null) when the person wrote no note; senders turn "" into null. */
export class SuperlikeUserEvent extends HomeEvent {
  readonly message: string | null;

  constructor(
    readonly user: User,
    message: string | null = null,
  ) {
    super();
    this.message = message;
  }
}

export class DislikeUserEvent extends HomeEvent {
  constructor(readonly userId: string) {
    super();
  }
}

/** A pass on someone shown outside the deck (the likes list): removes them from the deck, loads nothing. */
export class DislikeUserWithoutUpdatingEvent extends HomeEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class RevertUserEvent extends HomeEvent {
  constructor(readonly user: User) {
    super();
  }
}

export class ItsAMatchUserEvent extends HomeEvent {
  constructor(readonly userId: string) {
    super();
  }
}

export class ViewMatchEvent extends HomeEvent {
  constructor(readonly userId: string) {
    super();
  }
}

/** `comment` is what the person wrote in the report sheet. */
export class ReportUserEvent extends HomeEvent {
  constructor(
    readonly userId: string,
    readonly comment: string,
  ) {
    super();
  }
}

export class BlockUserEvent extends HomeEvent {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly alreadyMatched: boolean,
  ) {
    super();
  }
}

export class UnmatchUserEvent extends HomeEvent {
  constructor(
    readonly userId: string,
    readonly name: string,
    readonly showErrors: boolean,
  ) {
    super();
  }
}

export class UpdateLimitsEvent extends HomeEvent {
  constructor(readonly limits: InteractionLimits) {
    super();
  }
}

/** Reload the allowances from the own profile. */
export class LoadLikesCountEvent extends HomeEvent {}

/** Empty the deck but keep the passed users and the allowances. */
export class DropHomeWithoutLikesLeftEvent extends HomeEvent {}

/** Back to the initial state (sign-out). */
export class DropEvent extends HomeEvent {}
