/*
 * Shows the prize of an opened box in a bottom sheet. The prize item together with the kind of its
 * box gives a gift, and the gift gives both the picture and the colour of the prize's words; the
 * words themselves come from the item's description. The button reports the prize as seen through
 * the cubit and closes the sheet.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppTextStyles } from '../../../core/constants/AppTextStyles';
import { assetSource } from '../../../core/constants/assets';
import { useProvided } from '../../../core/di';
import { ZizoRezType } from '../../../core/enums/ZizoRezType';
import { UserZizorezExtension } from '../../../data/auth/api_objects_extension/ZizorezExtension';
import { ZizoRezItemExtension } from '../../../data/auth/api_objects_extension/ZizoRezItemExtension';
import { ZizorezGiftExtension } from '../../../data/auth/api_objects_extension/ZizorezGiftExtension';
import type { UserZizorez, ZizorezItem } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';
import { ZizoRezCubit } from '../cubit/ZizoRezCubit';

/**
 * The Record type asks for a colour for each box kind, so a kind added to the enum does not
 * compile until it has one here.
 */
const PRIZE_COLOURS: Readonly<Record<ZizoRezType, string>> = {
  [ZizoRezType.gold]: '#EAB308',
  [ZizoRezType.silver]: '#CCCBE1',
  [ZizoRezType.daily]: '#F472B6',
};

/** What the prize's words are drawn in: the colour of the box kind its reward belongs to. */
export function prizeColour(prize: ZizorezItem, box: UserZizorez): string {
  // The box's kind is only an input for finding the gift; the colour is chosen by the gift's own
  // kind. If a gold box gives a gift of the silver kind, the words are drawn in #CCCBE1 and not in
  // the gold colour.
  const gift = ZizoRezItemExtension.gift(prize, UserZizorezExtension.zizoRezType(box));
  return PRIZE_COLOURS[ZizorezGiftExtension.zizoRezType(gift)];
}

function PrizeBody({ prize, box }: { prize: ZizorezItem; box: UserZizorez }) {
  const s = useScale();
  const sheet = useModalSheet<void>();
  const boxes = useProvided(ZizoRezCubit);
  // The same lookup as in prizeColour, so the picture and the colour describe the same gift; a
  // change to one lookup has to be made in the other too.
  const gift = ZizoRezItemExtension.gift(prize, UserZizorezExtension.zizoRezType(box));
  // The first child has no size and is placed absolutely, so it takes no room in the centred
  // column; it only carries the opened box's id in its testID.
  return (
    <View
      style={[styles.body, { paddingTop: s.h(24), paddingHorizontal: s.w(16), paddingBottom: s.h(24) }]}
      testID="zizorez-prize-sheet"
    >
      <View testID={`zizorez-prize-${box.userZizorezId}`} style={styles.mark} />
      <Image
        source={assetSource(ZizorezGiftExtension.image(gift))}
        style={{ width: s.r(116), height: s.r(116) }}
        resizeMode="contain"
      />
      <AppText accessibilityRole="header" style={[AppTextStyles.s24w600White, styles.centred]}>
        Congratulations!
      </AppText>
      <AppText style={[AppTextStyles.s16w400, styles.centred, { color: '#BAB1FF' }]}>Your prize is</AppText>
      <AppText
        style={[AppTextStyles.s20w600, styles.centred, { color: prizeColour(prize, box) }]}
        testID="zizorez-prize-description"
      >
        {prize.description}
      </AppText>
      <View style={[styles.full, { marginTop: s.h(44) }]}>
        <UiButton
          {...UiButtonLooks.primary}
          size={ButtonSizeEnum.l}
          text="Great!"
          testID="zizorez-prize-great"
          onTap={() => {
            // The server learns the prize was seen; the sheet does not wait for it.
            void boxes.viewOpenedZizorezReward({ userZizorezId: box.userZizorezId });
            // Runs in the same tap, right after the request has been started, so a slow reply does
            // not hold the sheet open.
            sheet.close();
          }}
        />
      </View>
    </View>
  );
}

/** The reward of an opened box; "Great!" confirms to the server that it was shown. */
export const ZizoRezGiftPrizeModal = {
  // A plain function and not a hook, so it can be called outside a component; the app's current
  // context tells it where to open.
  async showBottomSheet(prize: ZizorezItem, box: UserZizorez): Promise<void> {
    const context = MyApp.currentContext;
    // With no context there is nothing to open on: the promise resolves at once and the prize is
    // neither shown nor reported as seen.
    if (!context) return;
    await BottomSheetWithHeader.openModalBottomSheet<void>(
      <PrizeBody prize={prize} box={box} />,
      context,
      false,
      true,
      {
        inverse: true,
        hasCancelButton: false,
        padding: { left: 0, top: 0, right: 0, bottom: 0 },
      },
    );
  },
};

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  full: { alignSelf: 'stretch' },
  mark: { position: 'absolute', width: 0, height: 0 },
});
