/*
 * Turns the raw body of one JSON-RPC request into a reply object, in a fixed order: parse,
 * envelope, method, key, params, handler, read-back of the result. The first step that fails ends
 * the call through failure, so the order decides which error a client sees: wrong params without a
 * key give 401, not -32602. The caller supplies the method table; the second table only improves
 * the "method not found" message. Results that the app could not decode are collected in
 * world.contractProblems, which is shared by all calls.
 */
import type { UserRec } from '../world/types';
import type { World } from '../world/World';
import type { MethodDef } from './methods';
import { describeIssues, paramSchemas } from './params';
import { checkResult } from './replyCheck';
import { Codes, RpcError } from './RpcError';

export interface RpcReply {
  id: string | number | null;
  jsonrpc: '2.0';
  error: { code: number; message: string; data: unknown } | null;
  result: unknown;
}

/**
 * Looked up by method name. A method without an entry is one that takes no params.
 */
const schemas: Record<
  string,
  {
    safeParse(
      v: unknown,
    ): { success: true; data: unknown } | { success: false; error: Parameters<typeof describeIssues>[0] };
  }
> = paramSchemas;

function failure(id: RpcReply['id'], e: RpcError): RpcReply {
  return {
    id,
    jsonrpc: '2.0',
    error: { code: e.code, message: e.message, data: e.data ?? null },
    result: null,
  };
}

/** The bearer key of an "Authorization2" header value, or `null`. */
export function bearerKey(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  // The scheme may be in any case and spaces at the end are dropped: "bearer  abc " gives "abc". A
  // second word makes the whole header invalid, so "Bearer a b" gives null.
  const m = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return m ? m[1]! : null;
}

export interface RpcCall {
  body: string;
  /** The "method" query parameter, when the address carried one. */
  queryMethod: string | null;
  authorization: string | string[] | undefined;
}

/**
 * Answers one JSON-RPC 2.0 request. Every fault of the request becomes an error reply with a
 * message that names it; a fault of the server becomes -32603 and is logged, never thrown.
 */
export async function dispatch(
  world: World,
  methods: Record<string, MethodDef>,
  otherMethods: Record<string, MethodDef>,
  call: RpcCall,
  log: (line: string) => void,
): Promise<RpcReply> {
  let envelope: unknown;
  try {
    envelope = JSON.parse(call.body);
  } catch (e) {
    return failure(
      null,
      new RpcError(Codes.parseError, `parse error: the body is not valid JSON (${(e as Error).message})`),
    );
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return failure(
      null,
      new RpcError(
        Codes.invalidRequest,
        'invalid request: expected one JSON object (batches are not served)',
      ),
    );
  }
  const req = envelope as Record<string, unknown>;
  const id = typeof req.id === 'string' || typeof req.id === 'number' ? req.id : null;
  // A missing or null id is allowed and answered with null. Only another type, such as true or an
  // object, is refused; 0 and an empty text are valid ids and are echoed.
  if (req.id !== undefined && req.id !== null && id === null) {
    return failure(
      null,
      new RpcError(Codes.invalidRequest, 'invalid request: "id" must be a text or a number'),
    );
  }
  if (req.jsonrpc !== '2.0')
    return failure(id, new RpcError(Codes.invalidRequest, 'invalid request: "jsonrpc" must be "2.0"'));
  if (typeof req.method !== 'string' || req.method === '') {
    return failure(
      id,
      new RpcError(Codes.invalidRequest, 'invalid request: "method" must be a non-empty text'),
    );
  }
  const method = req.method;
  if (call.queryMethod !== null && call.queryMethod !== method) {
    return failure(
      id,
      new RpcError(
        Codes.invalidRequest,
        `invalid request: the query names "${call.queryMethod}" but the body "${method}"`,
      ),
    );
  }
  // hasOwn keeps names inherited from Object.prototype, such as "toString", from passing as
  // methods.
  const def = Object.hasOwn(methods, method) ? methods[method] : undefined;
  if (!def) {
    const hint = Object.hasOwn(otherMethods, method)
      ? ' here (it is served at the other JSON-RPC address)'
      : '';
    return failure(id, new RpcError(Codes.methodNotFound, `method not found: ${method}${hint}`));
  }

  const key = bearerKey(call.authorization);
  let user: UserRec | undefined;
  // Also looked up for methods that need no sign-in: their handler gets the user if the key is
  // known, and an unknown key is ignored.
  if (key) user = world.userForKey(key);
  if (def.signedIn && !user) {
    const message = key
      ? 'unknown API key: sign in again'
      : call.authorization
        ? 'malformed "Authorization2" header: expected "Bearer <key>"'
        : 'missing API key: send "Authorization2: Bearer <key>"';
    return failure(id, new RpcError(Codes.unauthorized, message));
  }

  // Missing params count as null. For a method without a schema an empty object passes too.
  let params: unknown = req.params ?? null;
  const schema = Object.hasOwn(schemas, method) ? schemas[method] : undefined;
  if (schema) {
    if (params === null || typeof params !== 'object' || Array.isArray(params)) {
      return failure(
        id,
        new RpcError(Codes.invalidParams, `invalid params for ${method}: expected an object`),
      );
    }
    const parsed = schema.safeParse(params);
    if (!parsed.success) {
      return failure(
        id,
        new RpcError(Codes.invalidParams, `invalid params for ${method}: ${describeIssues(parsed.error)}`),
      );
    }
    // From here on the handler sees the schema's output and not the client's raw object.
    params = parsed.data;
  } else if (
    params !== null &&
    !(typeof params === 'object' && !Array.isArray(params) && Object.keys(params).length === 0)
  ) {
    return failure(
      id,
      new RpcError(Codes.invalidParams, `invalid params for ${method}: it takes none, send null`),
    );
  }

  try {
    if (user) world.touch(user);
    const result = (await def.handler({ world, params, user })) ?? null;
    // Every reply is read back with the app's own decoders: a mismatch is our fault, told loudly.
    const problem = checkResult(method, result);
    // A mismatch is recorded and logged, but the reply still goes out as it is.
    if (problem) {
      world.contractProblems.push(`${method}: ${problem}`);
      log(`[contract] ${method} answered what the app cannot read: ${problem}`);
    }
    return { id, jsonrpc: '2.0', error: null, result };
  } catch (e) {
    // An RpcError is a deliberate answer and reaches the client with its code. Anything else is
    // logged with its stack, and the client learns only the method name.
    if (e instanceof RpcError) return failure(id, e);
    log(`[rpc] ${method} failed: ${(e as Error).stack ?? String(e)}`);
    return failure(id, new RpcError(Codes.internalError, `internal error in ${method}`));
  }
}
