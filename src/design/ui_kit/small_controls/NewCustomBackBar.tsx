/*
 * Lays out a title bar with a back chevron at its left edge that pops the top page through the
 * app's router. The chevron is positioned outside the normal flow, so the title is centred on the
 * full width of the bar, not on the space beside the button.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { pressableA11y } from '../buttons';

const CHEVRON = '#67648B';

/** A title bar without a surface of its own: a centred title and a back chevron that closes the top page. */
export function NewCustomBackBar({ title }: { title: string }) {
  const s = useScale();
  // The chevron's path is drawn in an 18 by 18 view box, so it scales with this size without
  // changing its coordinates.
  const icon = s.r(18);
  return (
    <View style={[styles.bar, { height: s.h(56) }]}>
      <Pressable
        onPress={() => MyApp.pop()}
        {...pressableA11y({ label: 'Back' })}
        style={[styles.leading, { width: s.w(56) }]}
        hitSlop={8}
      >
        <Svg width={icon} height={icon} viewBox="0 0 18 18">
          <Path
            d="M11.5 3.5L6 9l5.5 5.5"
            stroke={CHEVRON}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </Svg>
      </Pressable>
      <View style={styles.title} pointerEvents="none">
        <AppText accessibilityRole="header" numberOfLines={1} style={NewAppTextStyles.bodyMSemiBold}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The title ignores touches and the button is stacked above it, so the title never blocks a press
 * on the chevron. Equal side padding keeps the title centred.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', justifyContent: 'center' },
  leading: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  title: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
});
