import type { RPC } from '../json_rpc';
import {
  decodeBoolResult,
  decodeRecordListResult,
  decodeRecordResult,
  decodeTextResult,
} from './codec/decodeResult';
import type { RecordCodec } from './codec/defineRecord';
import type { JsonObject } from './codec/kinds';

// One facade operation: call the method with the encoded parameters (none sends "params": null), let
// `RPCException` and transport failures through, and read "result" by the operation's shape.

export async function callForRecord<T>(
  rpc: RPC,
  method: string,
  codec: RecordCodec<T, unknown>,
  params?: JsonObject,
): Promise<T> {
  const reply = await rpc.callRPC(method, params);
  return decodeRecordResult(codec, reply.result);
}

export async function callForList<T>(
  rpc: RPC,
  method: string,
  codec: RecordCodec<T, unknown>,
  params?: JsonObject,
): Promise<T[]> {
  const reply = await rpc.callRPC(method, params);
  return decodeRecordListResult(codec, reply.result);
}

export async function callForBool(rpc: RPC, method: string, params?: JsonObject): Promise<boolean> {
  const reply = await rpc.callRPC(method, params);
  return decodeBoolResult(method, reply.result);
}

export async function callForText(rpc: RPC, method: string, params?: JsonObject): Promise<string> {
  const reply = await rpc.callRPC(method, params);
  return decodeTextResult(method, reply.result);
}

/** The reply's "result" is ignored, whatever it holds. */
export async function callForNothing(rpc: RPC, method: string, params?: JsonObject): Promise<void> {
  await rpc.callRPC(method, params);
}
