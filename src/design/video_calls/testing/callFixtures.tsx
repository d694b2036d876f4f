import { createCallDevicesStandIn } from '../../../platform/callDevices/standIn';
import { StandInCameraPreview } from '../../../platform/callDevices/web';
import { CallsFake } from '../../../platform/calls/fake';
import { CallService, type CallEvent } from '../service/CallService';

/** A call service over the recording calls fake and the device stand-in, with its events kept. */
export function callWorld() {
  const calls = new CallsFake();
  const devices = createCallDevicesStandIn({}, StandInCameraPreview);
  devices.setPermission('camera', 'granted');
  devices.setPermission('microphone', 'granted');
  const service = CallService.create({ calls, devices });
  const events: CallEvent[] = [];
  service.subscribeToCallEvents().subscribe((event) => events.push(event));
  return { calls, devices, service, events };
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
