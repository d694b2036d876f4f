import type { Settings } from '../../data/auth/dating_rpc/records/settingsRecords';
import { MyApp } from '../../router/MyApp';
import { flavorConfig, productionFlavor } from '../flavor';
import { isValidMediaHash } from './mediaHash';

type SettingsReader = () => Settings | null | undefined;

let settingsReader: SettingsReader | null = null;

/**
 * Where picture addresses read the server settings: the settings state manager of the current scope.
 * The root installs it (and removes it with null).
 */
export function setServerSettingsReader(reader: SettingsReader | null): void {
  settingsReader = reader;
}

/**
 * The server settings' `cdnUrl` and "media/" while the navigator exists and the settings hold a
 * non-empty one; else the current environment's media address.
 */
export function currentMediaBase(): string {
  if (settingsReader !== null && MyApp.currentContextAwailable) {
    const cdnUrl = settingsReader()?.cdnUrl;
    if (cdnUrl) return `${cdnUrl}media/`;
  }
  // The start-up sets the production record first; before it has, that is the media address too.
  return (flavorConfig.isSet ? flavorConfig.value : productionFlavor).mediaUrl;
}

/** The 1280-pixel picture of a media hash; "" for the empty hash and for one that is refused. */
export function makeImageUrlFromHash(hash: string): string {
  if (!isValidMediaHash(hash)) return '';
  return `${currentMediaBase()}1280/users/${hash[0]}/${hash.slice(1, 3)}/${hash}.jpg`;
}
