import React from 'react';
import type { BoxShadowValue, TextStyle } from 'react-native';

import { AppTextStyles } from '../../../core/constants';
import { scale, useScale, type Scale } from '../../../core/scaling';
import type { Alignment } from './Alignment';
import { edgeInsets, type EdgeInsets } from './EdgeInsets';
import { FilledButtonFrame } from './FilledButtonFrame';
import { withStaticGetters } from './withStaticGetters';

export interface WhiteButtonProps {
  onTap?: () => unknown;
  isFullWidth?: boolean;
  hasShadow?: boolean;
  hasBorder?: boolean;
  /** Shown instead of the text when given. */
  child?: React.ReactNode;
  alignment?: Alignment;
  /** Sizes in logical pixels (the caller scales them). */
  width?: number;
  height?: number;
  text?: string;
  textStyle?: TextStyle;
  /** Absent: white. */
  color?: string;
  shadowAndBorderColor?: string;
  borderRadius?: number;
  padding?: EdgeInsets;
  accessibilityLabel?: string;
  testID?: string;
}

type Flags = Pick<WhiteButtonProps, 'isFullWidth' | 'padding'>;

function getPadding({ isFullWidth, padding }: Flags, s: Scale = scale()): EdgeInsets {
  return padding ?? edgeInsets.symmetric({ vertical: s.h(6), horizontal: s.w(isFullWidth ? 16 : 24) });
}

function getBorder(
  { hasBorder, shadowAndBorderColor }: Pick<WhiteButtonProps, 'hasBorder' | 'shadowAndBorderColor'>,
  s: Scale = scale(),
): { width: number; color: string } | undefined {
  // Without a colour the border keeps its size and shows nothing.
  return hasBorder ? { width: s.w(1), color: shadowAndBorderColor ?? 'transparent' } : undefined;
}

function getShadow({
  hasShadow,
  shadowAndBorderColor,
}: Pick<WhiteButtonProps, 'hasShadow' | 'shadowAndBorderColor'>): BoxShadowValue[] {
  return hasShadow
    ? [{ offsetX: 0, offsetY: 3, blurRadius: 0, color: shadowAndBorderColor ?? '#E2E1EF' }]
    : [];
}

/** The configurable filled button, white unless coloured; taps throttled to one per 500 ms. */
function WhiteButtonView(props: WhiteButtonProps) {
  const s = useScale();
  const hasShadow = props.hasShadow ?? false;
  return (
    <FilledButtonFrame
      onTap={props.onTap}
      isFullWidth={props.isFullWidth ?? false}
      alignment={props.alignment ?? 'center'}
      width={props.width}
      height={props.height ?? s.h(hasShadow ? 56 : 54)}
      padding={getPadding(props, s)}
      color={props.color ?? '#FFFFFF'}
      borderRadius={props.borderRadius ?? s.r(16)}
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

/** Shared by `WhiteButton` and `Button`. */
export const filledButtonDefaults = {
  defaultHeight: () => scale().h(54),
  defaultShadowedHeight: () => scale().h(56),
  defaultBorderRadius: () => scale().r(16),
  defaultShadowedBorderRadius: () => scale().r(16),
};

export const WhiteButton = withStaticGetters(
  Object.assign(WhiteButtonView, {
    getPadding,
    getBorder,
    getShadow,
  }),
  filledButtonDefaults,
);
