import type { ServerResponse } from 'node:http';

import { sendJson } from './body';

/** A test fault for one JSON-RPC method: its replies fail, or come late. */
export type MethodFault = { readonly kind: 'fail' } | { readonly kind: 'slow'; readonly delayMs: number };

const MAX_DELAY_MS = 120_000;
const faultsByServer = new WeakMap<object, Map<string, MethodFault>>();

function faultsOf(owner: object): Map<string, MethodFault> {
  let faults = faultsByServer.get(owner);
  if (!faults) {
    faults = new Map();
    faultsByServer.set(owner, faults);
  }
  return faults;
}

/** Reads a fault from a test route's body; throws a message for the caller to answer with. */
export function parseMethodFault(body: Record<string, unknown>): {
  method: string;
  fault: MethodFault | null;
} {
  const method = body.method;
  if (typeof method !== 'string' || method === '') throw new Error('"method" must name a method');
  switch (body.fault) {
    case 'fail':
      return { method, fault: { kind: 'fail' } };
    case 'slow': {
      const delayMs = Number(body.delayMs);
      if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS)
        throw new Error(`"delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`);
      return { method, fault: { kind: 'slow', delayMs } };
    }
    case 'none':
      return { method, fault: null };
    default:
      throw new Error('"fault" must be "fail", "slow" or "none"');
  }
}

export function setMethodFault(owner: object, method: string, fault: MethodFault | null): void {
  if (fault) faultsOf(owner).set(method, fault);
  else faultsOf(owner).delete(method);
}

export function clearMethodFaults(owner: object): void {
  faultsOf(owner).clear();
}

/** The JSON-RPC code of a reply made to fail by a test. */
export const FAULT_CODE = 503;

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
 * or after its delay.
 */
export async function applyMethodFault(
  owner: object,
  method: string | null,
  body: string,
  res: ServerResponse,
): Promise<boolean> {
  const fault = method === null ? undefined : faultsOf(owner).get(method);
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
