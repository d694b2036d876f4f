/*
 * Shows a sheet for writing a report and hands the text back to whoever opened it; it sends
 * nothing itself. Each edit goes through reportTextChange, which gives both the text to keep and
 * the error to show. The send button runs reportSubmit on the kept text and either shows its error
 * or closes the sheet with the report. The caller awaits showBottomSheet for that result.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { MyApp } from '../../../router/MyApp';
import { WhiteButton } from '../../ui_kit/buttons';
import { AppTextInput } from '../../ui_kit/inputs';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';
import { REPORT_MAX_LENGTH, reportSubmit, reportTextChange } from '../widgets/reportTextRules';

/** "Report", or for a match what the report also does to the match. */
export function reportTitle(alreadyMatched: boolean): string {
  return alreadyMatched ? 'Report and unmatch' : 'Report';
}

/** The sheet in which the user writes a report; it closes with the text. */
export function NewEditReportDialogWidget({ alreadyMatched = false }: { alreadyMatched?: boolean }) {
  const s = useScale();
  // The type must agree with the one showBottomSheet opens the sheet with, since the value given
  // to close is what that promise yields.
  const sheet = useModalSheet<string>();
  const [text, setText] = useState('');
  const [error, setError] = useState('');
  // Serves as the heading, the send button's text and, in lower case, its spoken label, for
  // example "Send report and unmatch".
  const title = reportTitle(alreadyMatched);
  const submitReport = () => {
    const outcome = reportSubmit(text);
    // The sheet stays open and the text is kept, so the user can correct it and send again.
    if ('error' in outcome) setError(outcome.error);
    else sheet.close(outcome.report);
  };
  return (
    <View style={{ paddingHorizontal: s.w(20) }}>
      <AppText style={[NewAppTextStyles.h3SemiBold, { textAlign: 'center', marginBottom: s.h(16) }]}>
        {title}
      </AppText>
      <AppTextInput
        hint="Write report"
        value={text}
        maxLength={REPORT_MAX_LENGTH}
        maxLines={5}
        keyboardAction="newline"
        borderRadius={s.r(16)}
        errorText={error}
        shadow={{ offsetX: 0, offsetY: 2, blurRadius: 4, color: 'rgba(30,27,75,0.08)' }}
        contentPadding={{ left: s.w(16), top: s.h(12), right: s.w(16), bottom: s.h(12) }}
        accessibilityLabel="Write report"
        onChangeText={(next) => {
          // The field is controlled, so it shows change.text and not the raw input; whatever the
          // rule changes is changed on screen too.
          const change = reportTextChange(next);
          setText(change.text);
          // Set on each edit, so an error left by a failed send is replaced as soon as the user
          // types.
          setError(change.error);
        }}
      />
      <View style={{ height: s.h(40) }} />
      <WhiteButton
        onTap={submitReport}
        color="#F43F5E"
        text={title}
        isFullWidth
        height={s.h(48)}
        textStyle={{ ...NewAppTextStyles.bodySSemiBold, color: '#FFFFFF' }}
        accessibilityLabel={`Send ${title.toLowerCase()}`}
        testID="report-send"
      />
      <WhiteButton
        onTap={() => sheet.close()}
        color="transparent"
        text="Cancel"
        isFullWidth
        height={s.h(48)}
        textStyle={{ ...NewAppTextStyles.bodySSemiBold, color: '#67648B' }}
        accessibilityLabel="Cancel"
        testID="report-cancel"
      />
      <KeyboardSpace />
    </View>
  );
}

/** Keeps the sheet above the on-screen keyboard. */
function KeyboardSpace() {
  const insets = useSafeAreaInsets();
  return <View style={{ height: insets.bottom }} />;
}

// Attached to the component so that callers can open the sheet without rendering it themselves.
// The promise gives the report text after a successful send. Cancel closes the sheet with no
// value, which is why the result may be undefined and callers must handle that case.
NewEditReportDialogWidget.showBottomSheet = (alreadyMatched = false): Promise<string | undefined> =>
  BottomSheetWithHeader.openModalBottomSheet<string>(
    <NewEditReportDialogWidget alreadyMatched={alreadyMatched} />,
    MyApp.currentContext,
    false,
    true,
    { padding: { left: 0, top: 8, right: 0, bottom: 24 } },
  );
