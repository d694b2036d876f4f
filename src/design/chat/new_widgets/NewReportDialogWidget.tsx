import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles, SvgAsset } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { PhotoResource } from '../../../core/enums/PhotoResource';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { MyApp } from '../../../router/MyApp';
import type { HomeEvent } from '../../home/bloc/HomeEvent';
import { BlockUserEvent, ReportUserEvent } from '../../home/bloc/HomeEvent';
import { WhiteButton } from '../../ui_kit/buttons';
import { ActionMenu, ActionMenuItem } from '../../ui_kit/menus';
import { BottomSheetWithHeader, useModalSheet } from '../../ui_kit/sheets';
import { NewEditReportDialogWidget } from './NewEditReportDialogWidget';

/** What the report dialogs need: the deck state manager and whether a conversation exists. */
export interface ReportDeps {
  readonly home: { add(event: HomeEvent): void };
  /** Read at the moment of the tap: a matched person is unmatched, anyone else passed. */
  readonly hasDialogWith: (userId: string) => boolean;
}

type Choice = 'reported' | 'block';

const RED = '#BE123C';
const TRANSPARENT_SHEET = { isTransparent: true, padding: { left: 0, top: 0, right: 0, bottom: 0 } };

/** The tap on "Report" is counted as it happens, whatever becomes of the report's text. */
export function trackReportTap(userId: string): void {
  MyApp.trackingRepository?.trackEvents({ eventData: EventData.reportSendClick(userId) });
}

/**
 * Reports a person with the words they were reported for, then blocks them. An empty or abandoned
 * report sends nothing and counts as not made.
 */
export function sendReport(
  deps: ReportDeps,
  userId: string,
  firstName: string,
  text: string | null | undefined,
): boolean {
  if (!text || text.trim() === '') return false;
  deps.home.add(new ReportUserEvent(userId, text));
  deps.home.add(new BlockUserEvent(userId, firstName, deps.hasDialogWith(userId)));
  return true;
}

function MenuIcon({ path }: { path: 'assets/icons/exclaim.svg' | 'assets/icons/hand_raised.svg' }) {
  const s = useScale();
  return <SvgAsset path={path} width={s.r(28)} height={s.r(28)} />;
}

function SafeBottom({ children }: { children: React.ReactNode }) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  return <View style={{ paddingBottom: insets.bottom + s.h(16) }}>{children}</View>;
}

/**
 * "Report", "Block" and "Cancel" for another person. "Report" asks for the report's text in a sheet
 * over the menu, which closes once that sheet has.
 */
export function NewReportDialogWidget({ report }: { report: () => Promise<void> }) {
  const sheet = useModalSheet<Choice | false>();
  const close = () => sheet.close('reported');
  const red = { ...NewAppTextStyles.bodyLRegular, color: RED };
  return (
    <SafeBottom>
      <ActionMenu
        testID="report-menu"
        items={[
          ActionMenuItem.first(() => void report().then(close, close), 'Report', {
            textStyle: red,
            icon: <MenuIcon path="assets/icons/exclaim.svg" />,
            testID: 'report-menu-report',
          }),
          ActionMenuItem.last(() => sheet.close('block'), 'Block', {
            textStyle: red,
            icon: <MenuIcon path="assets/icons/hand_raised.svg" />,
            testID: 'report-menu-block',
          }),
        ]}
        separatedItem={ActionMenuItem.separated(() => sheet.close(false), 'Cancel', {
          testID: 'report-menu-cancel',
        })}
      />
    </SafeBottom>
  );
}

/**
 * Opens the menu. Answers true after "Report" (even when its text was left empty: nothing is sent
 * then) or "Block", false after "Cancel", and nothing when the menu was dismissed or no navigator
 * exists.
 */
NewReportDialogWidget.showReportDialog = async (
  deps: ReportDeps,
  userId: string,
  firstName: string,
): Promise<boolean | undefined> => {
  const context = MyApp.currentContext;
  if (!context) return undefined;
  const tracking = MyApp.trackingRepository;
  tracking?.trackEvents({ eventData: EventData.reportScreenOpen(userId) });
  const report = async () => {
    trackReportTap(userId);
    const text = await NewEditReportDialogWidget.showBottomSheet(deps.hasDialogWith(userId));
    sendReport(deps, userId, firstName, text);
  };
  const choice = await BottomSheetWithHeader.openModalBottomSheet<Choice | false>(
    <NewReportDialogWidget report={report} />,
    context,
    false,
    true,
    TRANSPARENT_SHEET,
  );
  tracking?.trackEvents({ eventData: EventData.reportCloseClick(userId) });
  if (choice === 'block') {
    deps.home.add(new BlockUserEvent(userId, firstName, deps.hasDialogWith(userId)));
    return true;
  }
  if (choice === 'reported') return true;
  return choice === false ? false : undefined;
};

