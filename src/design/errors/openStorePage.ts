import { flavorConfig } from '../../core/flavor';
import { urlLauncher } from '../../platform/urlLauncher';

/** Opens the current environment's store page in the store application. */
export async function openStorePage(): Promise<void> {
  if (!flavorConfig.isSet) return;
  try {
    await urlLauncher.openExternal(flavorConfig.value.androidStoreUrl);
  } catch (error) {
    console.warn('store page could not be opened', error);
  }
}
