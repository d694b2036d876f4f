export { DismissController } from './DismissController';
export {
  DismissibleControlled,
  type DismissibleControlledProps,
  type DismissUpdate,
} from './DismissibleControlled';
export type { DismissAllowed, DismissDirection } from './dismissMachine';
