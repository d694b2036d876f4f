/*
 * Shows a bottom sheet menu that settles how far a message deletion reaches. The static navigate
 * opens the sheet over the current context, and the entries close it through the modal sheet
 * handle, each with its own boolean.
 */
import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';
import { View } from 'react-native';

import { SvgAsset } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { ActionMenu, ActionMenuItem } from '../../ui_kit/menus';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';

const RED = '#BE123C';

/** Asks whom a deletion is for: false the user alone, true both people. */
export function ChatMessageDeleteTypeSelectorWidget({ onlyForMe }: { onlyForMe: boolean }) {
  const s = useScale();
  const sheet = useModalSheet<boolean>();
  const icon = <SvgAsset path="assets/icons/trash.svg" width={s.r(24)} height={s.r(24)} color={RED} />;
  const textStyle = { ...ActionMenuItem.defaultTextStyle, color: RED };
  const forMe = () => sheet.close(false);
  const forBoth = () => sheet.close(true);
  // When only the user's own copy can go, the sole entry takes the separated style; otherwise the
  // two entries form one block as its first and last.
  const items = onlyForMe
    ? [ActionMenuItem.separated(forMe, 'Delete for me', { icon, textStyle })]
    : [
        ActionMenuItem.first(forMe, 'Delete for me', { icon, textStyle }),
        ActionMenuItem.last(forBoth, 'Delete for both', { icon, textStyle }),
      ];
  return (
    <SafeAreaView edges={['bottom']}>
      <View style={{ marginBottom: s.h(16) }}>
        <ActionMenu items={items} separatedItem={ActionMenuItem.separated(() => sheet.close(), 'Cancel')} />
      </View>
    </SafeAreaView>
  );
}

// An undefined result means no choice: there was no context to open on, or Cancel closed the sheet
// without a value. Since false means deleting for the user alone, callers must tell it apart from
// undefined and not just test for truthiness.
ChatMessageDeleteTypeSelectorWidget.navigate = async (onlyForMe: boolean): Promise<boolean | undefined> => {
  const context = MyApp.currentContext;
  if (!context) return undefined;
  return BottomSheetWithHeader.openModalBottomSheet<boolean>(
    <ChatMessageDeleteTypeSelectorWidget onlyForMe={onlyForMe} />,
    context,
    false,
    false,
    { isTransparent: true, padding: { left: 0, top: 0, right: 0, bottom: 24 } },
  );
};
