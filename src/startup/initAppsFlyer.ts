/*
 * Creates the attribution instance and then starts it, each under its own catch, so either failure
 * is logged and the returned promise still resolves for the start-up awaiting it.
 */
import { logMessage } from '../data/http/debugLog';
import { session } from '../data/session';
import { attribution } from '../platform/attribution';
import { attributionDevKey } from './buildSettings';

/** Starts the install attribution and stores its id; a failure leaves the id absent. */
export async function initAppsFlyer(): Promise<void> {
  let instance;
  try {
    instance = attribution.createInstance({
      devKey: attributionDevKey,
      isDebug: true,
      manualStart: false,
      collectAdvertisingId: true,
    });
  } catch (error) {
    logMessage(`AppsFlyer init error - ${String(error)}`);
    return;
  }
  try {
    await instance.start();
    // Reached after start resolves; a rejected start skips it and the session's id stays
    // untouched.
    session.attributionId = await instance.getAttributionId();
  } catch (error) {
    logMessage(`AppsFlyer init error - ${String(error)}`);
  }
}
