import type { RPC } from '../../json_rpc';
import { callForList, callForText } from '../rpcCalls';
import { HelpItem } from './records/appRecords';

/** The "content." methods: help entries and the legal texts. */
export abstract class ContentRPC {
  abstract help(): Promise<HelpItem[]>;
  /** The privacy policy, as HTML. */
  abstract privacy(): Promise<string>;
  /** The terms, as HTML. */
  abstract terms(): Promise<string>;
}

class _ContentRPC extends ContentRPC {
  constructor(private readonly rpc: RPC) {
    super();
  }

  help(): Promise<HelpItem[]> {
    return callForList(this.rpc, 'content.Help', HelpItem);
  }

  privacy(): Promise<string> {
    return callForText(this.rpc, 'content.Privacy');
  }

  terms(): Promise<string> {
    return callForText(this.rpc, 'content.Terms');
  }
}

export function contentRPCInstance(rpc: RPC): ContentRPC {
  return new _ContentRPC(rpc);
}
