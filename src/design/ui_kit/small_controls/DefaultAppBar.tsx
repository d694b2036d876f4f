import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { CircleIconButton } from '../buttons';

/** Not scaled: the bar is this many pixels high at every use. */
export const DEFAULT_APP_BAR_HEIGHT = 56;

interface Props {
  title: string;
  hasBackButton?: boolean;
  centerTitle?: boolean;
  titleStyle?: TextStyle;
  height?: number;
}

/** A transparent title bar without shadow, with an optional back button that closes the top page. */
export function DefaultAppBar({
  title,
  hasBackButton = false,
  centerTitle = false,
  titleStyle,
  height = DEFAULT_APP_BAR_HEIGHT,
}: Props) {
  const s = useScale();
  // Without a back button to make room for, a title at the start stands at the page's margin, as the
  // other tabs' titles do.
  const leading = hasBackButton || centerTitle ? s.w(65) : s.w(16);
  return (
    <View style={[styles.bar, { height }]} testID="default-app-bar">
      <View style={[styles.leading, { width: leading }]}>
        {hasBackButton ? (
          <View style={{ paddingLeft: s.w(16), paddingTop: s.h(8) }}>
            <CircleIconButton
              iconPath="assets/icons/arrow_back.svg"
              onTap={() => MyApp.pop()}
              accessibilityLabel="Back"
            />
          </View>
        ) : null}
      </View>
      <View style={[styles.title, centerTitle && styles.centred, { paddingTop: s.h(8) }]}>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={titleStyle ?? AppTextStyles.s20w600White}
        >
          {title}
        </AppText>
      </View>
      {/* Balances the leading area so that a centred title sits in the middle of the bar. */}
      {centerTitle ? <View style={{ width: s.w(65) }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent', width: '100%' },
  leading: { justifyContent: 'center' },
  title: { flex: 1, alignItems: 'flex-start' },
  centred: { alignItems: 'center' },
});
