import { callDevices as platformDevices, type CallDevices } from '../../../platform/callDevices';

/**
 * Asks for what a call needs. Only the microphone decides: a call without the camera goes on with
 * sound alone.
 */
export async function checkAndRequestPermissions(devices: CallDevices = platformDevices): Promise<boolean> {
  try {
    await devices.requestPermission('bluetoothConnect');
  } catch {
    // Without Bluetooth the call uses the other audio routes.
  }
  const answers = await devices.requestPermissions(['microphone', 'camera']);
  return answers.microphone === 'granted';
}

export const CAMERA_PERMISSION_TEXT = 'Please, add camera permission for this app.';

/** What shows the settings dialog; the call screen hands one in (the dialog is a view). */
export interface PermissionDialogContext {
  showPermissionSettingsDialog(): Promise<void>;
}
