import React from 'react';
import type { BoxShadowValue } from 'react-native';

import { AppTextStyles } from '../../../core/constants';
import { scale, useScale, type Scale } from '../../../core/scaling';
import { edgeInsets, marginStyle, type EdgeInsets } from './EdgeInsets';
import { FilledButtonFrame } from './FilledButtonFrame';
import { withStaticGetters } from './withStaticGetters';
import { filledButtonDefaults, WhiteButton, type WhiteButtonProps } from './WhiteButton';

export interface ButtonProps extends Omit<WhiteButtonProps, 'borderRadius'> {
  /** Absent: 8h above and below. */
  margin?: EdgeInsets;
}

function getBorder(
  { hasBorder, shadowAndBorderColor }: Pick<ButtonProps, 'hasBorder' | 'shadowAndBorderColor'>,
  s: Scale = scale(),
): { width: number; color: string } | undefined {
  return hasBorder ? { width: s.w(2), color: shadowAndBorderColor ?? '#000000' } : undefined;
}

function getShadow({
  hasShadow,
  shadowAndBorderColor,
}: Pick<ButtonProps, 'hasShadow' | 'shadowAndBorderColor'>): BoxShadowValue[] {
  return hasShadow
    ? [{ offsetX: 0, offsetY: 8, blurRadius: 0, color: shadowAndBorderColor ?? '#000000' }]
    : [];
}

/** The older generic filled button; taps throttled to one per 500 ms. */
function ButtonView(props: ButtonProps) {
  const s = useScale();
  const hasShadow = props.hasShadow ?? false;
  return (
    <FilledButtonFrame
      onTap={props.onTap}
      isFullWidth={props.isFullWidth ?? false}
      alignment={props.alignment ?? 'center'}
      width={props.width}
      height={props.height ?? s.h(hasShadow ? 56 : 54)}
      padding={WhiteButton.getPadding(props, s)}
      margin={marginStyle(props.margin ?? edgeInsets.symmetric({ vertical: s.h(8) }))}
      color={props.color ?? '#FFFFFF'}
      borderRadius={s.r(16)}
      border={getBorder(props, s)}
      shadows={getShadow(props)}
      child={props.child}
      text={props.text}
      textStyle={props.textStyle ?? AppTextStyles.s20w600}
      accessibilityLabel={props.accessibilityLabel}
      testID={props.testID}
    />
  );
}

export const Button = withStaticGetters(
  Object.assign(ButtonView, {
    getPadding: WhiteButton.getPadding,
    getBorder,
    getShadow,
  }),
  filledButtonDefaults,
);
