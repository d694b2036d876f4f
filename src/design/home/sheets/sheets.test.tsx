/*
 * Opens the home sheets in a mounted sheet host and checks what they show and what their promise
 * answers, next to direct checks of the small functions behind them. Time is fake throughout: a
 * test advances it by hand to run countdowns, button throttles and the enter and exit times of
 * sheets. A typical test opens a sheet, finds its parts by text, label or test ID, taps, and then
 * awaits the answer. The sheet stack is shared between tests, so it is emptied after each one. The
 * rate prompt runs against recording fakes, which show the saved stage, the store visit and the
 * sent rating separately.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { HiveRateModel, RateResponse } from '../../../data/hive_rate_model';
import { createStoreReviewStandIn } from '../../../platform/storeReview/standIn';
import { MyApp } from '../../../router/MyApp';
import { BottomSheets, navigatorCaller } from '../../ui_kit/sheets/BottomSheets';
import { SHEET_ENTER_MS, SHEET_EXIT_MS } from '../../ui_kit/sheets/ModalSheetHost';
import { sheetStack } from '../../ui_kit/sheets/SheetStack';
import { mountAndOpen } from '../../ui_kit/sheets/testing';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { allowanceTimeLeft } from '../utils/allowanceTimeLeft';
import { formatCountdown, remainingSecondsOf } from './limitCountdown';
import { RevertLimitModalWidget, SuperlikeLimitModalWidget } from './LimitSheets';
import { nextRateResponse } from './rateRules';
import {
  SuperLikeSendModalWidget,
  superlikeCountSpan,
  superlikeNoteResult,
} from './SuperLikeSendModalWidget';

// Jest lifts this call above the imports, so the factory can't use an imported name and fetches
// the helper itself with requireActual.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/**
 * The async act lets promises started by a timer settle and their renders finish before the next
 * check reads the screen.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/** A tap on a kit button; its throttle window is let pass so the next tap counts. */
async function tapButton(testID: string) {
  tapThrottled(testID);
  await tick(1_100);
}

// Fake timers must be in place before a sheet mounts; a countdown started on the real clock would
// not move with tick.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Closing changes the stack, so the loop walks a copy of the list.
  for (const sheet of [...sheetStack.sheets]) sheetStack.close(sheet.id);
  // The exit time has to pass while the clock is still fake; after the switch to real timers tick
  // could no longer bring the closing to its end.
  await tick(SHEET_EXIT_MS + 20);
  jest.useRealTimers();
});

