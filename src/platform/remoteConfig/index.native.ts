import { createRemoteConfigStandIn } from './standIn';

export type {
  RemoteConfigControls,
  RemoteConfigFetchStatus,
  RemoteConfigService,
  RemoteConfigSettings,
} from './types';

// Binding point: the vendor's remote-configuration SDK cannot be installed in this build, so Android
// runs the same stand-in (no values: every key reads ""). A native module implementing
// `RemoteConfigService` replaces it here and nowhere else.
export const remoteConfig = createRemoteConfigStandIn();
