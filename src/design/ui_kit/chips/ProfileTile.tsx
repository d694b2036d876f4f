/*
 * Lays out a tappable row: an optional icon, a title over a subtitle, and an optional chevron at
 * the far right. The throttling detector wraps the whole row and receives the taps, while the
 * inner view carries the accessibility props. The icon alignment affects two things, the icon's
 * place in its box and the weight of the title.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { fontFace, NewAppTextStyles, SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { alignmentStyle, pressableA11y, type Alignment } from '../buttons';
import { ThrottleGestureDetectorWidget } from '../throttle';

export interface ProfileTileProps {
  /** Required with `hasIcon`. */
  iconPath?: AssetPath;
  title?: string;
  subtitle?: string;
  /**
   * An icon needs both this and `iconPath`; if either is missing, neither the box nor its margin
   * is drawn.
   */
  hasIcon?: boolean;
  hasChevron?: boolean;
  iconAlignment?: Alignment;
  onTap?: () => unknown;
  /** Absent: the subtitle wraps freely, without an ellipsis. */
  subtitleMaxLines?: number;
  titleColor?: string;
  /** In height units. */
  iconBoxHeight?: number;
  testID?: string;
}

/**
 * Passed to the detector as its throttle duration, in milliseconds.
 */
const WINDOW_MS = 1000;

/** The title is lighter beside a centred icon. */
export function titleFontWeight(iconAlignment: Alignment): 500 | 600 {
  // ProfileTile aligns to 'center' by default, even without an icon, so a plain tile gets the 500
  // title; any other alignment gives 600.
  return iconAlignment === 'center' ? 500 : 600;
}

/** One row of the profile and settings lists; taps throttled to one a second. */
export function ProfileTile({
  iconPath,
  title,
  subtitle,
  hasIcon = false,
  hasChevron = false,
  iconAlignment = 'center',
  onTap,
  subtitleMaxLines,
  titleColor = '#363355',
  iconBoxHeight,
  testID,
}: ProfileTileProps) {
  const s = useScale();
  // Both sides come from the width scale, which keeps the icon square when the width and height
  // scales differ.
  const icon = s.w(24);
  return (
    <ThrottleGestureDetectorWidget onTap={onTap} duration={WINDOW_MS} behavior="opaque" testID={testID}>
      <View {...pressableA11y({})} style={styles.row}>
        {hasIcon && iconPath !== undefined && (
          <View
            testID={testID && `${testID}-iconBox`}
            style={[
              alignmentStyle(iconAlignment),
              { marginRight: s.w(12) },
              iconBoxHeight === undefined ? styles.stretch : { height: s.h(iconBoxHeight) },
            ]}
          >
            <SvgAsset path={iconPath} width={icon} height={icon} />
          </View>
        )}
        <View style={styles.texts}>
          {title !== undefined && (
            <AppText
              numberOfLines={1}
              style={[
                NewAppTextStyles.bodySMedium,
                { color: titleColor, fontFamily: fontFace('Inter', titleFontWeight(iconAlignment)) },
              ]}
            >
              {title}
            </AppText>
          )}
          {subtitle !== undefined && (
            <View style={{ width: s.w(260) }}>
              <AppText
                numberOfLines={subtitleMaxLines}
                ellipsizeMode="tail"
                style={NewAppTextStyles.s14w400Grey500}
              >
                {subtitle}
              </AppText>
            </View>
          )}
        </View>
        <View style={styles.spacer} testID={testID && `${testID}-spacer`} />
        {hasChevron && (
          <SvgAsset
            path="assets/icons/chevron_right.svg"
            width={s.w(16)}
            height={s.w(16)}
            testID={testID && `${testID}-chevron`}
          />
        )}
      </View>
    </ThrottleGestureDetectorWidget>
  );
}

/**
 * `stretch` gives an icon box without a set height the full height of the row, so the alignment
 * has room to act. `spacer` takes the width left over and so pushes the chevron to the right edge;
 * it is drawn even without one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  texts: { alignItems: 'flex-start' },
  spacer: { flex: 1 },
});
