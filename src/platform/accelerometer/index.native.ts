/*
 * Feeds subscribers from the Expo sensor, scaling each axis from g to m/s², so a phone at rest
 * reports about 9.81 in total rather than 1.
 */
import { Accelerometer as Sensor } from 'expo-sensors';

import type { Accelerometer, AccelerometerControls, AccelerometerReading } from './types';

export type {
  Accelerometer,
  AccelerometerControls,
  AccelerometerReading,
  AccelerometerSubscription,
} from './types';

// The sensor module measures in units of gravity.
const STANDARD_GRAVITY = 9.80665;
let open = 0;

export const accelerometer: Accelerometer & AccelerometerControls = {
  subscribe(listener) {
    const subscription = Sensor.addListener(({ x, y, z }) =>
      listener({ x: x * STANDARD_GRAVITY, y: y * STANDARD_GRAVITY, z: z * STANDARD_GRAVITY }),
    );
    open++;
    let removed = false;
    return {
      remove() {
        // A second `remove` must not lower the count again, or `subscribers` would fall below the
        // number of open subscriptions.
        if (removed) return;
        removed = true;
        open--;
        subscription.remove();
      },
    };
  },
  feed(_reading: AccelerometerReading) {
    // Android's readings come from the sensor alone.
  },
  get subscribers() {
    return open;
  },
};
