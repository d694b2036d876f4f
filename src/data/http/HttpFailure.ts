/** The kinds of HTTP client failure that callers tell apart. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * What a caller gets when an HTTP request fails: its kind, the client's code, and the reply's status
 * and body when the server answered. It holds nothing of the request itself (headers, body, settings),
 * so printing, inspecting or reporting it shows no API key, cookie or push token.
 */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly code: string | null;
  /** The reply's status; null when no reply came. */
  readonly status: number | null;
  /** The reply's body, with the request's own secret values masked where it echoes them. */
  readonly data: unknown;

  constructor(fields: {
    kind: HttpFailureKind;
    message: string;
    code?: string | null;
    status?: number | null;
    data?: unknown;
  }) {
    super(fields.message);
    // Keeps `instanceof` working where classes extending Error are compiled down.
    Object.setPrototypeOf(this, HttpFailure.prototype);
    this.name = 'HttpFailure';
    this.kind = fields.kind;
    this.code = fields.code ?? null;
    this.status = fields.status ?? null;
    this.data = fields.data ?? null;
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, kind: this.kind, code: this.code, status: this.status, message: this.message };
  }
}
