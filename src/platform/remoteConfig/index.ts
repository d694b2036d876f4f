import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { createRemoteConfigStandIn } from './standIn';

export type {
  RemoteConfigControls,
  RemoteConfigFetchStatus,
  RemoteConfigService,
  RemoteConfigSettings,
} from './types';

export const remoteConfig = createRemoteConfigStandIn();

/**
 * The values a browser page's remote configuration serves, set before the app loads (a browser
 * test's init script), so that each page has its own and pages side by side do not share them.
 */
function presetValues(): Record<string, string> | null {
  if (typeof window === 'undefined') return null;
  const preset: unknown = (window as { __kindroRemoteConfig?: unknown }).__kindroRemoteConfig;
  if (preset === null || typeof preset !== 'object') return null;
  return Object.fromEntries(
    Object.entries(preset).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

const preset = presetValues();
if (preset) remoteConfig.setRemoteValues(preset);
exposeForBrowserTests('remoteConfig', remoteConfig);
