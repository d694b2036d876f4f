/*
 * Logs vibration requests in order and passes them to the browser's vibrator when the page has
 * one. The log and the no-vibrator flag are shared by the whole module, so tests call `reset`
 * between cases.
 */
import { exposeForBrowserTests } from '../exposeForBrowserTests';
import type { Haptics, HapticsControls } from './types';

export type { Haptics, HapticsControls } from './types';

let log: string[] = [];
let noVibrator = false;

const browserVibrate = (pattern: number): void => {
  if (process.env.NODE_ENV === 'test' || typeof navigator === 'undefined') return;
  if (typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
};

// The browser's vibration where the page may use it (a phone's browser); Jest only records.
export const haptics: Haptics & HapticsControls = {
  async hasVibrator() {
    return !noVibrator;
  },
  cancel() {
    log.push('cancel');
    browserVibrate(0);
  },
  vibrate(durationMs, intensities) {
    log.push(`vibrate ${durationMs} [${intensities.join(',')}]`);
    browserVibrate(durationMs);
  },
  get log() {
    return log;
  },
  setNoVibrator(none) {
    noVibrator = none;
  },
  reset() {
    // A new array, not an emptied one: a log read earlier keeps its entries.
    log = [];
    noVibrator = false;
  },
};
exposeForBrowserTests('haptics', haptics);
