export { GlobalMaintenanceScreen, gatePageFor, type GatePageKind } from './GlobalMaintenanceScreen';
export { MAINTENANCE_TEXT, MaintenanceScreenWidget } from './MaintenanceScreenWidget';
export { MIN_VERSION_TEXT, MinVersionScreen } from './MinVersionScreen';
export { WARNING_VERSION_TEXT, WarningVersionScreen } from './WarningVersionScreen';
