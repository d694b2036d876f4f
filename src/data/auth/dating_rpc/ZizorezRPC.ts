/*
 * Provides typed calls for listing boxes, opening one, viewing a prize and paying for a reveal.
 * `openFree`, `unviewed` and `view` share the `UserZizorez` record, alone or in a list, so one
 * display path can serve them all. Counters and opened boxes are not stored here, so the caller
 * requests them again after a change.
 */
import type { RPC } from '../../json_rpc';
import { callForList, callForRecord } from '../rpcCalls';
import { ZizorezRevealParams, ZizorezViewParams } from './params/zizorezParams';
import { UserZizorez, Zizorez, ZizorezCounters } from './records/dateBoxRecords';
import { InteractionLimits } from './records/settingsRecords';

/** The "zizorez." methods: date boxes, their rewards and the reveals they pay for. */
export abstract class ZizorezRPC {
  /**
   * Yields `Zizorez` items, a different record from the `UserZizorez` that opening answers.
   */
  abstract list(): Promise<Zizorez[]>;
  abstract counters(): Promise<ZizorezCounters>;
  /** Answers the opened box with its prize. */
  abstract openFree(): Promise<UserZizorez>;
  /** Opened boxes whose prize was not shown yet. */
  abstract unviewed(): Promise<UserZizorez[]>;
  abstract view(params: ZizorezViewParams): Promise<UserZizorez>;
  /** Answers the new allowances. */
  abstract reveal(params: ZizorezRevealParams): Promise<InteractionLimits>;
}

class _ZizorezRPC extends ZizorezRPC {
  constructor(private readonly rpc: RPC) {
    super();
  }

  list(): Promise<Zizorez[]> {
    return callForList(this.rpc, 'zizorez.List', Zizorez);
  }

  counters(): Promise<ZizorezCounters> {
    return callForRecord(this.rpc, 'zizorez.Counters', ZizorezCounters);
  }

  openFree(): Promise<UserZizorez> {
    // Sends no params, so the caller cannot pick a box; the reply tells which one was opened.
    return callForRecord(this.rpc, 'zizorez.OpenFree', UserZizorez);
  }

  unviewed(): Promise<UserZizorez[]> {
    return callForList(this.rpc, 'zizorez.Unviewed', UserZizorez);
  }

  view(params: ZizorezViewParams): Promise<UserZizorez> {
    return callForRecord(this.rpc, 'zizorez.View', UserZizorez, ZizorezViewParams.encode(params));
  }

  reveal(params: ZizorezRevealParams): Promise<InteractionLimits> {
    // Decodes the same `InteractionLimits` record as the revert call of the "match." methods, so
    // both can update one local copy.
    return callForRecord(this.rpc, 'zizorez.Reveal', InteractionLimits, ZizorezRevealParams.encode(params));
  }
}

export function zizorezRPCInstance(rpc: RPC): ZizorezRPC {
  return new _ZizorezRPC(rpc);
}
