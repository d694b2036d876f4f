/** The request envelope; its JSON form always holds all four keys, "params" null when there are none. */
export class Request {
  constructor(
    readonly id: string,
    readonly jsonrpc: string,
    readonly method: string,
    readonly params: unknown = null,
  ) {}

  toJson(): { id: string; jsonrpc: string; method: string; params: unknown } {
    return { id: this.id, jsonrpc: this.jsonrpc, method: this.method, params: this.params ?? null };
  }
}
