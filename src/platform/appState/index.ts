import { AppState, type AppStateStatus } from 'react-native';

import { exposeForBrowserTests } from '../exposeForBrowserTests';
import { createAppLifecycle } from './standIn';
import type { AppLifecycleState } from './types';

export type { AppLifecycle, AppLifecycleControls, AppLifecycleState } from './types';
export { createAppLifecycle } from './standIn';

function lifecycleOf(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'resumed';
  if (status === 'background') return 'paused';
  return 'inactive';
}

// React Native's AppState serves on Android and in the browser (page visibility); Jest gets no
// platform changes and drives the state through the controls.
export const appLifecycle = createAppLifecycle(
  typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined
    ? undefined
    : (onChange) => {
        AppState.addEventListener('change', (status) => onChange(lifecycleOf(status)));
      },
);
exposeForBrowserTests('appLifecycle', appLifecycle);
