import type { TrackingTransparency } from './types';

export type { TrackingTransparency, TrackingTransparencyControls } from './types';

// Android has no app-tracking-transparency prompt and no module here reports one, so the permission
// is never granted. A native module that can tell binds here.
export const trackingTransparency: TrackingTransparency = {
  async isGranted() {
    return false;
  },
};
