/*
 * Shares one window `devicemotion` listener among all subscribers: it is attached with the first
 * and detached with the last. Readings from the browser and from `feed` go out through the same
 * delivery loop.
 */
import { exposeForBrowserTests } from '../exposeForBrowserTests';
import type { Accelerometer, AccelerometerControls, AccelerometerReading } from './types';

export type {
  Accelerometer,
  AccelerometerControls,
  AccelerometerReading,
  AccelerometerSubscription,
} from './types';

type Listener = (reading: AccelerometerReading) => void;
const listeners = new Set<Listener>();

function deliver(reading: AccelerometerReading): void {
  // Iterates over a copy, so a listener that subscribes or removes during delivery does not change
  // who gets this reading.
  for (const listener of [...listeners]) listener(reading);
}

// The browser's device motion, gravity included, already in m/s²; a desktop browser sends none.
function onMotion(event: Event): void {
  const g = (event as DeviceMotionEvent).accelerationIncludingGravity;
  if (!g || g.x === null || g.y === null || g.z === null) return;
  deliver({ x: g.x, y: g.y, z: g.z });
}

const target = (): EventTarget | null =>
  typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;

export const accelerometer: Accelerometer & AccelerometerControls = {
  subscribe(listener) {
    if (listeners.size === 0) target()?.addEventListener('devicemotion', onMotion);
    // A fresh wrapper per call keeps the Set from merging two subscriptions of the same function,
    // so each `remove` ends only its own.
    const own = (reading: AccelerometerReading) => listener(reading);
    listeners.add(own);
    return {
      remove() {
        if (!listeners.delete(own)) return;
        if (listeners.size === 0) target()?.removeEventListener('devicemotion', onMotion);
      },
    };
  },
  feed: deliver,
  get subscribers() {
    return listeners.size;
  },
};
exposeForBrowserTests('accelerometer', accelerometer);
