export { ActionMenu, type ActionMenuProps } from './ActionMenu';
export {
  ActionMenuItem,
  type ActionMenuItemProps,
  type BorderSide,
  type CornerRadii,
} from './ActionMenuItem';
export { ActionMenuItemSize, ActionMenuItemSizeExtension } from './ActionMenuItemSize';
