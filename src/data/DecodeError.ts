/**
 * A reply that does not have the form the app expects: a missing or mistyped field, or a result of the
 * wrong shape. It is never an `RPCException` and never an HTTP client failure.
 */
export class DecodeError extends Error {
  constructor(
    /** The record or envelope being read, e.g. "Profile" or "Result". */
    readonly record: string,
    /** The dotted path of the offending field, "" for the value as a whole. */
    readonly field: string,
    readonly reason: string,
  ) {
    super(field ? `${record}.${field}: ${reason}` : `${record}: ${reason}`);
    this.name = 'DecodeError';
  }
}
