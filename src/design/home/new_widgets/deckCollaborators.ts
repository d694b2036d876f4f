import type { InteractionLimits, Profile, User } from '../../../data/auth/dating_rpc/records';
import { ObservableValue } from '../../../core/bloc';

export enum PartnerProfileState {
  hide = 'hide',
  show = 'show',
}

/** `show` from the first frame of an open partner profile until it closes. */
export const partnerProfileState = new ObservableValue<PartnerProfileState>(PartnerProfileState.hide);

export function setPartnerProfileState(state: PartnerProfileState): void {
  partnerProfileState.value = state;
}

export type PartnerProfileAction = 'like' | 'dislike' | 'superlike' | 'block';

export interface PartnerProfilePopModel {
  readonly action: PartnerProfileAction | null;
  readonly photoIndex: number;
}

/**
 * The screens and sheets the deck opens that live elsewhere. Each is absent until its screen is
 * built and fills its place; an absent one makes its action do nothing.
 */
export interface DeckCollaborators {
  partnerProfile?: {
    readonly state: ObservableValue<PartnerProfileState>;
    navigate(args: {
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly photoIndex: number;
      readonly user: User;
    }): Promise<PartnerProfilePopModel | null | undefined>;
  };
  /** Answers the note (possibly empty), or nothing when dismissed. */
  superlikeSend?: (left: number, avatarUrl: string, firstName: string) => Promise<string | null | undefined>;
  superlikeLimit?: (maxPerDay: number, timeLeftMs: number) => Promise<void>;
  revertLimit?: (maxPerDay: number, timeLeftMs: number) => Promise<void>;
  compatibility?: (profile: Profile, user: User, navigatedFromLikesScreen?: boolean) => void;
  filters?: (profile: Profile) => void;
  /** The own profile of the signed-in user, when loaded. */
  ownProfile?: () => (Profile & { readonly limits?: InteractionLimits | null }) | null;
  /** Whether the dialog list holds a conversation with that person. */
  hasDialogWith?: (userId: string) => boolean;
  rateSheet?: () => void;
}

export const deckCollaborators: DeckCollaborators = {};
