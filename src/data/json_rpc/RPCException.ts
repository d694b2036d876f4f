import type { RpcError } from './RpcError';

function dataText(data: unknown): string {
  if (data === null || data === undefined) return 'null';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/** A server call that the server answered with an error object. */
export class RPCException extends Error {
  readonly code: number;
  readonly data: unknown;
  readonly method: string;

  constructor(message: string, code: number, data: unknown, method: string) {
    super(message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, RPCException.prototype);
    this.name = 'RPCException';
    this.code = code;
    this.data = data ?? null;
    this.method = method;
  }

  /** Only for reading an error object's code; an exception made this way is never thrown. */
  static fromError(error: RpcError): RPCException {
    return new RPCException(error.message, error.code, error.data ?? null, 'generic');
  }

  override toString(): string {
    return `RPC error, method: ${this.method}, code: ${this.code}, message: ${this.message}`;
  }

  get tags(): Record<string, string> {
    return {
      'rpc.message': this.message,
      'rpc.method': this.method,
      'rpc.code': String(this.code),
      'rpc.data': dataText(this.data),
    };
  }

  tagsWithUserId(userId: string | number | null | undefined): Record<string, string> {
    const tags = { ...this.tags };
    if (userId !== null && userId !== undefined) {
      tags['rpc.userId'] = String(userId);
    }
    return tags;
  }
}
