/*
 * Draws the top row of the date box screen: a back button, the title and a pill with the counter
 * from the cubit's state. The pill only reports its tap to the parent through onRewardBalance,
 * while the back button pops the route itself.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { SvgAsset } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { pop } from '../../../router/navigate';
import { UiScreenBackButton, pressableA11y } from '../../ui_kit/buttons';
import { ZizoRezCubit } from '../cubit/ZizoRezCubit';

/** Back, the title and the balance pill; the back arrow works also during an opening. */
export function ZizoRezScreenHeaderWidget({ onRewardBalance }: { onRewardBalance: () => void }) {
  const s = useScale();
  const boxes = useProvided(ZizoRezCubit);
  // Subscribes to the counter alone, and the same value goes into the pill and its spoken label,
  // so the two cannot differ.
  const badge = useCubitState(boxes, (state) => state.zizorezCounter);
  // Both sides are 110 design units wide and the title takes what is left, which keeps it in the
  // middle of the row however wide the pill is. Changing one side's width without the other would
  // shift the title.
  return (
    <View style={[styles.row, { height: s.h(48) }]}>
      <View style={{ width: s.w(110) }}>
        <UiScreenBackButton isLight onTap={() => pop()} />
      </View>
      <AppText accessibilityRole="header" style={[AppTextStyles.s18w500White, styles.title]}>
        Date Box
      </AppText>
      <View style={[styles.right, { width: s.w(110) }]}>
        <Pressable
          onPress={onRewardBalance}
          {...pressableA11y({ label: `Reward balance, ${badge}` })}
          style={[
            styles.pill,
            { height: s.h(40), borderRadius: s.h(20), paddingHorizontal: s.w(12), marginRight: s.w(16) },
          ]}
          testID="zizorez-balance-pill"
        >
          <SvgAsset path="assets/icons/gift_opened.svg" width={s.r(18)} height={s.r(18)} color="#6F4AFF" />
          <AppText style={[AppTextStyles.s16White, { marginLeft: s.w(8) }]}>{badge}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1, textAlign: 'center' },
  right: { alignItems: 'flex-end' },
  pill: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.16)' },
});
