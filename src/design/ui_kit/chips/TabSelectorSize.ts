/*
 * Gives one scaled height of 48 units, whatever size is passed.
 */
import { scale, type Scale } from '../../../core/scaling';

export enum TabSelectorSize {
  l = 'l',
}

export const TabSelectorSizeExtension = {
  height(_size: TabSelectorSize, s: Scale = scale()): number {
    return s.h(48);
  },
};