describe('limit countdown text', () => {
  // Hours don't wrap into days: 27 * 3600 s reads 27:00:00, and 100 hours take three digits. A
  // negative count reads as zero.
  it.each([
    [5 * 3600 + 3 * 60 + 7, '05:03:07'],
    [0, '00:00:00'],
    [59, '00:00:59'],
    [27 * 3600, '27:00:00'],
    [47 * 3600 + 12 * 60, '47:12:00'],
    [100 * 3600, '100:00:00'],
    [-5, '00:00:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  // 59,900 ms is 59.9 s and gives 59, rounded down. NaN, as an unreadable date would produce, also
  // gives 0 and so can't reach the text.
  it('drops the fraction of a second, and a time behind us is none', () => {
    expect(remainingSecondsOf(59_900)).toBe(59);
    expect(remainingSecondsOf(-1_000)).toBe(0);
    expect(remainingSecondsOf(Number.NaN)).toBe(0);
  });
});

describe('limit sheets', () => {
  it('counts down each second, stops at zero and stays open; Close answers false', async () => {
    // 2,500 ms holds two whole seconds, so the countdown opens at 00:00:02 and not at 00:00:03.
    const { answer } = await mountAndOpen(() => SuperlikeLimitModalWidget.showBottomSheet(5, 2_500));
    expect(screen.getByText('You’ve reached your limit\nof superlikes')).toBeOnTheScreen();
    expect(screen.getByText('5 superlike will be available in')).toBeOnTheScreen();
    expect(screen.getByText('00:00:02')).toBeOnTheScreen();
    await tick(1_000);
    expect(screen.getByText('00:00:01')).toBeOnTheScreen();
    // Five more seconds run well past the end, which shows that the text holds at zero and that
    // the sheet waits for its button instead of closing itself.
    await tick(5_000);
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    await tapButton('limit-sheet-button');
    await expect(answer).resolves.toBe(false);
  });

  it('never counts up from a reset time that has passed', async () => {
    // Months count from 0, so this is 10 June at noon. The reset lies more than two days earlier,
    // which makes it past in whatever zone the test runs, and allowanceTimeLeft hands the sheet 0.
    const now = new Date(2026, 5, 10, 12, 0, 0);
    const timeLeft = allowanceTimeLeft(
      { maxPerDay: 1, resetAt: '2026-06-08T03:00:00', todayInteractionsLeft: 0 },
      now,
    );
    await mountAndOpen(() => RevertLimitModalWidget.showBottomSheet(1, timeLeft));
    expect(screen.getByText('Don’t worry, 1 reverts will be available in')).toBeOnTheScreen();
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
    await tick(3_000);
    expect(screen.getByText('00:00:00')).toBeOnTheScreen();
  });

  // Nothing is mounted here, so there is no navigator to open on. The promise must still resolve,
  // with undefined, or a caller awaiting the sheet would hang.
  it('shows nothing without a navigator', async () => {
    await expect(SuperlikeLimitModalWidget.showBottomSheet(1, 1_000)).resolves.toBeUndefined();
  });
});

describe('reveal sheets', () => {
  // The openers are functions because the sheet can open only once mountAndOpen has a host for it.
  // A count of -1 stands for unlimited and is drawn as ∞.
  it.each([
    ['a like', () => BottomSheets.showRevealLikeBottomSheet(navigatorCaller, 3), '3 left'],
    ['a like, unlimited', () => BottomSheets.showRevealLikeBottomSheet(navigatorCaller, -1), '∞ left'],
    ['compatibility', () => BottomSheets.showRevealCompatibilityBottomSheet(navigatorCaller, 2), '2 left'],
  ])(
    'revealing %s: "Use reward " in white, then the count in lilac; the button answers true',
    async (_name, opener, count) => {
      const { answer } = await mountAndOpen(opener);
      const button = screen.getByRole('button', { name: `Use reward ${count}` });
      const trailing = screen.getByText(count);
      expect(StyleSheet.flatten(trailing.props.style).color).toBe('#BAB1FF');
      const label = screen.getByText(`Use reward ${count}`);
      expect(StyleSheet.flatten(label.props.style).color).toBe('#FFFFFF');
      // The count must be a text nested inside the label, not a sibling beside it: that gives one
      // line of text with two colours, and one accessible name for the button.
      expect(within(label).getByText(count)).toBe(trailing);
      expect(button).toBeOnTheScreen();
      await tapButton('reveal-use');
      await expect(answer).resolves.toBe(true);
    },
  );
});

describe('likes limit', () => {
  // The cast lets a record with only the likes allowance pass for the full set of limits.
  const likes = (
    todayInteractionsLeft: number | null,
    maxPerDay: number | null,
    resetAt: string | null = null,
  ) => ({ likes: { todayInteractionsLeft, maxPerDay, resetAt } }) as never;

  // The sheet needs a known maximum and no likes left. A null maximum, a null remainder or 3
  // remaining each leave the stack empty.
  it.each([
    ['no daily maximum', likes(0, null)],
    ['likes left unknown', likes(null, 20)],
    ['likes left', likes(3, 20)],
  ])('opens nothing with %s', async (_name, limits) => {
    await mountAndOpen(() => BottomSheets.showLikesLimitBottomSheet(navigatorCaller, limits));
    expect(sheetStack.sheets).toEqual([]);
  });

  it('counts to the end of today: at 23:00:00 it starts at 00:59:59', async () => {
    // With no reset time the count runs to 23:59:59 local time. From 23:00:00 that is 3,599 s,
    // hence 00:59:59. The date is built from local parts, so the result doesn't depend on the
    // machine's zone.
    const at = new Date(2026, 5, 10, 23, 0, 0);
    await mountAndOpen(() => BottomSheets.showLikesLimitBottomSheet(navigatorCaller, likes(0, 20), at));
    expect(screen.getByText('You’ve reached your limit of\u00A0likes')).toBeOnTheScreen();
    expect(screen.getByText('20 likes will be available in')).toBeOnTheScreen();
    expect(screen.getByText('00:59:59')).toBeOnTheScreen();
  });

  it('counts to the reset the server gives, not to the end of a day', async () => {
    // Both times are written in UTC: from 17:30 to 20:00 is two and a half hours, wherever the
    // test runs.
    const at = new Date('2026-06-10T17:30:00Z');
    const limits = likes(0, 20, '2026-06-10T20:00:00Z');
    await mountAndOpen(() => BottomSheets.showLikesLimitBottomSheet(navigatorCaller, limits, at));
    expect(screen.getByText('02:30:00')).toBeOnTheScreen();
  });
});

describe('superlike note sheet', () => {
  // Here -1 adds nothing to the button, unlike the reveal sheets, which draw ∞. Zero is still
  // shown, and the leading blank parts the count from the words before it.
  it.each([
    [-1, null],
    [0, ' 0 left'],
    [3, ' 3 left'],
  ])('%i superlikes left: the button adds %p', (left, span) => {
    expect(superlikeCountSpan(left)).toBe(span);
  });

  it('answers the trimmed note, refuses the 71st character and counts what is typed', async () => {
    const { answer } = await mountAndOpen(() => SuperLikeSendModalWidget.showBottomSheet(3, '', 'Ana'));
    const field = screen.getByLabelText('Superlike message');
    // Two blanks, eleven characters and one blank make 14: the counter takes the text as typed,
    // and trimming happens only in the answer.
    await act(async () => fireEvent.changeText(field, '  hello there '));
    expect(screen.getByText('14/70')).toBeOnTheScreen();
    // A reading of 70/70, not the earlier 14/70, shows that a text too long is cut to its first 70
    // characters and not dropped whole.
    await act(async () => fireEvent.changeText(field, 'x'.repeat(71)));
    expect(screen.getByText('70/70')).toBeOnTheScreen();
    await act(async () => fireEvent.changeText(field, '  hello there '));
    await tapButton('superlike-send');
    await expect(answer).resolves.toBe('hello there');
  });

  it("shows the person's sign while the photo loads and when it fails, never a bare circle", async () => {
    await mountAndOpen(() => SuperLikeSendModalWidget.showBottomSheet(3, 'http://m/photo.jpg', 'Ana'));
    // A function, so that each check looks the photo up again after the load and error events have
    // changed what is drawn.
    const photo = () => within(screen.getByTestId('superlike-photo'));
    expect(photo().getByTestId('superlike-photo-image')).toBeOnTheScreen();
    expect(photo().getByTestId('superlike-photo-placeholder')).toBeOnTheScreen();
    await act(async () =>
      fireEvent(screen.getByTestId('superlike-photo-image'), 'load', { nativeEvent: {} }),
    );
    expect(photo().queryByTestId('superlike-photo-placeholder')).toBeNull();
    // The error comes after a successful load, so the sign has to return even once it has been
    // taken away, and the failed image has to go.
    await act(async () =>
      fireEvent(screen.getByTestId('superlike-photo-image'), 'error', { nativeEvent: { error: 'gone' } }),
    );
    expect(photo().getByTestId('superlike-photo-placeholder')).toBeOnTheScreen();
    expect(photo().queryByTestId('superlike-photo-image')).toBeNull();
  });

  // The factor is room divided by natural width, held between 0.6 and 1: 300/200 stays at 1,
  // 300/400 gives 0.75, and 300/3,000 would give 0.1 but stops at 0.6.
  it.each([
    ['a name that fits keeps both at full size', 300, 200, 1],
    ['a long name shrinks the icon with it', 300, 400, 0.75],
    ['a very long one shrinks them so far, then the name is cut', 300, 3_000, 0.6],
  ])('%s', async (_case, room, natural, fit) => {
    await mountAndOpen(() => SuperLikeSendModalWidget.showBottomSheet(3, '', 'Maximiliana Alexandrina'));
    // The test renderer computes no layout, so the widths are sent as events. The measuring copy
    // is hidden from accessibility and is found only when hidden elements are included.
    const layout = (testID: string, width: number) =>
      act(async () =>
        fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width, height: 30 } },
        }),
      );
    await layout('superlike-name-line', room);
    await layout('superlike-name-natural', natural);
    const icon = screen.getByTestId('superlike-name-icon');
    const measure = screen.getByTestId('superlike-name-natural', { includeHiddenElements: true });
    // The icon in the measuring copy keeps its full width, which makes it the base for the scaled
    // icon's expected size.
    const full = Number(measure.props.children[0].props.style.width);
    expect(icon.props.width).toBeCloseTo(full * fit, 5);
    // The name can match more than once; the copy limited to one line is the one that shrinks and
    // is cut.
    const name = within(screen.getByTestId('superlike-name-line'))
      .getAllByText('\u00A0Maximiliana Alexandrina')
      .find((node) => node.props.numberOfLines === 1)!;
    const base = StyleSheet.flatten(NewAppTextStyles.h3SemiBold).fontSize!;
    expect(StyleSheet.flatten(name.props.style).fontSize).toBeCloseTo(base * fit, 5);
  });

  it('a note of blanks is an empty text: a superlike without a note', () => {
    expect(superlikeNoteResult('   ')).toBe('');
  });
});

