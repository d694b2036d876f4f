import React from 'react';
import { View } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { useScale } from '../../../core/scaling';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { MyApp } from '../../../router/MyApp';
import type { HomeBloc } from '../../home/bloc/HomeBloc';
import { BlockUserEvent, ReportUserEvent } from '../../home/bloc/HomeEvent';
import { ActionMenu, ActionMenuItem } from '../../ui_kit/menus';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';
import { NewEditReportDialogWidget } from './NewEditReportDialogWidget';

type Choice = 'report' | 'block';

/** "Report", "Block" and "Cancel" for a person the user is talking to. */
export function NewReportDialogWidget() {
  const s = useScale();
  const sheet = useModalSheet<Choice>();
  const red = { ...NewAppTextStyles.bodyLRegular, color: '#E11D48' };
  return (
    <View style={{ paddingBottom: s.h(8) }}>
      <ActionMenu
        items={[
          ActionMenuItem.first(() => sheet.close('report'), 'Report', { textStyle: red }),
          ActionMenuItem.last(() => sheet.close('block'), 'Block', { textStyle: red }),
        ]}
        separatedItem={ActionMenuItem.separated(() => sheet.close(), 'Cancel')}
      />
    </View>
  );
}

/**
 * Opens the sheet; "Report" asks for the text and then reports and blocks the match, "Block" blocks
 * (and so unmatches) at once.
 */
NewReportDialogWidget.showReportDialog = async (
  homeBloc: HomeBloc,
  userId: string,
  firstName: string,
): Promise<void> => {
  const context = MyApp.currentContext;
  if (!context) return;
  const tracking = MyApp.trackingRepository;
  tracking?.trackEvents({ eventData: EventData.reportScreenOpen(userId) });
  const choice = await BottomSheetWithHeader.openModalBottomSheet<Choice>(
    <NewReportDialogWidget />,
    context,
    false,
    true,
    { isTransparent: true, padding: { left: 0, top: 0, right: 0, bottom: 24 } },
  );
  tracking?.trackEvents({ eventData: EventData.reportCloseClick(userId) });
  if (choice === 'block') {
    homeBloc.add(new BlockUserEvent(userId, firstName, true));
    return;
  }
  if (choice !== 'report') return;
  const text = await NewEditReportDialogWidget.showBottomSheet(true);
  if (!text) return;
  tracking?.trackEvents({ eventData: EventData.reportSendClick(userId) });
  homeBloc.add(new ReportUserEvent(userId, text));
  homeBloc.add(new BlockUserEvent(userId, firstName, true));
};
