import { createRemoteConfigStandIn } from './standIn';

export type {
  RemoteConfigControls,
  RemoteConfigFetchStatus,
  RemoteConfigService,
  RemoteConfigSettings,
} from './types';

export const remoteConfig = createRemoteConfigStandIn();
