/*
 * Opens the app's short modal sheets and hands each answer back as a promise. The bodies defined
 * here answer through the handle from useModalSheet: true or false from their buttons, while a
 * dismissal arrives as undefined. Most openers go through open, which shows nothing once the
 * caller has gone. The rate prompt is the one longer path: its first sheet's answer is saved, then
 * leads on to a thanks sheet or to a text sheet that may itself end in thanks. Acting on a yes or
 * no answer is left to whoever awaits it.
 */
import React from 'react';
import { Dimensions, Image, StyleSheet, View } from 'react-native';

import { SvgAsset, assetSource } from '../../../core/constants';
import { ContentType } from '../../../core/enums/ContentType';
import { useScale } from '../../../core/scaling';
import type { InteractionLimits } from '../../../data/auth/dating_rpc/records';
import type { HiveRateModel, RateResponse } from '../../../data/hive_rate_model';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import type { StoreReview } from '../../../platform/storeReview';
import { MyApp } from '../../../router/MyApp';
import { NewLikeLimitBottomSheetWidget } from '../../home/sheets/LimitSheets';
import { allowanceTimeLeft } from '../../home/utils/allowanceTimeLeft';
import {
  NewRateBottomSheetWidget,
  NewRateTextBottomSheetWidget,
  NewThanksForRateModalSheet,
} from '../../home/sheets/RateSheets';
import { RateModalExitType, nextRateResponse, type RateSheetExitModel } from '../../home/sheets/rateRules';
import { ChangePhotoWithoutVerificationWidget } from '../../profile/new_widgets/ChangePhotoWithoutVerificationWidget';
import { BottomSheetWithHeader } from './BottomSheetWithHeader';
import { ProfileFieldSheets } from './ProfileFieldSheets';
import {
  NoticeText,
  NoticeTitle,
  SheetBody,
  SheetPrimaryButton,
  SheetSaveButton,
  SheetTextButton,
} from './SheetBuildingBlocks';
import { useModalSheet } from './useModalSheet';

/** Where a sheet opens: it shows nothing once its screen has gone. */
export interface SheetCaller {
  /**
   * Asked at the moment of opening, and in the rate flow again after an await, so it has to report
   * the present state and not one captured earlier.
   */
  isMounted(): boolean;
}

/** The global navigator as the caller, for openers outside a screen. */
export const navigatorCaller: SheetCaller = { isMounted: () => MyApp.currentContextAwailable };

/** What the rate prompt needs of the rate state manager and the settings. */
export interface RatePromptDeps {
  /**
   * The state is read once when the prompt starts; saveRating is called after the first sheet has
   * been answered.
   */
  readonly rate: {
    readonly state: { readonly model: HiveRateModel };
    saveRating(date: Date | null, likesCount: number, response: RateResponse): void;
  };
  /**
   * Passed on to the text sheet along with the chosen star; nothing in this object calls it
   * directly.
   */
  rateApp(rating: number, comment: string): Promise<void>;
  readonly store?: StoreReview;
  /**
   * Replaces the clock for the saved rating date; without it the current time is used.
   */
  now?(): Date;
}

/**
 * Resolves to undefined both when the caller is gone and when the sheet is dismissed, so an opener
 * that must tell the two apart checks isMounted itself first. The caller only decides whether to
 * open; the sheet is attached to MyApp.currentContext. With fullHeight the cap is the window
 * height measured now, and ModalSheetHost still takes the smaller of that and its own limit: a
 * window of 800 with a top inset of 40 leaves at most 760.
 */
function open<T>(caller: SheetCaller, body: React.ReactNode, withClose: boolean, fullHeight = false) {
  if (!caller.isMounted()) return Promise.resolve(undefined);
  return BottomSheetWithHeader.openModalBottomSheet<T>(body, MyApp.currentContext, false, true, {
    hasCancelButton: withClose,
    constraints: fullHeight ? { maxHeight: Dimensions.get('window').height } : undefined,
  });
}

/**
 * Without a tracking repository the optional call skips its arguments too, so no EventData is
 * built and the event is dropped silently.
 */
function track(category: string, action: string, label: string) {
  MyApp.trackingRepository?.trackEvents(
    new EventData({
      eventCategory: category,
      eventAction: action,
      eventLabel: label,
      eventObject: 'modal',
      page: EventData.getCurrentEventPage(ContentType.likes),
    }),
  );
}

/**
 * Closes with true for the upper button and false for the lower one, and performs no action
 * itself.
 */
