// Test support: an `RPC` that records every request and answers from a script instead of the network.
import { RPC } from '../../json_rpc';
import type { Request, Result } from '../../json_rpc';

type Reply = { result?: unknown; error?: { code: number; message: string; data?: unknown } };

export class RecordingRPC extends RPC {
  readonly requests: Request[] = [];
  private replies: ((request: Request) => Reply | Promise<Reply>)[] = [];
  private fallback: (request: Request) => Reply | Promise<Reply> = () => ({ result: null });

  /** The next call gets this reply; later calls get the following ones, then the fallback. */
  reply(reply: Reply | ((request: Request) => Reply | Promise<Reply>)): this {
    this.replies.push(typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  replyAlways(reply: Reply | ((request: Request) => Reply | Promise<Reply>)): this {
    this.fallback = typeof reply === 'function' ? reply : () => reply;
    return this;
  }

  /** The parameters of the last request as the wire carries them. */
  get lastParamsJson(): string {
    const last = this.requests[this.requests.length - 1];
    return JSON.stringify(last ? last.toJson().params : undefined);
  }

  async call(request: Request, _method: string): Promise<Result> {
    this.requests.push(request);
    const next = this.replies.shift() ?? this.fallback;
    const { result = null, error = null } = await next(request);
    return { id: 'reply-id', jsonrpc: '2.0', error, result };
  }
}
