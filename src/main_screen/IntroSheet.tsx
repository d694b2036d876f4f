/*
 * Shows a newly registered user a sheet about the daily free likes, with one button that closes
 * it.
 */
import React from 'react';
import { View } from 'react-native';

import { AppTextStyles } from '../core/constants/AppTextStyles';
import { AppText, useScale } from '../core/scaling';
import { MyApp } from '../router/MyApp';
import { Button } from '../design/ui_kit/buttons';
import { BottomSheetWithHeader, useModalSheet } from '../design/ui_kit/sheets';
import type { SheetCaller } from '../design/ui_kit/sheets/BottomSheets';

/**
 * Must be rendered inside a modal sheet, since useModalSheet supplies the handle the button
 * closes.
 */
function IntroBody() {
  const s = useScale();
  const sheet = useModalSheet();
  return (
    <View style={{ paddingLeft: s.w(16), paddingTop: s.w(16), paddingRight: s.w(16) }}>
      <AppText style={AppTextStyles.s24w600}>You have 20 free likes per day!</AppText>
      <View style={{ height: s.h(16) }} />
      <Button
        onTap={() => sheet.close()}
        isFullWidth
        hasShadow
        hasBorder
        text="Great, let's go"
        textStyle={AppTextStyles.s20w600}
      />
      <View style={{ height: s.h(10) }} />
    </View>
  );
}

/** The welcome after a registration: today's free likes. */
export function openIntroSheet(caller: SheetCaller): Promise<unknown> {
  // The caller may have left the screen by the time this runs; then the promise resolves at once
  // and no sheet opens. Otherwise the sheet opens on the app's current context, not on the
  // caller's.
  if (!caller.isMounted()) return Promise.resolve(undefined);
  return BottomSheetWithHeader.openModalBottomSheet(<IntroBody />, MyApp.currentContext, false, false);
}
