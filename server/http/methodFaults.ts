import type { ServerResponse } from 'node:http';

import { sendJson } from './body';

/** A test fault for one JSON-RPC method: its replies fail, or come late. */
export type MethodFault = { readonly kind: 'fail' } | { readonly kind: 'slow'; readonly delayMs: number };

const MAX_DELAY_MS = 120_000;
/** The JSON-RPC code of a reply made to fail by a test. */
export const FAULT_CODE = 503;
/** The cookie by which a browser test's page is told apart from the pages of other tests. */
export const TEST_CLIENT_COOKIE = 'kindro_test_client';

const faultsByServer = new WeakMap<object, Map<string, MethodFault>>();

function faultsOf(owner: object): Map<string, MethodFault> {
  let faults = faultsByServer.get(owner);
  if (!faults) {
    faults = new Map();
    faultsByServer.set(owner, faults);
  }
  return faults;
}

const keyOf = (client: string | null, method: string) => `${client ?? '*'} ${method}`;

function clientOf(cookieHeader: string | string[] | undefined): string | null {
  const text = Array.isArray(cookieHeader) ? cookieHeader.join('; ') : (cookieHeader ?? '');
  for (const pair of text.split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === TEST_CLIENT_COOKIE) return pair.slice(eq + 1).trim();
  }
  return null;
}

export interface ParsedMethodFault {
  readonly method: string;
  /** Only the pages carrying this test-client cookie; every caller when null. */
  readonly client: string | null;
  readonly fault: MethodFault | null;
}

/** Reads a fault from a test route's body; throws a message for the caller to answer with. */
export function parseMethodFault(body: Record<string, unknown>): ParsedMethodFault {
  const method = body.method;
  if (typeof method !== 'string' || method === '') throw new Error('"method" must name a method');
  const client = body.client ?? null;
  if (client !== null && (typeof client !== 'string' || !/^[\w-]{1,100}$/.test(client)))
    throw new Error('"client" must be 1 to 100 letters, digits, "_" or "-"');
  switch (body.fault) {
    case 'fail':
      return { method, client, fault: { kind: 'fail' } };
    case 'slow': {
      const delayMs = Number(body.delayMs);
      if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
        throw new Error(`"delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
      return { method, client, fault: { kind: 'slow', delayMs } };
    }
    case 'none':
      return { method, client, fault: null };
    default:
      throw new Error('"fault" must be "fail", "slow" or "none"');
  }
}

export function setMethodFault(
  owner: object,
  method: string,
  fault: MethodFault | null,
  client: string | null = null,
): void {
  if (fault) faultsOf(owner).set(keyOf(client, method), fault);
  else faultsOf(owner).delete(keyOf(client, method));
}

function requestId(body: string): unknown {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && 'id' in parsed
      ? (parsed as { id: unknown }).id
      : null;
  } catch {
    return null;
  }
}

/**
 * Applies the method's fault before it is answered: true when the failing reply was sent here (a
 * JSON-RPC error, so the call fails as a server failure does), false when the call goes on, at once
 * or after its delay. A fault set for the caller's test client comes before one set for everyone.
 */
export async function applyMethodFault(
  owner: object,
  method: string | null,
  body: string,
  cookieHeader: string | string[] | undefined,
  res: ServerResponse,
): Promise<boolean> {
  if (method === null) return false;
  const faults = faultsOf(owner);
  const fault = faults.get(keyOf(clientOf(cookieHeader), method)) ?? faults.get(keyOf(null, method));
  if (!fault) return false;
  if (fault.kind === 'slow') {
    await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    return false;
  }
  sendJson(res, 200, {
    id: requestId(body),
    jsonrpc: '2.0',
    error: { code: FAULT_CODE, message: `${method} is made to fail by a test`, data: null },
    result: null,
  });
  return true;
}
