import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useScale } from '../../../core/scaling';
import type { MyApp } from '../../../router/MyApp';
import { transitionObserver } from '../../../router/navigate';
import { IconButtonSizeEnum, UiIconButton } from '../buttons';
import type { EdgeInsets } from '../buttons/EdgeInsets';
import { sheetStack, type SheetConstraints, type SheetFrameOptions } from './SheetStack';
import { useModalSheet } from './useModalSheet';

export const SHEET_BARRIER_COLOR = '#1E1B4BB8';
export const SHEET_DARK_SURFACE = '#211E3B';
const CLOSE_ICON = '#67648B';
const CLOSE_ICON_INVERSE = '#8B87B0';
const TOP_RADIUS = 32;

export const DEFAULT_SHEET_PADDING: EdgeInsets = { left: 0, top: 8, right: 0, bottom: 32 };

interface FrameProps {
  /** The sheet's body. */
  children?: React.ReactNode;
  /** Stretches the body over the height left under the handle. */
  expand?: boolean;
  padding?: EdgeInsets;
  /** No surface colour and no grab handle. */
  isTransparent?: boolean;
  /** Empty space above the sheet, in logical pixels. */
  topMargin?: number;
  hasCancelButton?: boolean;
  /** Drawn under the content, inside the surface. */
  customBackground?: React.ReactNode;
  /** The dark surface, with a light handle and a light close icon. */
  inverse?: boolean;
  /** The grab handle's colour; absent: black, or white on the dark surface. */
  popUpRectColor?: string;
}

/** The standard frame of a modal sheet: curved top corners, a grab handle, an optional close button. */
function BottomSheetFrame({
  children,
  expand = false,
  padding = DEFAULT_SHEET_PADDING,
  isTransparent = false,
  topMargin = 0,
  hasCancelButton = false,
  customBackground,
  inverse = false,
  popUpRectColor,
}: FrameProps) {
  const s = useScale();
  const { height } = useWindowDimensions();
  const sheet = useModalSheet();
  const surface = isTransparent ? 'transparent' : inverse ? SHEET_DARK_SURFACE : '#FFFFFF';
  const grow = expand ? styles.grow : styles.shrink;

  return (
    <View style={[grow, { maxHeight: height, marginTop: topMargin }]}>
      <View style={[grow, styles.clip]}>
        <View
          style={[
            grow,
            {
              backgroundColor: surface,
              paddingTop: padding.top,
              paddingRight: padding.right,
              paddingBottom: padding.bottom,
              paddingLeft: padding.left,
            },
          ]}
          testID="sheet-surface"
        >
          <View style={grow}>
            {customBackground !== undefined && (
              <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
                {customBackground}
              </View>
            )}
            <View style={grow}>
              {!isTransparent && (
                <View
                  testID="sheet-handle"
                  style={[
                    styles.handle,
                    {
                      marginTop: s.h(16),
                      marginBottom: s.h(11),
                      backgroundColor: popUpRectColor ?? (inverse ? '#FFFFFF' : '#000000'),
                    },
                  ]}
                />
              )}
              <View style={grow}>{children}</View>
            </View>
            {hasCancelButton && (
              <View style={[styles.close, { top: s.h(10), right: s.w(10) }]}>
                <UiIconButton
                  onTap={() => sheet.close()}
                  size={IconButtonSizeEnum.l}
                  iconPath="assets/icons/thick_close.svg"
                  backgroundColor="transparent"
                  borderColor="transparent"
                  circle={false}
                  hasShadow={false}
                  iconColorFilter={inverse ? CLOSE_ICON_INVERSE : CLOSE_ICON}
                  accessibilityLabel="Close"
                  testID="sheet-close"
                />
              </View>
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/** The named arguments of `openModalBottomSheet`. */
export interface OpenModalBottomSheetOptions {
  barrierColor?: string;
  constraints?: SheetConstraints;
  customBackground?: React.ReactNode;
  hasCancelButton?: boolean;
  inverse?: boolean;
  isTransparent?: boolean;
  padding?: EdgeInsets;
  popUpRectColor?: string;
  topMargin?: number;
}

/** What a sheet is opened on: the global navigator's context (`MyApp.currentContext`). */
export type SheetOpeningContext = (typeof MyApp)['currentContext'];

/**
 * Opens a modal sheet framed by `BottomSheetWithHeader` and answers the value its body closes it
 * with, or `undefined` when the user dismisses it (barrier, drag, back, close button). Without a
 * usable navigator context it shows nothing and answers `undefined` at once.
 */
function openModalBottomSheet<T>(
  body: React.ReactNode,
  context: SheetOpeningContext,
  expand: boolean,
  isScrollControlled: boolean,
  {
    barrierColor = SHEET_BARRIER_COLOR,
    constraints,
    customBackground,
    hasCancelButton = false,
    inverse = false,
    isTransparent = false,
    padding = DEFAULT_SHEET_PADDING,
    popUpRectColor,
    topMargin = 0,
  }: OpenModalBottomSheetOptions = {},
): Promise<T | undefined> {
  if (!context?.isReady()) return Promise.resolve(undefined);
  const options: SheetFrameOptions = {
    expand,
    isScrollControlled,
    barrierColor,
    constraints,
    customBackground,
    hasCancelButton,
    inverse,
    isTransparent,
    padding,
    popUpRectColor,
    topMargin,
  };
  // A sheet is a page of the navigator without an identifier: while it is open the screen on top is
  // absent (analytics pages, the banned-screen check), and it leaves the list when it is answered.
  transitionObserver.didPush({});
  const answer = sheetStack.open<T>(body, options);
  void answer.then(() => transitionObserver.didPop());
  return answer;
}

export const BottomSheetWithHeader = Object.assign(BottomSheetFrame, { openModalBottomSheet });

const styles = StyleSheet.create({
  grow: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  shrink: { flexShrink: 1 },
  clip: {
    borderTopLeftRadius: TOP_RADIUS,
    borderTopRightRadius: TOP_RADIUS,
    overflow: 'hidden',
  },
  handle: { alignSelf: 'center', width: 72, height: 5, borderRadius: 1000 },
  close: { position: 'absolute' },
});
