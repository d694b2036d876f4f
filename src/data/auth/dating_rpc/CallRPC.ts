/*
 * Carries the calls-service login and the reports about a call to the server. `login` and `start`
 * bring back records, while the state, end and error reports resolve with no value. This class
 * does not track which call is running or check the order of the reports; that is up to the
 * caller.
 */
import type { RPC } from '../../json_rpc';
import { callForNothing, callForRecord } from '../rpcCalls';
import {
  CallEndParams,
  CallSetErrorStateParams,
  CallSetStateParams,
  CallStartParams,
} from './params/callParams';
import { Call, VoximplantUser } from './records/settingsRecords';

/** The "call." methods: the calls-service credentials and the server's record of each call. */
export abstract class CallRPC {
  abstract login(): Promise<VoximplantUser>;
  /** Answers the call's id and whom to dial. */
  abstract start(params: CallStartParams): Promise<Call>;
  abstract setState(params: CallSetStateParams): Promise<void>;
  abstract end(params: CallEndParams): Promise<void>;
  abstract setErrorState(params: CallSetErrorStateParams): Promise<void>;
}

class _CallRPC extends CallRPC {
  constructor(private readonly rpc: RPC) {
    super();
  }

  login(): Promise<VoximplantUser> {
    return callForRecord(this.rpc, 'call.Login', VoximplantUser);
  }

  /**
   * The returned `Call` is not kept here, so the caller holds on to it for the later reports.
   */
  start(params: CallStartParams): Promise<Call> {
    return callForRecord(this.rpc, 'call.Start', Call, CallStartParams.encode(params));
  }

  setState(params: CallSetStateParams): Promise<void> {
    return callForNothing(this.rpc, 'call.SetState', CallSetStateParams.encode(params));
  }

  end(params: CallEndParams): Promise<void> {
    return callForNothing(this.rpc, 'call.End', CallEndParams.encode(params));
  }

  /**
   * A separate wire method from `setState`, with its own params record; neither one calls the
   * other.
   */
  setErrorState(params: CallSetErrorStateParams): Promise<void> {
    return callForNothing(this.rpc, 'call.SetErrorState', CallSetErrorStateParams.encode(params));
  }
}

export function callRPCInstance(rpc: RPC): CallRPC {
  return new _CallRPC(rpc);
}
