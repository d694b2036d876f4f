export {
  AnalyticsTrackUserEventParams,
  ApiCustomParams,
  ApiUserEvent,
  ApiUserEventMobileDevice,
  ApiUserEventPage,
  ApiUserEventTrackers,
  ApiUserEventUser,
} from '../../auth/stat_rpc/statRecords';
export { EventData, EventDataAbstract, type EventFields } from './EventData';
export { MapParamExtension, type EventParams } from './MapParamExtension';
export { trackTestEventByStep } from './trackTestEventByStep';
