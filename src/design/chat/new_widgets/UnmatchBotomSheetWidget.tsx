/*
 * Shows a confirmation sheet with Delete and Cancel and hands the choice back as a promise.
 * Nothing is deleted here: acting on the answer is up to whoever called `show`.
 */
import React from 'react';
import { View } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import type { UserSummary } from '../../../data/auth/dating_rpc/records/conversationRecords';
import { MyApp } from '../../../router/MyApp';
import { WhiteButton } from '../../ui_kit/buttons';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';

/** Asks before a chat is deleted, which unmatches the person. */
export function UnmatchBotomSheetWidget({ summary }: { summary: UserSummary }) {
  const s = useScale();
  // The type given here has to match the one in `show`, since the value passed to `close` becomes
  // the promise's answer: `true` for Delete, `false` for Cancel.
  const sheet = useModalSheet<boolean>();
  // The title is held to one line, so a long first name is cut off instead of pushing the buttons
  // down.
  return (
    <View style={{ paddingHorizontal: s.w(20), gap: s.h(12) }}>
      <AppText numberOfLines={1} style={[NewAppTextStyles.h3SemiBold, { textAlign: 'center' }]}>
        {`Delete chat with ${summary.firstName}`}
      </AppText>
      <AppText style={[NewAppTextStyles.bodySRegular, { textAlign: 'center', color: '#67648B' }]}>
        {'No longer interested? You can unmatch \nand delete them from your chats.'}
      </AppText>
      <WhiteButton
        onTap={() => sheet.close(true)}
        color="#F43F5E"
        text="Delete"
        textStyle={{ ...NewAppTextStyles.bodySSemiBold, color: '#FFFFFF' }}
        isFullWidth
        accessibilityLabel="Delete"
        height={s.h(48)}
      />
      <WhiteButton
        onTap={() => sheet.close(false)}
        color="transparent"
        hasShadow={false}
        hasBorder={false}
        text="Cancel"
        textStyle={{ ...NewAppTextStyles.bodySSemiBold, color: '#6F4AFF' }}
        isFullWidth
        accessibilityLabel="Cancel"
        height={s.h(48)}
      />
    </View>
  );
}

// Can also answer `undefined`, when the sheet goes away without a button. Only `true` means
// consent, so compare with that instead of testing for `false`.
UnmatchBotomSheetWidget.show = (summary: UserSummary): Promise<boolean | undefined> =>
  BottomSheetWithHeader.openModalBottomSheet<boolean>(
    <UnmatchBotomSheetWidget summary={summary} />,
    MyApp.currentContext,
    false,
    true,
  );