describe('rate prompt', () => {
  // Only none and firstRateCanceled have a case of their own; other stages fall to the third. So
  // firstRateGiven with a new rating becomes thirdRateGiven, and thirdRateCanceled declined again
  // stays as it is.
  it.each([
    [RateResponse.none, false, RateResponse.firstRateCanceled],
    [RateResponse.none, true, RateResponse.firstRateGiven],
    [RateResponse.firstRateCanceled, false, RateResponse.secondRateCanceled],
    [RateResponse.firstRateCanceled, true, RateResponse.secondRateGiven],
    [RateResponse.secondRateCanceled, true, RateResponse.thirdRateGiven],
    [RateResponse.thirdRateCanceled, false, RateResponse.thirdRateCanceled],
    [RateResponse.firstRateGiven, true, RateResponse.thirdRateGiven],
  ])('after %s, given=%s stores %s', (read, given, next) => {
    expect(nextRateResponse(read, given)).toBe(next);
  });

  // Builds the prompt's collaborators around a stored stage and returns the arrays they write to,
  // so a test can check both what was called and in what order.
  function deps(read: RateResponse) {
    const saved: RateResponse[] = [];
    const rated: [number, string][] = [];
    const store = createStoreReviewStandIn();
    return {
      saved,
      rated,
      store,
      deps: {
        rate: {
          state: { model: new HiveRateModel(null, 31, read) },
          saveRating: (_d: Date | null, count: number, r: RateResponse) => {
            // The prompt must hand back the count it read from the model, unchanged, along with
            // the new stage.
            expect(count).toBe(31);
            saved.push(r);
          },
        },
        rateApp: async (rating: number, comment: string) => void rated.push([rating, comment]),
        store,
      },
    };
  }

  it('"Not now" without a star records the declined stage', async () => {
    const t = deps(RateResponse.none);
    const { answer } = await mountAndOpen(() => BottomSheets.showRateBottomSheet(navigatorCaller, t.deps));
    await tapButton('rate-not-now');
    await answer;
    expect(t.saved).toEqual([RateResponse.firstRateCanceled]);
  });

  it('three stars then five: the store page, the thanks sheet, the rated stage', async () => {
    const t = deps(RateResponse.firstRateCanceled);
    const { answer } = await mountAndOpen(() => BottomSheets.showRateBottomSheet(navigatorCaller, t.deps));
    // The second press replaces the first. Three stars alone would lead to the comment sheet, so
    // the store visit below proves that the last choice counts.
    await act(async () => fireEvent.press(screen.getByLabelText('3 stars')));
    await act(async () => fireEvent.press(screen.getByLabelText('5 stars')));
    await tapButton('rate-submit');
    await answer;
    // Lets the star sheet leave and the next one enter, with 40 ms to spare, before the follow-up
    // is checked.
    await tick(SHEET_EXIT_MS + SHEET_ENTER_MS + 40);
    expect(t.store.opened).toBe(1);
    expect(t.saved).toEqual([RateResponse.secondRateGiven]);
    expect(screen.getByText('Thank you!\nWe love you too ')).toBeOnTheScreen();
  });

  it('two stars: the comment sheet sends the rating with the comment as typed, then thanks', async () => {
    const t = deps(RateResponse.none);
    const { answer } = await mountAndOpen(() => BottomSheets.showRateBottomSheet(navigatorCaller, t.deps));
    expect(MyApp.currentContextAwailable).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('2 stars')));
    await tapButton('rate-submit');
    await answer;
    await tick(SHEET_EXIT_MS + SHEET_ENTER_MS + 40);
    // The rated stage is saved once the star sheet has closed, before a comment is sent; leaving
    // the comment sheet would not undo it.
    expect(t.saved).toEqual([RateResponse.firstRateGiven]);
    expect(t.store.opened).toBe(0);
    // Send does nothing while the field is empty.
    await tapButton('rate-send');
    expect(t.rated).toEqual([]);
    await act(async () => fireEvent.changeText(screen.getByLabelText('Your thoughts'), '  slow  '));
    // Two blanks, four letters and two blanks make 8. Unlike the superlike note, this text is sent
    // with its blanks.
    expect(screen.getByText('8/999')).toBeOnTheScreen();
    await tapButton('rate-send');
    await tick(SHEET_EXIT_MS + SHEET_ENTER_MS + 40);
    // The rating sent is 2, the number on the star's label, while RateSheetExitModel counts stars
    // from 0.
    expect(t.rated).toEqual([[2, '  slow  ']]);
    expect(screen.getByText('Thank you!\nWe love you too ')).toBeOnTheScreen();
  });
});
