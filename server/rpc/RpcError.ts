/** A failure answered as a JSON-RPC error object; `code` is what the client branches on. */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'RpcError';
  }
}

/** JSON-RPC 2.0's own codes, and the domain codes the app knows by number. */
export const Codes = {
  parseError: -32700,
  invalidRequest: -32600,
  methodNotFound: -32601,
  invalidParams: -32602,
  internalError: -32603,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  preconditionFailed: 412,
  tooLarge: 413,
  locked: 423,
  tooEarly: 425,
  tooManyRequests: 429,
  badPhone: 503,
} as const;
