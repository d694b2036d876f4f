/*
 * Draws a card's name and age on at most two lines, with an optional verified badge flowing after
 * the last word. A tap on the badge sets the tooltip state and starts a timer that clears it. The
 * tooltip is a sibling of the text, not its child, and is placed from the position that the
 * badge's onLayout reports.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';

interface Props {
  fullName: string;
  age: number;
  compact?: boolean;
  verified?: boolean;
}

/**
 * Shortens by character count before the text is laid out, so the age stays in the string however
 * long the name is. In compact form a 20-letter name at age 30 becomes its first 16 letters
 * followed by "..., 30".
 */
function userRepresent(fullName: string, age: number, compact = false): string {
  const limit = compact ? 16 : 31;
  if (fullName.length >= limit) return `${fullName.slice(0, limit)}..., ${age}`;
  return `${fullName}, ${age}`;
}

// A view inside a text flows with its words: on the web it is an inline box, centred on the line.
const INLINE: ViewStyle =
  Platform.OS === 'web' ? ({ display: 'inline-flex', verticalAlign: 'middle' } as unknown as ViewStyle) : {};

const TOOLTIP_MS = 1500;

/** The name line of a card: name and age, and the verified badge inline after its last word. */
export function CardName({ fullName, age, compact = false, verified = false }: Props) {
  const s = useScale();
  const [tooltip, setTooltip] = useState(false);
  // A ref, since a new timer needs no render and the unmount cleanup must see the latest one. It
  // keeps its old id after firing; clearing that again does nothing.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );
  // Where the badge fell among the words, for the tooltip above it.
  const [badgeAt, setBadgeAt] = useState({ x: 0, y: 0 });
  // Also used to centre the tooltip. With the badge at x = 100, a size of 28 and a gap of 8, left
  // is 100 + 8 + 14 - 54 = 68; the 108-wide tooltip then has its middle at 122, the same as the
  // badge's.
  const badge = s.w(28);
  return (
    <View style={styles.row}>
      <AppText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[compact ? AppTextStyles.s20w600White : AppTextStyles.s28w600White, styles.text]}
      >
        {userRepresent(fullName, age, compact)}
        {verified ? (
          <View
            style={[INLINE, { width: badge + s.w(8), height: badge, paddingLeft: s.w(8) }]}
            onLayout={(event) => setBadgeAt({ x: event.nativeEvent.layout.x, y: event.nativeEvent.layout.y })}
            testID="card-name-badge"
          >
            <Pressable
              accessibilityRole="image"
              accessibilityLabel="Verified user"
              onPress={() => {
                setTooltip(true);
                // A tap again shows it the whole time again.
                if (hideTimer.current) clearTimeout(hideTimer.current);
                hideTimer.current = setTimeout(() => setTooltip(false), TOOLTIP_MS);
              }}
            >
              <SvgAsset path="assets/icons/verified_sky_blue.svg" width={badge} height={badge} />
            </Pressable>
          </View>
        ) : null}
      </AppText>
      {verified && tooltip ? (
        <View
          style={[
            styles.tooltip,
            { left: badgeAt.x + s.w(8) + badge / 2 - 54, top: badgeAt.y - s.h(4) - 24 },
          ]}
          pointerEvents="none"
        >
          <AppText style={styles.tooltipText}>Verified user</AppText>
        </View>
      ) : null}
    </View>
  );
}

// Lets other code get the same string without rendering the component.
CardName.userRepresent = userRepresent;

/**
 * The tooltip's width and height are repeated in its placement above, as 54 (half of 108) and 24,
 * so they have to change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  text: { flexShrink: 1, textAlign: 'left' },
  tooltip: {
    position: 'absolute',
    width: 108,
    height: 24,
    justifyContent: 'center',
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: '#140F2A',
    alignItems: 'center',
  },
  tooltipText: { color: '#FFFFFF', fontSize: 12 },
});
