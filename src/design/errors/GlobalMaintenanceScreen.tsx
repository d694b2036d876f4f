/*
 * Decides from the maintenance state which gate page, if any, covers the app, and draws it.
 * `gatePageFor` reduces the state to a page kind, the component follows that kind through the
 * cubit, and the pages' buttons call back into the same cubit.
 */
import React from 'react';

import { useCubitState } from '../../core/bloc';
import { useProvided } from '../../core/di/ScopeProvider';
import { MaintenanceCubit, MaintenanceState, MaintenanceStatus } from '../auth/cubit/MaintenanceCubit';
import { MaintenanceScreenWidget } from './MaintenanceScreenWidget';
import { MinVersionScreen } from './MinVersionScreen';
import { WarningVersionScreen } from './WarningVersionScreen';

export type GatePageKind = 'maintenance' | 'minVersion' | 'warningVersion' | null;

/** Which gate page the state calls for; none before the first successful load. */
export function gatePageFor(state: MaintenanceState): GatePageKind {
  // The order is the priority: loading hides every gate, then maintenance wins over an outdated
  // version, and that over a mere warning.
  if (state.maintenanceStatus === MaintenanceStatus.loading) return null;
  if (state.maintenance === true) return 'maintenance';
  if (state.isMinVersionError || state.isInvalidVersion) return 'minVersion';
  if (state.isWarningVersion) return 'warningVersion';
  return null;
}

/** The maintenance and version gates, above the navigator, following the maintenance state. */
export function GlobalMaintenanceScreen() {
  const cubit = useProvided(MaintenanceCubit);
  const page = useCubitState(cubit, gatePageFor);
  switch (page) {
    case 'maintenance':
      // `void` drops the promise; the outcome reaches the screen through the cubit's state.
      return <MaintenanceScreenWidget onTryAgain={() => void cubit.checkMaintenance({ showBusy: true })} />;
    case 'minVersion':
      return <MinVersionScreen />;
    case 'warningVersion':
      return <WarningVersionScreen onIgnore={() => cubit.ignoreMinVersionWarning()} />;
    default:
      return null;
  }
}
