/*
 * Shows a small speech bubble while a shared deck signal is true, and clears that signal two
 * seconds after mounting. The flag lives outside the component, so tap handlers elsewhere can hide
 * the bubble through the static hideTooltip without a reference to it.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { deckSignals } from '../bloc/deckSignals';

const HIDE_AFTER_MS = 2000;

function hideTooltip(): void {
  deckSignals.showMissedMatchTooltip.value = false;
}

/** "You missed a match!" over the revert button, after a pass on someone who had liked the user. */
export function MissedMatchTooltipWidget() {
  const s = useScale();
  const show = useCubitState(deckSignals.showMissedMatchTooltip);

  // Runs from the creation of the buttons of a new top card, not from when the bubble shows.
  useEffect(() => {
    let live = true;
    // The wait counts from the mount even while nothing is drawn: a flag raised 1500 ms in shows
    // the bubble for about 500 ms, and one raised after the timer has fired stays until something
    // else clears it.
    const timer = setTimeout(() => {
      if (live) hideTooltip();
    }, HIDE_AFTER_MS);
    return () => {
      // Unmounting stops the timer but leaves the flag as it was.
      live = false;
      clearTimeout(timer);
    };
  }, []);

  if (!show) return null;
  return (
    <View
      style={[styles.bubble, { paddingHorizontal: s.w(10), paddingVertical: s.h(7) }]}
      accessibilityRole="alert"
    >
      <View
        style={[
          styles.pointer,
          { width: s.w(20), height: s.w(20), left: s.w(10) + s.w(4), bottom: s.h(7) - s.h(10) },
        ]}
      />
      <View style={styles.row}>
        <AppText style={NewAppTextStyles.bodyMMedium} numberOfLines={1}>
          You missed a match!
        </AppText>
        <SvgAsset
          path="assets/icons/heart.svg"
          width={s.w(14)}
          height={s.w(14)}
          color="#6F4AFF"
          style={{ marginLeft: s.w(6) }}
        />
      </View>
    </View>
  );
}

MissedMatchTooltipWidget.hideTooltip = hideTooltip;

const styles = StyleSheet.create({
  bubble: { backgroundColor: '#FFFFFF', borderRadius: 10, alignSelf: 'flex-start' },
  pointer: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    transform: [{ rotate: '45deg' }],
  },
  row: { flexDirection: 'row', alignItems: 'center' },
});
