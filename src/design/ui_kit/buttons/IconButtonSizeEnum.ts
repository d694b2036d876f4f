import { scale, type Scale } from '../../../core/scaling';

/** Sizes of the design-kit icon button, largest first. */
export enum IconButtonSizeEnum {
  xxl = 'xxl',
  l = 'l',
  m = 'm',
}

/** The measures of each `IconButtonSizeEnum` member, in the given (or the current) design scale. */
export const IconButtonSizeExtension = {
  /** The side of the square button. */
  size(size: IconButtonSizeEnum, s: Scale = scale()): number {
    return s.r({ xxl: 64, l: 48, m: 40 }[size]);
  },
  iconSize(size: IconButtonSizeEnum, s: Scale = scale()): number {
    return s.r({ xxl: 32, l: 24, m: 20 }[size]);
  },
  bRadius(size: IconButtonSizeEnum, s: Scale = scale()): number {
    return s.r({ xxl: 20, l: 16, m: 12 }[size]);
  },
};
