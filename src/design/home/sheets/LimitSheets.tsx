/*
 * Opens the sheets for a used-up daily allowance of superlikes, reverts or likes. Each opener
 * fills a LimitSheetBody with its own icon, wording and button look, and passes it to one shared
 * function that opens the bottom sheet.
 */
import React from 'react';

import { MyApp } from '../../../router/MyApp';
import { BottomSheetWithHeader } from '../../ui_kit/sheets';
import { LimitSheetBody } from './LimitSheetBody';

function openLimitSheet(body: React.ReactNode): Promise<boolean | undefined> {
  // Checked before the context is read. The caller gets undefined at once, so that result is no
  // proof that the user saw a sheet.
  if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
  return BottomSheetWithHeader.openModalBottomSheet<boolean>(body, MyApp.currentContext, false, true, {
    hasCancelButton: true,
  });
}

/** Today's superlikes are spent: how many come back, and when. */
export const SuperlikeLimitModalWidget = {
  showBottomSheet(maxPerDay: number, timeLeftMs: number): Promise<boolean | undefined> {
    return openLimitSheet(
      <LimitSheetBody
        icon="assets/icons/super-like.svg"
        title={'You’ve reached your limit\nof superlikes'}
        line={`${maxPerDay} superlike will be available in`}
        timeLeftMs={timeLeftMs}
        buttonText="Close"
        buttonLook="primary"
      />,
    );
  },
};

/** Today's reverts are spent. */
export const RevertLimitModalWidget = {
  showBottomSheet(maxPerDay: number, timeLeftMs: number): Promise<boolean | undefined> {
    return openLimitSheet(
      <LimitSheetBody
        icon="assets/icons/revert.svg"
        title={'You’ve reached your limit\nof reverts'}
        line={`Don’t worry, ${maxPerDay} reverts will be available in`}
        timeLeftMs={timeLeftMs}
        buttonText="Cancel"
        buttonLook="plain"
      />,
    );
  },
};

/** Today's likes are spent. */
export const NewLikeLimitBottomSheetWidget = {
  // The maximum only fills the text, while the time drives the pill: 50 and 7,200,000 read "50
  // likes will be available in" above 02:00:00. The title's no-break space keeps "of" and "likes"
  // on one line.
  showBottomSheet(maxPerDay: number, timeLeftMs: number): Promise<boolean | undefined> {
    return openLimitSheet(
      <LimitSheetBody
        icon="assets/icons/heart.svg"
        title={'You’ve reached your limit of\u00A0likes'}
        line={`${maxPerDay} likes will be available in`}
        timeLeftMs={timeLeftMs}
        buttonText="Close"
        buttonLook="primary"
      />,
    );
  },
};
