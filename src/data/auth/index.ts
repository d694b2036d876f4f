export * from './dating_rpc';
export * from './stat_rpc';
export { DecodeError } from '../DecodeError';
export type { RecordCodec, RecordInit } from './codec/defineRecord';
export { RecordMap } from './codec/RecordMap';
export { RecordSet } from './codec/RecordSet';
export type { JsonObject, JsonValue } from './codec/kinds';
