/*
 * Registers a screen whose buttons open modal sheets and toasts, and pushes that screen when the
 * web address asks for it. Each sheet button calls `openModalBottomSheet`, and the promise it
 * returns feeds the page's one piece of state, printed in the "Last answer" line. The sheet bodies
 * know nothing of the page: a value travels from `sheet.close(value)` through that promise to
 * `show`. The screen list has to be registered with the navigator before the page can be pushed.
 */
import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import type { AppScreen } from '../../../router/AppNavigator';
import { MyApp } from '../../../router/MyApp';
import { push, type PageRoute } from '../../../router/navigate';
import { CardName } from '../../home/new_widgets/CardName';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../buttons';
import {
  BottomSheetWithHeader,
  NoticeText,
  NoticeTitle,
  SheetBody,
  SheetPrimaryButton,
  SheetSaveButton,
  SheetTextButton,
  SheetTitle,
  useModalSheet,
} from '../sheets';
import { showReportToast, showToast } from '../toast';

// A demo page of the sheets and toasts, for trying them by hand and from the browser tests; opened
// with ?playground=ui_kit on the web.

const SCREEN = 'UiKitPlayground';
/**
 * Shares `SCREEN` with the entry in `uiKitPlaygroundScreens`: the push finds the page by this
 * name, so the two must stay equal.
 */
const page: PageRoute = { screen: SCREEN };

export const PLAYGROUND_ERROR_TOAST = 'Something went wrong, please, try again';
export const PLAYGROUND_REPORT_TOAST = 'The report has been sent';

/**
 * Save and Green close the sheet with a string, which the opener receives: Save violet makes the
 * page read "Last answer: violet". Cancel closes without a value, so the opener gets `undefined`,
 * just as for a dismissal.
 */
function ColourSheet() {
  const s = useScale();
  // The type here must agree with the one given to `openModalBottomSheet`; the body is passed as a
  // plain React node, so the compiler can't compare them.
  const sheet = useModalSheet<string>();
  return (
    <SheetBody>
      <SheetTitle text="Pick a colour" />
      <View style={{ height: s.h(8) }} />
      <NoticeText text="The page shows what the sheet answers." color="#67648B" />
      <View style={{ height: s.h(24) }} />
      <SheetSaveButton text="Save violet" onTap={() => sheet.close('violet')} />
      <View style={{ height: s.h(16) }} />
      <SheetPrimaryButton text="Green" onTap={() => sheet.close('green')} />
      <View style={{ height: s.h(8) }} />
      <SheetTextButton text="Cancel" onTap={() => sheet.close()} />
    </SheetBody>
  );
}

/**
 * Has no control that closes it, so it goes only by the frame's own means and its answer is
 * `undefined`. `light` must be the opposite of the frame's `inverse`, or the title would be white
 * on a white surface.
 */
function NoticeSheet({ light }: { light: boolean }) {
  const s = useScale();
  return (
    <View style={{ paddingHorizontal: s.w(16), paddingTop: s.h(8), paddingBottom: s.h(24) }}>
      {light ? (
        <NoticeTitle text="Drag me down" />
      ) : (
        <AppText accessibilityRole="header" style={[NewAppTextStyles.s24w600White, styles.centred]}>
          A dark sheet
        </AppText>
      )}
      <View style={{ height: s.h(8) }} />
      <NoticeText
        text={light ? 'Or tap outside, or on the cross.' : 'Its handle and cross are light.'}
        color={light ? '#67648B' : '#BAB1FF'}
      />
    </View>
  );
}

function PlaygroundPage() {
  const s = useScale();
  // "none yet" means no sheet has answered so far, while "none" means the last one closed without
  // a value.
  const [answer, setAnswer] = useState('none yet');
  const show = (value: string | undefined) => setAnswer(value ?? 'none');

  const openColours = () =>
    void BottomSheetWithHeader.openModalBottomSheet<string>(
      <ColourSheet />,
      MyApp.currentContext,
      false,
      true,
    ).then(show);
  // One flag sets both the body's text colours and the frame's surface, which keeps them matched:
  // `openNotice(false)` gives light text and `inverse: true`.
  const openNotice = (light: boolean) =>
    void BottomSheetWithHeader.openModalBottomSheet<string>(
      <NoticeSheet light={light} />,
      MyApp.currentContext,
      false,
      true,
      { hasCancelButton: true, inverse: !light },
    ).then(show);
  // Both toasts are requested in the same tap, with no wait between them.
  const showTwoToasts = () => {
    showToast(PLAYGROUND_ERROR_TOAST);
    showReportToast(PLAYGROUND_REPORT_TOAST, s.h(70), { successful: true });
  };

  return (
    <View style={[styles.page, { padding: s.w(20), gap: s.h(12) }]}>
      <AppText accessibilityRole="header" style={[styles.title, { fontSize: s.sp(24) }]}>
        UI kit
      </AppText>
      <AppText style={[styles.text, { fontSize: s.sp(14) }]}>{`Last answer: ${answer}`}</AppText>
      <UiButton
        {...UiButtonLooks.secondary}
        size={ButtonSizeEnum.l}
        text="Open a sheet"
        onTap={openColours}
      />
      <UiButton
        {...UiButtonLooks.secondary}
        size={ButtonSizeEnum.l}
        text="Open another sheet"
        onTap={() => openNotice(true)}
      />
      <UiButton
        {...UiButtonLooks.secondary}
        size={ButtonSizeEnum.m}
        text="Open a dark sheet"
        onTap={() => openNotice(false)}
      />
      <UiButton
        {...UiButtonLooks.primary}
        size={ButtonSizeEnum.m}
        text="Show two toasts"
        onTap={showTwoToasts}
      />
      {/* Card name lines, long and short, each with the verified badge. */}
      <View testID="playground-card-name-long">
        <CardName fullName="Maximiliana Alexandrina" age={27} verified />
      </View>
      <View testID="playground-card-name-short">
        <CardName fullName="Ana" age={24} verified />
      </View>
    </View>
  );
}

export const uiKitPlaygroundScreens: readonly AppScreen[] = [{ name: SCREEN, component: PlaygroundPage }];

/** Opens the demo page when the web address asks for it. */
export function openUiKitPlaygroundFromUrl(): void {
  // The platform check comes first because React Native also defines `window` on phones, but
  // without a `location` to read.
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  // The match is exact: `?playground=ui_kit&x=1` passes, while another letter case or a missing
  // parameter (`null`) leaves the app on its usual screen.
  if (new URLSearchParams(window.location.search).get('playground') !== 'ui_kit') return;
  void push(page);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6F4AFF' },
  title: { color: '#FFFFFF', fontWeight: '600' },
  text: { color: '#FFFFFF' },
  centred: { textAlign: 'center' },
});
