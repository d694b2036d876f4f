import { scale, type Scale } from '../../../core/scaling';

/** Sizes of `CircleIconButton`. */
export enum ButtonSize {
  smallMedium = 'smallMedium',
  normal = 'normal',
}

export const ButtonSizeExtension = {
  width(size: ButtonSize, s: Scale = scale()): number {
    return s.w(size === ButtonSize.smallMedium ? 32 : 48);
  },
  height(size: ButtonSize, s: Scale = scale()): number {
    // The small one takes both sides from the width factor, so it stays square on every screen.
    return size === ButtonSize.smallMedium ? s.w(32) : s.h(48);
  },
};
