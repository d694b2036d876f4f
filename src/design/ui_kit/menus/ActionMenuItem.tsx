import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { pressableA11y, withStaticGetters } from '../buttons';
import { ThrottleGestureDetectorWidget } from '../throttle';
import { ActionMenuItemSize, ActionMenuItemSizeExtension as Sizes } from './ActionMenuItemSize';

/** Corner radii in radius units; a missing corner is square. */
export interface CornerRadii {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomLeft?: number;
  readonly bottomRight?: number;
}

/** A line: its width in height units. */
export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

export interface ActionMenuItemProps {
  onTap: () => unknown;
  text: string;
  /** At the start of the row. */
  icon?: React.ReactNode;
  textStyle?: TextStyle;
  /** Absent: square corners. */
  radius?: CornerRadii;
  /** The divider under the row; drawn only with `hasBorder`. */
  border?: { readonly bottom: BorderSide };
  /** At the end of the row. */
  suffixIcon?: React.ReactNode;
  size: ActionMenuItemSize;
  hasBorder: boolean;
  testID?: string;
}

const WINDOW_MS = 500;

const defaultRadius = 16;
const defaultBorderSide: BorderSide = { width: 1, color: '#F1F1F9' };

/** One white row of an action menu; taps throttled to one per 500 ms. */
function ActionMenuItemView({
  onTap,
  text,
  icon,
  textStyle = NewAppTextStyles.bodyLRegular,
  radius,
  border,
  suffixIcon,
  size,
  hasBorder,
  testID,
}: ActionMenuItemProps) {
  const s = useScale();
  const plain = icon === undefined && suffixIcon === undefined;
  const divider = hasBorder ? border?.bottom : undefined;
  return (
    <ThrottleGestureDetectorWidget onTap={onTap} duration={WINDOW_MS} behavior="opaque" testID={testID}>
      <View
        {...pressableA11y({ label: text })}
        style={[
          styles.box,
          plain ? styles.centred : styles.row,
          {
            height: Sizes.height(size, s),
            paddingHorizontal: Sizes.horizontalPadding(size, s),
            borderTopLeftRadius: s.r(radius?.topLeft ?? 0),
            borderTopRightRadius: s.r(radius?.topRight ?? 0),
            borderBottomLeftRadius: s.r(radius?.bottomLeft ?? 0),
            borderBottomRightRadius: s.r(radius?.bottomRight ?? 0),
          },
          divider && { borderBottomWidth: s.h(divider.width), borderBottomColor: divider.color },
        ]}
      >
        {plain ? (
          <AppText style={[textStyle, styles.centredText]}>{text}</AppText>
        ) : (
          <>
            {icon !== undefined && (
              <View testID={testID && `${testID}-icon`} style={{ marginRight: s.w(16) }}>
                {icon}
              </View>
            )}
            <AppText style={[textStyle, styles.rowText]}>{text}</AppText>
            {suffixIcon !== undefined && (
              <View testID={testID && `${testID}-suffix`} style={{ marginLeft: s.w(16) }}>
                {suffixIcon}
              </View>
            )}
          </>
        )}
      </View>
    </ThrottleGestureDetectorWidget>
  );
}

interface RowOptions {
  icon?: React.ReactNode;
  size?: ActionMenuItemSize;
  suffixIcon?: React.ReactNode;
  textStyle?: TextStyle;
  testID?: string;
}

function styleFor(size: ActionMenuItemSize): TextStyle {
  return size === ActionMenuItemSize.l ? NewAppTextStyles.bodyLRegular : NewAppTextStyles.bodySRegular;
}

/** The top row of a group: rounded at the top, a divider under it. */
function first(
  onTap: () => unknown,
  text: string,
  { icon, size = ActionMenuItemSize.l, suffixIcon, textStyle, testID }: RowOptions = {},
): React.ReactElement<ActionMenuItemProps> {
  return (
    <ActionMenuItemView
      onTap={onTap}
      text={text}
      icon={icon}
      suffixIcon={suffixIcon}
      textStyle={textStyle ?? styleFor(size)}
      radius={{ topLeft: defaultRadius, topRight: defaultRadius }}
      border={{ bottom: defaultBorderSide }}
      size={size}
      hasBorder
      testID={testID}
    />
  );
}

/** A middle row of a group: square, small, with a divider unless `hasBorder` is false. */
function intermediate(
  onTap: () => unknown,
  suffixIcon: React.ReactNode,
  text: string,
  { hasBorder = true, testID }: { hasBorder?: boolean; testID?: string } = {},
): React.ReactElement<ActionMenuItemProps> {
  return (
    <ActionMenuItemView
      onTap={onTap}
      text={text}
      suffixIcon={suffixIcon}
      textStyle={NewAppTextStyles.bodySRegular}
      border={{ bottom: defaultBorderSide }}
      size={ActionMenuItemSize.s}
      hasBorder={hasBorder}
      testID={testID}
    />
  );
}

/** The bottom row of a group: rounded at the bottom, never a divider. */
function last(
  onTap: () => unknown,
  text: string,
  { icon, size = ActionMenuItemSize.l, suffixIcon, textStyle, testID }: RowOptions = {},
): React.ReactElement<ActionMenuItemProps> {
  return (
    <ActionMenuItemView
      onTap={onTap}
      text={text}
      icon={icon}
      suffixIcon={suffixIcon}
      textStyle={textStyle ?? styleFor(size)}
      radius={{ bottomLeft: defaultRadius, bottomRight: defaultRadius }}
      size={size}
      hasBorder={false}
      testID={testID}
    />
  );
}

/** A stand-alone row, rounded all round (usually "Cancel"). */
function separated(
  onTap: () => unknown,
  text: string,
  { icon, textStyle, testID }: Omit<RowOptions, 'size' | 'suffixIcon'> = {},
): React.ReactElement<ActionMenuItemProps> {
  return (
    <ActionMenuItemView
      onTap={onTap}
      text={text}
      icon={icon}
      textStyle={textStyle ?? NewAppTextStyles.bodyLRegular}
      radius={{
        topLeft: defaultRadius,
        topRight: defaultRadius,
        bottomLeft: defaultRadius,
        bottomRight: defaultRadius,
      }}
      size={ActionMenuItemSize.l}
      hasBorder={false}
      testID={testID}
    />
  );
}

export const ActionMenuItem = withStaticGetters(
  Object.assign(ActionMenuItemView, {
    first,
    intermediate,
    last,
    separated,
    /** In radius units. */
    defaultRadius,
    defaultBorderSide,
  }),
  // The text styles follow the current window, so they are read on use.
  { defaultTextStyle: (): TextStyle => NewAppTextStyles.bodyLRegular },
);

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centredText: { textAlign: 'center' },
  rowText: { flex: 1, textAlign: 'left' },
});
