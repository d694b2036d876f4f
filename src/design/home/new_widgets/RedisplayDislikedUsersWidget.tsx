/*
 * Puts a yes-or-no question in a bottom sheet and hands the answer back as a promise. The opener
 * is attached to the component itself and renders that component as the sheet's content; each
 * button closes the sheet with its boolean, which becomes the promised result. The caller acts on
 * true alone.
 */
import React from 'react';
import { View } from 'react-native';

import { SvgAsset } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { BottomSheetWithHeader, NoticeText, NoticeTitle, useModalSheet } from '../../ui_kit/sheets';

/** Asks before the passed people are shown again. */
export function RedisplayDislikedUsersWidget() {
  const s = useScale();
  // May be absent when the component is rendered outside a sheet; the buttons then do nothing.
  const sheet = useModalSheet();
  return (
    <View style={{ alignItems: 'center', gap: s.h(16), paddingTop: s.h(8) }}>
      <SvgAsset path="assets/icons/retry.svg" width={s.r(80)} height={s.r(80)} color="#6F4AFF" />
      <NoticeTitle text="Are you sure you want to see disliked profiles again?" look="h3SemiBold" />
      <NoticeText text={'All people who was disliked by you\nwill be visible'} color="#67648B" />
      <View style={{ alignSelf: 'stretch', gap: s.h(8) }}>
        <UiButton
          {...UiButtonLooks.primary}
          size={ButtonSizeEnum.l}
          text="Redisplay disliked profiles"
          onTap={() => sheet?.close(true)}
        />
        <UiButton
          {...UiButtonLooks.quiet}
          size={ButtonSizeEnum.l}
          text="Cancel"
          onTap={() => sheet?.close(false)}
        />
      </View>
    </View>
  );
}

/** True or false as answered; nothing when dismissed or when there is no navigator. */
RedisplayDislikedUsersWidget.showBottomSheet = async (): Promise<boolean | undefined> => {
  // Looked up at the time of the call, since the sheet is opened from a plain function that cannot
  // use hooks.
  const context = MyApp.currentContext;
  if (!context) return undefined;
  return BottomSheetWithHeader.openModalBottomSheet<boolean>(
    <RedisplayDislikedUsersWidget />,
    context,
    false,
    true,
    {
      popUpRectColor: '#E2E1EF',
      padding: { left: 20, top: 8, right: 20, bottom: 24 },
    },
  );
};
