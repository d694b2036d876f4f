export * from './dating_rpc';
export * from './stat_rpc';
export { DecodeError } from '../DecodeError';
export type { RecordCodec, RecordInit } from './codec/defineRecord';
export type { JsonObject, JsonValue } from './codec/kinds';
