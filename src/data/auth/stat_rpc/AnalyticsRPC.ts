import type { RPC } from '../../json_rpc';
import { callForBool } from '../rpcCalls';
import { AnalyticsTrackUserEventParams } from './statRecords';

/** The statistics server's one method; it runs over its own `RPC` on the statistics address. */
export abstract class AnalyticsRPC {
  abstract trackUserEvent(params: AnalyticsTrackUserEventParams): Promise<boolean>;
}

class _AnalyticsRPC extends AnalyticsRPC {
  constructor(private readonly rpc: RPC) {
    super();
  }

  trackUserEvent(params: AnalyticsTrackUserEventParams): Promise<boolean> {
    return callForBool(this.rpc, 'analytics.TrackUserEvent', AnalyticsTrackUserEventParams.encode(params));
  }
}

export function analyticsRPCInstance(rpc: RPC): AnalyticsRPC {
  return new _AnalyticsRPC(rpc);
}
