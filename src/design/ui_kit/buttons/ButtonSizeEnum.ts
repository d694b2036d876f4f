import type { TextStyle } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { scale, type Scale } from '../../../core/scaling';

/** Sizes of the design-kit text button, largest first. */
export enum ButtonSizeEnum {
  l = 'l',
  m = 'm',
  s = 's',
}

/** The measures of each `ButtonSizeEnum` member, in the given (or the current) design scale. */
export const ButtonSizeEnumExtension = {
  height(size: ButtonSizeEnum, s: Scale = scale()): number {
    return s.h({ l: 48, m: 40, s: 32 }[size]);
  },
  innerHorizontalPadding(size: ButtonSizeEnum, s: Scale = scale()): number {
    return s.w({ l: 24, m: 16, s: 12 }[size]);
  },
  bRadius(size: ButtonSizeEnum, s: Scale = scale()): number {
    return s.r({ l: 16, m: 12, s: 10 }[size]);
  },
  iconSize(size: ButtonSizeEnum, s: Scale = scale()): number {
    return s.r({ l: 20, m: 18, s: 16 }[size]);
  },
  bottomBorderWidth(size: ButtonSizeEnum, s: Scale = scale()): number {
    return s.r({ l: 3, m: 2, s: 1.5 }[size]);
  },
  textStyle(size: ButtonSizeEnum): TextStyle {
    switch (size) {
      case ButtonSizeEnum.l:
        return NewAppTextStyles.bodyMMedium;
      case ButtonSizeEnum.m:
        return NewAppTextStyles.bodySMedium;
      case ButtonSizeEnum.s:
        return NewAppTextStyles.captionLMedium;
    }
  },
};
