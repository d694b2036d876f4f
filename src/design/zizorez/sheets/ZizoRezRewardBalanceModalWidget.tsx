/*
 * Shows the reward balance in a bottom sheet: four tiles with counts, a row for the profile boost
 * and a button that closes it. The numbers arrive as ready texts from the caller and pass
 * unchanged through the body into the tiles; nothing here counts, formats or loads them. The tile
 * and the boost row are separate exported components that know nothing of the sheet.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { SvgAsset, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';

const TILE = '#140F2A';
const MUTED = '#67648B';
const PURPLE = '#6F4AFF';

/**
 * Already formatted for display: the four counts are drawn as they are, and an empty string would
 * leave its place blank.
 */
export interface RewardBalanceTexts {
  readonly superLikes: string;
  readonly reverts: string;
  readonly likeReveals: string;
  readonly compatibilities: string;
  /**
   * Not a count like the others: it is drawn as the time left under the title of the boost row.
   */
  readonly profileBoost: string;
}

/** One count of the balance. */
export function ZizoRezRewardBalanceModalContainerWidget({
  icon,
  iconSize,
  count,
  label,
  tint,
}: {
  icon: AssetPath;
  /**
   * In design units, inside a fixed square of 32. An icon of 24 and one of 32 therefore take the
   * same height, and the counts below them line up across the tiles.
   */
  iconSize: number;
  count: string;
  label: string;
  /** For the monochrome icons; the superlike keeps its own colours. */
  tint?: string;
}) {
  // The tile is one element for screen readers: a count of 3 with the label "revert" is read as "3
  // revert", not as two separate texts.
  const s = useScale();
  return (
    <View
      style={[styles.tile, { borderRadius: s.r(16), paddingVertical: s.h(16) }]}
      accessible
      accessibilityLabel={`${count} ${label}`}
    >
      <View style={[styles.centre, { width: s.r(32), height: s.r(32) }]}>
        <SvgAsset path={icon} width={s.r(iconSize)} height={s.r(iconSize)} color={tint} />
      </View>
      <AppText style={AppTextStyles.s18w500White}>{count}</AppText>
      <AppText style={[AppTextStyles.s12w400, { color: MUTED }]}>{label}</AppText>
    </View>
  );
}

/** The time-limited reward: its title over what is left of it. */
export function ZizoRezBalanceModalActiveRewardWidget({
  icon,
  iconSize,
  title,
  timeLeft,
}: {
  icon: AssetPath;
  iconSize: number;
  title: string;
  /**
   * Drawn as given; the row has no timer, so the text does not run down while the sheet is open.
   */
  timeLeft: string;
}) {
  // Grouped for screen readers like the tiles, with the title read before the time left.
  const s = useScale();
  return (
    <View
      style={[
        styles.row,
        { borderRadius: s.r(16), padding: s.r(16), marginHorizontal: s.w(16), gap: s.w(12) },
      ]}
      accessible
      accessibilityLabel={`${title}, ${timeLeft}`}
    >
      <View style={[styles.centre, { width: s.r(32), height: s.r(32) }]}>
        <SvgAsset path={icon} width={s.r(iconSize)} height={s.r(iconSize)} color={PURPLE} />
      </View>
      <View>
        <AppText style={AppTextStyles.s16White}>{title}</AppText>
        <AppText style={[AppTextStyles.s14w500, { color: MUTED }]}>{timeLeft}</AppText>
      </View>
    </View>
  );
}

function RewardBalanceBody({ texts }: { texts: RewardBalanceTexts }) {
  const s = useScale();
  // Gives the body the handle of the sheet it is drawn in, so it has to be rendered inside one;
  // the button closes through it.
  const sheet = useModalSheet<void>();
  // The four tiles share the width equally. In a row 375 units wide at a scale of 1, the two
  // margins of 16 and three gaps of 8 leave 319, which is 79.75 for each tile.
  return (
    <View style={{ paddingTop: s.h(24) }} testID="zizorez-balance-sheet">
      <AppText accessibilityRole="header" style={[AppTextStyles.s20w600White, styles.centred]}>
        Reward balance
      </AppText>
      <AppText
        style={[
          AppTextStyles.s14w500,
          styles.centred,
          { color: MUTED, marginHorizontal: s.w(24), marginTop: s.h(8) },
        ]}
      >
        Here are the bonuses you&apos;ve received from date boxes. All bonuses are valid until used
      </AppText>
      <View style={[styles.tiles, { marginHorizontal: s.w(16), gap: s.w(8), marginVertical: s.h(16) }]}>
        <ZizoRezRewardBalanceModalContainerWidget
          icon="assets/icons/super-like.svg"
          iconSize={24}
          count={texts.superLikes}
          label="superlike"
        />
        <ZizoRezRewardBalanceModalContainerWidget
          icon="assets/icons/revert.svg"
          iconSize={24}
          count={texts.reverts}
          label="revert"
          tint={PURPLE}
        />
        <ZizoRezRewardBalanceModalContainerWidget
          icon="assets/icons/like_reveal.svg"
          iconSize={24}
          count={texts.likeReveals}
          label="like reveal"
          tint={PURPLE}
        />
        <ZizoRezRewardBalanceModalContainerWidget
          icon="assets/icons/compatibility_hearts_flat.svg"
          iconSize={32}
          count={texts.compatibilities}
          label="compatibility"
          tint={PURPLE}
        />
      </View>
      <ZizoRezBalanceModalActiveRewardWidget
        icon="assets/icons/bolt_filled.svg"
        iconSize={24}
        title="Profile boost"
        timeLeft={texts.profileBoost}
      />
      <View style={{ marginTop: s.h(52), marginHorizontal: s.w(16), marginBottom: s.h(50) }}>
        <UiButton
          {...UiButtonLooks.primary}
          size={ButtonSizeEnum.l}
          text="Great!"
          onTap={() => sheet.close()}
          testID="zizorez-balance-great"
        />
      </View>
    </View>
  );
}

/** What the date boxes have won and is not used yet; the texts are those of the moment it opens. */
export const ZizoRezRewardBalanceModalWidget = {
  async showBottomSheet(texts: RewardBalanceTexts): Promise<void> {
    const context = MyApp.currentContext;
    // With no context the call ends quietly: the promise resolves and no sheet appears.
    if (!context) return;
    // The texts are copied, so a caller that later changes its own object does not change the open
    // sheet; a shallow copy is enough because the fields are all strings.
    await BottomSheetWithHeader.openModalBottomSheet<void>(
      <RewardBalanceBody texts={{ ...texts }} />,
      context,
      false,
      true,
      { inverse: true, hasCancelButton: false, padding: { left: 0, top: 0, right: 0, bottom: 0 } },
    );
  },
};

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row' },
  tile: { flex: 1, alignItems: 'center', backgroundColor: TILE, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: TILE },
});