function YesNoBody({
  title,
  text,
  yes,
  no = 'Cancel',
}: {
  title: string;
  /**
   * Leaving it out drops the paragraph together with the 12-unit gap above it; an empty string
   * would still draw both.
   */
  text?: string;
  yes: string;
  no?: string;
}) {
  const s = useScale();
  const sheet = useModalSheet<boolean>();
  return (
    <View style={{ paddingHorizontal: s.w(16) }}>
      <View style={{ height: s.h(24) }} />
      <NoticeTitle text={title} look="h3SemiBold" />
      {text !== undefined && (
        <>
          <View style={{ height: s.h(12) }} />
          <NoticeText text={text} color="#67648B" look="bodySRegular" />
        </>
      )}
      <View style={{ height: s.h(32) }} />
      <SheetPrimaryButton text={yes} onTap={() => sheet.close(true)} />
      <View style={{ height: s.h(8) }} />
      <SheetTextButton text={no} onTap={() => sheet.close(false)} />
      <View style={{ height: s.h(24) }} />
    </View>
  );
}

/**
 * Only asks whether to use a reward: closing with true spends nothing here, so the awaiting code
 * has to do that.
 */
function RevealBody({
  icon,
  title,
  text,
  count,
}: {
  icon: 'like' | 'compatibility';
  title: string;
  text: string;
  /**
   * Text and not a number, so an opener can pass a sign such as ∞ in place of a figure.
   */
  count: string;
}) {
  const s = useScale();
  const sheet = useModalSheet<boolean>();
  const path =
    icon === 'like' ? 'assets/icons/like_reveal.svg' : 'assets/icons/compatibility_hearts_reveal.svg';
  return (
    <SheetBody>
      <View style={styles.centre}>
        <View style={{ height: s.h(24) }} />
        <SvgAsset path={path} width={s.w(64)} height={s.w(64)} />
        <View style={{ height: s.h(32) }} />
        <NoticeTitle text={title} />
        <View style={{ height: s.h(16) }} />
        <NoticeText text={text} color="#67648B" />
        <View style={{ height: s.h(40) }} />
      </View>
      <SheetSaveButton
        text="Use reward "
        trailingText={`${count} left`}
        onTap={() => sheet.close(true)}
        testID="reveal-use"
      />
      <View style={{ height: s.h(8) }} />
      <SheetTextButton text="Cancel" onTap={() => sheet.close(false)} />
    </SheetBody>
  );
}

/**
 * Reports the choice and leaves the profile untouched; hiding it is up to the code that awaits
 * true.
 */
function HideProfileBody() {
  const s = useScale();
  const sheet = useModalSheet<boolean>();
  return (
    <SheetBody>
      <View style={styles.centre}>
        <View style={{ height: s.h(40) }} />
        <Image
          source={assetSource('assets/images/hide_eye.png')}
          style={{ width: s.w(120), height: s.w(120) }}
          resizeMode="contain"
        />
        <NoticeTitle text="Do you want to hide your profile?" />
        <View style={{ height: s.h(16) }} />
        <NoticeText text="If you hide your profile you won’t be able to get likes" color="#363355" />
        <View style={{ height: s.h(36) }} />
      </View>
      <SheetSaveButton text="Hide" onTap={() => sheet.close(true)} testID="hide-profile-yes" />
      <View style={{ height: s.h(8) }} />
      <SheetTextButton text="Cancel" onTap={() => sheet.close(false)} testID="hide-profile-no" />
    </SheetBody>
  );
}