/** "Report photo and unmatch", from the full-screen picture of a conversation. */
export function NewPhotoReportDialogWidget() {
  const s = useScale();
  const sheet = useModalSheet<boolean>();
  return (
    <SafeBottom>
      <View style={{ paddingHorizontal: s.w(24) }}>
        <View style={{ height: s.h(32) }} />
        <AppText style={[NewAppTextStyles.s24w600, { color: '#140F2A', textAlign: 'center' }]}>
          Report photo and unmatch
        </AppText>
        <AppText style={[NewAppTextStyles.s16w400, { color: '#363355', textAlign: 'center' }]}>
          If you report a user, he will no longer be able to message you.
        </AppText>
        <View style={{ height: s.h(40) }} />
        <WhiteButton
          onTap={() => sheet.close(true)}
          isFullWidth
          hasShadow
          hasBorder
          color="#F43F5E"
          shadowAndBorderColor="#E11D48"
          text="Report and unmatch"
          testID="photo-report-send"
          textStyle={{ ...NewAppTextStyles.bodyMRegular, color: '#FFFFFF' }}
          accessibilityLabel="Report and unmatch"
        />
        <View style={{ height: s.h(8) }} />
        <WhiteButton
          onTap={() => sheet.close()}
          isFullWidth
          hasShadow
          hasBorder
          color="#FFFFFF"
          shadowAndBorderColor="#FFFFFF"
          text="Cancel"
          accessibilityLabel="Cancel"
          testID="photo-report-cancel"
        />
      </View>
    </SafeBottom>
  );
}

/** Opens the photo report; "Report and unmatch" blocks the person (a match is unmatched). */
NewPhotoReportDialogWidget.showReportDialog = async (
  deps: ReportDeps,
  userId: string,
  firstName: string,
): Promise<void> => {
  const context = MyApp.currentContext;
  if (!context) return;
  const tracking = MyApp.trackingRepository;
  tracking?.trackEvents({ eventData: EventData.reportScreenOpen(userId) });
  const confirmed = await BottomSheetWithHeader.openModalBottomSheet<boolean>(
    <NewPhotoReportDialogWidget />,
    context,
    false,
    true,
    { padding: { left: 0, top: 0, right: 0, bottom: 0 } },
  );
  if (confirmed === true) {
    deps.home.add(new BlockUserEvent(userId, firstName, deps.hasDialogWith(userId)));
  }
  tracking?.trackEvents({ eventData: EventData.reportCloseClick(userId) });
};

/** The gallery or the camera for a picture to send; it reports nothing despite its name. */
export function NewPhotoUploadDialogWidget() {
  const sheet = useModalSheet<PhotoResource>();
  const s = useScale();
  return (
    <SafeBottom>
      <ActionMenu
        testID="photo-source-menu"
        items={[
          ActionMenuItem.first(() => sheet.close(PhotoResource.gallery), 'Open Gallery', {
            icon: <SvgAsset path="assets/icons/photoOutlined.svg" width={s.r(28)} height={s.r(28)} />,
            testID: 'photo-source-gallery',
          }),
          ActionMenuItem.last(() => sheet.close(PhotoResource.selfie), 'Take a photo', {
            icon: <SvgAsset path="assets/icons/camera_outlined.svg" width={s.r(28)} height={s.r(28)} />,
            testID: 'photo-source-camera',
          }),
        ]}
        separatedItem={ActionMenuItem.separated(() => sheet.close(), 'Cancel', {
          testID: 'photo-source-cancel',
        })}
      />
    </SafeBottom>
  );
}

/** Answers the gallery, the camera (`selfie`), or nothing on "Cancel" and dismissal. */
NewPhotoUploadDialogWidget.showReportDialog = async (): Promise<PhotoResource | undefined> => {
  const context = MyApp.currentContext;
  if (!context) return undefined;
  return BottomSheetWithHeader.openModalBottomSheet<PhotoResource>(
    <NewPhotoUploadDialogWidget />,
    context,
    false,
    true,
    TRANSPARENT_SHEET,
  );
};
