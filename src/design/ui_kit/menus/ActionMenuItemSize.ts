/*
 * Turns a menu row size into its scaled height and side padding; without a given scale, `scale()`
 * is called afresh each time.
 */
import { scale, type Scale } from '../../../core/scaling';

/** Row sizes of the action menus. */
export enum ActionMenuItemSize {
  l = 'l',
  s = 's',
}

export const ActionMenuItemSizeExtension = {
  height(size: ActionMenuItemSize, s: Scale = scale()): number {
    return s.h(size === ActionMenuItemSize.l ? 56 : 48);
  },
  horizontalPadding(size: ActionMenuItemSize, s: Scale = scale()): number {
    return s.w(size === ActionMenuItemSize.l ? 24 : 16);
  },
};