/** The shared short sheets: each asks one question or announces one thing, and answers it. */
export const BottomSheets = {
  /** Only when today's likes are spent under a known daily maximum; counts to their reset. */
  async showLikesLimitBottomSheet(
    caller: SheetCaller,
    limits: InteractionLimits | null,
    now: Date = new Date(),
  ): Promise<void> {
    const likes = limits?.likes;
    // The strict comparison means an absent count does not pass for zero. With 3 likes left
    // nothing opens, nor with 0 left and no maximum; 0 left of a maximum of 20 goes on. A maximum
    // of 0 also goes on, since only null and undefined are turned away.
    if (!likes || likes.todayInteractionsLeft !== 0 || likes.maxPerDay == null) return;
    if (!caller.isMounted()) return;
    // Worked out once from the now passed in, before the sheet opens, so the sheet starts from
    // that moment.
    const timeLeft = allowanceTimeLeft(likes, now);
    track('home', 'show', 'likes_limit_reached');
    // The close event below waits for this promise, which keeps the show and close events in
    // order.
    await NewLikeLimitBottomSheetWidget.showBottomSheet(likes.maxPerDay, timeLeft);
    track('home', 'click', 'likes_limit_reached_close');
  },

  async showRateBottomSheet(caller: SheetCaller, deps: RatePromptDeps): Promise<void> {
    // Taken before the await, so the saved result builds on the response and like count as they
    // stood when the prompt opened, even if the state changes meanwhile.
    const { rateResponse, likesCountAfterRegistering } = deps.rate.state.model;
    // Needed although open checks as well: open would return undefined here, and the branch below
    // would then save a refusal for a prompt that nobody saw.
    if (!caller.isMounted()) return;
    const exit = await open<RateSheetExitModel>(
      caller,
      <NewRateBottomSheetWidget store={deps.store} />,
      true,
      true,
    );
    // Read after the sheet has closed, so the saved date is that of the answer and not of the
    // opening.
    const now = deps.now?.() ?? new Date();
    // Combines the earlier response with whether a rating was given now; nextRateResponse decides
    // what is stored.
    const save = (given: boolean) =>
      deps.rate.saveRating(now, likesCountAfterRegistering, nextRateResponse(rateResponse, given));
    // A dismissal brings no exit model and counts the same as an explicit cancel.
    if (!exit || exit.type === RateModalExitType.cancel) {
      save(false);
      return;
    }
    if (exit.type === RateModalExitType.more3Stars) {
      save(true);
      // Not awaited, so the prompt's own promise completes while the thanks sheet is still up. The
      // rating is saved first and does not depend on that sheet opening.
      void BottomSheets.showThanksForRatingBottomSheet(caller);
      return;
    }
    if (!caller.isMounted()) return;
    save(true);
    // The rating is already saved as given at this point, so dismissing the text sheet does not
    // take it back.
    void BottomSheets.showRateTextBottomSheet(caller, exit.star, deps.rateApp);
  },

  async showRateTextBottomSheet(
    caller: SheetCaller,
    star: number,
    rateApp: (rating: number, comment: string) => Promise<void>,
  ): Promise<void> {
    const sent = await open<boolean>(
      caller,
      <NewRateTextBottomSheetWidget star={star} rateApp={rateApp} />,
      true,
      true,
    );
    // Only an explicit true leads to the thanks; a dismissal gives undefined and ends the flow
    // quietly.
    if (sent === true) await BottomSheets.showThanksForRatingBottomSheet(caller);
  },

  async showThanksForRatingBottomSheet(caller: SheetCaller): Promise<void> {
    await open(caller, <NewThanksForRateModalSheet />, false, true);
  },

  // Restarts nothing by itself. Callers should act on true alone, since false is Cancel and
  // undefined covers both a dismissal and a screen that has gone.
  showRestartAfterNotificationChange(caller: SheetCaller): Promise<boolean | undefined> {
    return open<boolean>(
      caller,
      <YesNoBody
        title="Restart required"
        text="To apply the settings you need to restart the application"
        yes="Restart"
      />,
      false,
    );
  },

  showResetFiltersModal(caller: SheetCaller): Promise<boolean | undefined> {
    return open<boolean>(
      caller,
      <YesNoBody title="Do you want to reset filters?" yes="Reset filters" />,
      false,
    );
  },

  showHideProfileBottomSheet(caller: SheetCaller): Promise<boolean | undefined> {
    return open<boolean>(caller, <HideProfileBody />, false);
  },

  // A negative count is shown as unlimited: -1 reads "∞ left", while 0 reads "0 left" and 3 reads
  // "3 left".
  showRevealLikeBottomSheet(caller: SheetCaller, rewardsLeft: number): Promise<boolean | undefined> {
    return open<boolean>(
      caller,
      <RevealBody
        icon="like"
        title={'Do you want to use reward to\u00A0reveal like?'}
        text="You will be able to see user profile"
        count={rewardsLeft < 0 ? '∞' : String(rewardsLeft)}
      />,
      false,
    );
  },

  showRevealCompatibilityBottomSheet(caller: SheetCaller, rewardsLeft: number): Promise<boolean | undefined> {
    return open<boolean>(
      caller,
      <RevealBody
        icon="compatibility"
        title={'Do you want to use reward to\u00A0read compatibility results?'}
        text="You will be able to read all compatipility results for this user"
        count={String(rewardsLeft)}
      />,
      false,
    );
  },

  // The own profile's field editors.
  ...ProfileFieldSheets,

  /** True keeps the new photo without verification, false verifies again; nothing on a dismissal. */
  changePhotoWithoutVerificationBottomSheet(caller: SheetCaller): Promise<boolean | undefined> {
    if (!caller.isMounted()) return Promise.resolve(undefined);
    // Calls the sheet opener directly because open has no parameter for popUpRectColor; that is
    // also why the mounted check is repeated above.
    return BottomSheetWithHeader.openModalBottomSheet<boolean>(
      <ChangePhotoWithoutVerificationWidget />,
      MyApp.currentContext,
      false,
      true,
      { hasCancelButton: true, popUpRectColor: '#E2E1EF' },
    );
  },
};

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
});
