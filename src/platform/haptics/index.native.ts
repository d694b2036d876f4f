import * as ExpoHaptics from 'expo-haptics';
import { Vibration } from 'react-native';

import type { Haptics, HapticsControls } from './types';

export type { Haptics, HapticsControls } from './types';

// A short tick is a haptic segment tick; anything longer runs the vibrator for its duration.
const TICK_MS = 20;

export const haptics: Haptics & HapticsControls = {
  // Android phones have one; the platform offers no question to ask.
  async hasVibrator() {
    return true;
  },
  cancel() {
    Vibration.cancel();
  },
  vibrate(durationMs) {
    if (durationMs <= TICK_MS) {
      ExpoHaptics.performAndroidHapticsAsync(ExpoHaptics.AndroidHaptics.Segment_Frequent_Tick).catch(() => {
        Vibration.vibrate(durationMs);
      });
      return;
    }
    Vibration.vibrate(durationMs);
  },
  log: [],
  setNoVibrator() {},
  reset() {},
};
