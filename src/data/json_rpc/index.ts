export { Request } from './Request';
export { decodeResult, resultToJson, type Result } from './Result';
export { decodeRpcError, rpcErrorToJson, isJsonObject, type RpcError } from './RpcError';
export { RPCException } from './RPCException';
export {
  RPC,
  retrofitRpc,
  combineBaseUrls,
  appendPath,
  serializeQuery,
  ERR_REPLY_NOT_OBJECT,
  type RPCCaller,
} from './RPC';
export { newRequestId } from './newRequestId';
