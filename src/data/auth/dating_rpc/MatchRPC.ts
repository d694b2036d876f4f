/*
 * Gives typed access to the deck, the reactions to a profile, the matches and the incoming likes.
 * Each method makes one request through a helper chosen by the reply's shape, and methods without
 * input leave the params argument out. The deck position, the allowances and the lists are not
 * held here: a caller learns of a change from the returned record or by asking again.
 */
import type { RPC } from '../../json_rpc';
import { callForBool, callForList, callForNothing, callForRecord } from '../rpcCalls';
import {
  MatchDislikeParams,
  MatchLikeParams,
  MatchLikesParams,
  MatchProfileParams,
  MatchReportParams,
  MatchRevertParams,
  MatchSuperLikeParams,
  MatchUnmatchParams,
  MatchViewMatchParams,
} from './params/matchParams';
import { UserSummary } from './records/conversationRecords';
import { DislikeResult, LikeResult, NextUsers, SuperLikeResult } from './records/deckRecords';
import { User } from './records/profileRecords';
import { InteractionLimits } from './records/settingsRecords';

/** The "match." methods: the deck, likes and matches. */
export abstract class MatchRPC {
  /** The dialog list: one summary per match. */
  abstract myMatches(): Promise<UserSummary[]>;
  /**
   * Answers a `User` directly, whereas `next6` answers a `NextUsers` record, so the two results
   * cannot be used interchangeably.
   */
  abstract next(): Promise<User>;
  abstract next6(): Promise<NextUsers>;
  abstract profile(params: MatchProfileParams): Promise<User>;
  /**
   * The three reactions each have their own result type, so code that handles one reply cannot be
   * reused unchanged for another.
   */
  abstract like(params: MatchLikeParams): Promise<LikeResult>;
  abstract dislike(params: MatchDislikeParams): Promise<DislikeResult>;
  abstract superLike(params: MatchSuperLikeParams): Promise<SuperLikeResult>;
  /** Answers the new allowances. */
  abstract revert(params: MatchRevertParams): Promise<InteractionLimits>;
  abstract report(params: MatchReportParams): Promise<void>;
  abstract unmatch(params: MatchUnmatchParams): Promise<void>;
  abstract viewMatch(params: MatchViewMatchParams): Promise<void>;
  /** One page of the people who liked the user. */
  abstract likes(params: MatchLikesParams): Promise<User[]>;
  abstract viewLikes(): Promise<void>;
  abstract newMatches(): Promise<User[]>;
  abstract canDropDislikes(): Promise<boolean>;
  abstract dropDislikes(): Promise<void>;
}

/**
 * A method declared abstract above must be implemented here too, or this class no longer compiles.
 */
class _MatchRPC extends MatchRPC {
  constructor(private readonly rpc: RPC) {
    super();
  }

  myMatches(): Promise<UserSummary[]> {
    // Summaries, not full `User` records like those `newMatches` decodes; `profile` is the call
    // that fetches one `User` by params.
    return callForList(this.rpc, 'match.MyMatches', UserSummary);
  }

  next(): Promise<User> {
    return callForRecord(this.rpc, 'match.Next', User);
  }

  next6(): Promise<NextUsers> {
    return callForRecord(this.rpc, 'match.Next6', NextUsers);
  }

  profile(params: MatchProfileParams): Promise<User> {
    return callForRecord(this.rpc, 'match.Profile', User, MatchProfileParams.encode(params));
  }

  like(params: MatchLikeParams): Promise<LikeResult> {
    return callForRecord(this.rpc, 'match.Like', LikeResult, MatchLikeParams.encode(params));
  }

  dislike(params: MatchDislikeParams): Promise<DislikeResult> {
    return callForRecord(this.rpc, 'match.Dislike', DislikeResult, MatchDislikeParams.encode(params));
  }

  superLike(params: MatchSuperLikeParams): Promise<SuperLikeResult> {
    return callForRecord(this.rpc, 'match.SuperLike', SuperLikeResult, MatchSuperLikeParams.encode(params));
  }

  revert(params: MatchRevertParams): Promise<InteractionLimits> {
    // The limits come back as the reply itself, so no second request is needed to refresh them
    // after a revert.
    return callForRecord(this.rpc, 'match.Revert', InteractionLimits, MatchRevertParams.encode(params));
  }

  report(params: MatchReportParams): Promise<void> {
    return callForNothing(this.rpc, 'match.Report', MatchReportParams.encode(params));
  }

  unmatch(params: MatchUnmatchParams): Promise<void> {
    return callForNothing(this.rpc, 'match.Unmatch', MatchUnmatchParams.encode(params));
  }

  viewMatch(params: MatchViewMatchParams): Promise<void> {
    return callForNothing(this.rpc, 'match.ViewMatch', MatchViewMatchParams.encode(params));
  }

  likes(params: MatchLikesParams): Promise<User[]> {
    // Takes paging params, while `newMatches` takes none and is read as one list.
    return callForList(this.rpc, 'match.Likes', User, MatchLikesParams.encode(params));
  }

  viewLikes(): Promise<void> {
    // Has no params, so it cannot name a single like; `viewMatch` in contrast sends params.
    return callForNothing(this.rpc, 'match.ViewLikes');
  }

  newMatches(): Promise<User[]> {
    return callForList(this.rpc, 'match.NewMatches', User);
  }

  canDropDislikes(): Promise<boolean> {
    return callForBool(this.rpc, 'match.CanDropDislikes');
  }

  dropDislikes(): Promise<void> {
    // Does not consult `canDropDislikes` first; a caller that depends on that answer asks for it
    // before calling this.
    return callForNothing(this.rpc, 'match.DropDislikes');
  }
}

export function matchRPCInstance(rpc: RPC): MatchRPC {
  return new _MatchRPC(rpc);
}
