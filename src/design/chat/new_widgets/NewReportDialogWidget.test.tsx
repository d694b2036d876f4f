/*
 * Drives the report menu, the photo report and the picture source menu through a mounted app,
 * using fake timers to pass the sheet animations. Each test opens a sheet, taps by test ID and
 * then checks two things: what the opening promise answers, and which home events were added.
 * `setup` supplies the recording arrays and must run before a sheet is opened, since it also binds
 * the tracking recorder. Clean-up closes leftover sheets while the fake clock is still running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PhotoResource } from '../../../core/enums/PhotoResource';
import { MyApp } from '../../../router/MyApp';
import type { TrackingRepository } from '../../../data/repositories/TrackingRepository';
import { BlockUserEvent, ReportUserEvent, type HomeEvent } from '../../home/bloc/HomeEvent';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { SHEET_ENTER_MS, SHEET_EXIT_MS } from '../../ui_kit/sheets/ModalSheetHost';
import { sheetStack } from '../../ui_kit/sheets/SheetStack';
import { mountAndOpen } from '../../ui_kit/sheets/testing';
import {
  NewPhotoReportDialogWidget,
  NewPhotoUploadDialogWidget,
  NewReportDialogWidget,
  type ReportDeps,
} from './NewReportDialogWidget';

jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetStandIn,
);

/**
 * The async `act` also lets pending promises and the state updates they cause settle, which
 * advancing the clock alone would not do.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Waits long enough for one sheet to leave and another to enter, since a tap may do either or
 * both.
 */
const tap = async (testID: string) => {
  tapThrottled(testID);
  await tick(SHEET_EXIT_MS + SHEET_ENTER_MS + 600);
};

/**
 * The returned arrays are live: they keep filling as the dialogs run. `matched` is the fixed
 * answer of `hasDialogWith` for any user.
 */
function setup(matched: boolean) {
  const events: HomeEvent[] = [];
  const tracked: string[] = [];
  const deps: ReportDeps = { home: { add: (e) => events.push(e) }, hasDialogWith: () => matched };
  MyApp.bindTrackingRepository({
    // Accepts wrapped and bare event data, and stores it as JSON so tests can search for fragments
    // such as `"close"`.
    trackEvents: (args: { eventData: { params?: unknown } } | object) => {
      const data = 'eventData' in args ? args.eventData : args;
      tracked.push(JSON.stringify(data));
    },
  } as unknown as TrackingRepository);
  return { deps, events, tracked };
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Iterates over a copy, because closing a sheet may change the stack's own list during the loop.
  for (const sheet of [...sheetStack.sheets]) sheetStack.close(sheet.id);
  // Must come before `useRealTimers`, as `tick` advances the fake clock.
  await tick(SHEET_EXIT_MS + 20);
  MyApp.bindTrackingRepository(null);
  jest.useRealTimers();
});

describe('report menu', () => {
  it('reports with the words typed, then unmatches a match, and counts as made', async () => {
    const { deps, events, tracked } = setup(true);
    const { answer } = await mountAndOpen(() => NewReportDialogWidget.showReportDialog(deps, '7', 'Ana'));
    await tap('report-menu-report');
    expect(screen.getAllByText('Report and unmatch').length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByLabelText('Write report'), 'Rude messages');
    await tick(600);
    await tap('report-send');
    await expect(answer).resolves.toBe(true);
    // The order matters: the report goes first, then the block, whose `true` is the answer of
    // `hasDialogWith`.
    expect(events).toEqual([new ReportUserEvent('7', 'Rude messages'), new BlockUserEvent('7', 'Ana', true)]);
    expect(tracked.some((t) => t.includes('report'))).toBe(true);
  });

  // A null button stands for a dismissal, done by closing the sheet directly instead of tapping.
  it.each([
    ['cancelled', 'report-cancel'],
    ['dismissed', null],
  ])(
    'a report %s at its text sends nothing; the tap on Report is counted, the menu waits beneath and then closes with true',
    async (_name, button) => {
      const { deps, events, tracked } = setup(false);
      const { answer } = await mountAndOpen(() => NewReportDialogWidget.showReportDialog(deps, '7', 'Ana'));
      await tap('report-menu-report');
      // The text is asked for over the menu, which is still open.
      expect(screen.getByTestId('report-menu', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getByLabelText('Write report')).toBeOnTheScreen();
      expect(tracked.filter((t) => t.includes('"close"'))).toEqual([]);
      expect(tracked.filter((t) => t.includes('"send"'))).toHaveLength(1);
      if (button) await tap(button);
      else {
        // The last sheet in the stack is the text sheet. Only that one is closed here; the menu
        // follows by itself once the report's promise settles.
        await act(async () => sheetStack.close(sheetStack.sheets.at(-1)!.id));
        await tick(SHEET_EXIT_MS + 20);
      }
      await expect(answer).resolves.toBe(true);
      expect(events).toEqual([]);
      // Also fails if no close was tracked: `findIndex` then gives -1, which is not greater than
      // the index of the send event found above.
      expect(tracked.findIndex((t) => t.includes('"close"'))).toBeGreaterThan(
        tracked.findIndex((t) => t.includes('"send"')),
      );
    },
  );

  // Three rounds share one mounted app and one `events` array, so `answer` is reassigned instead
  // of mounting again.
  it('Block passes on someone not matched; Cancel answers false; a dismissal answers nothing', async () => {
    const { deps, events } = setup(false);
    let { answer } = await mountAndOpen(() => NewReportDialogWidget.showReportDialog(deps, '7', 'Ana'));
    await tap('report-menu-block');
    await expect(answer).resolves.toBe(true);
    expect(events).toEqual([new BlockUserEvent('7', 'Ana', false)]);

    await act(async () => {
      answer = NewReportDialogWidget.showReportDialog(deps, '7', 'Ana');
    });
    await tick(SHEET_ENTER_MS + 20);
    await tap('report-menu-cancel');
    await expect(answer).resolves.toBe(false);

    await act(async () => {
      answer = NewReportDialogWidget.showReportDialog(deps, '7', 'Ana');
    });
    await tick(SHEET_ENTER_MS + 20);
    await act(async () => sheetStack.close(sheetStack.sheets.at(-1)!.id));
    await tick(SHEET_EXIT_MS + 20);
    await expect(answer).resolves.toBeUndefined();
    // Still the single block from the first round: neither Cancel nor the dismissal added an
    // event.
    expect(events).toHaveLength(1);
  });

  it('opens nothing without a navigator', async () => {
    const { deps } = setup(false);
    // Nothing is mounted, so the promise has to settle without any timer being advanced.
    await expect(NewReportDialogWidget.showReportDialog(deps, '7', 'Ana')).resolves.toBeUndefined();
  });
});

describe('photo report and picture source', () => {
  // The photo report's promise carries no value, so the recorded events are the only evidence of
  // which button was pressed.
  it('"Report and unmatch" blocks the person; Cancel does nothing', async () => {
    const { deps, events } = setup(true);
    let { answer } = await mountAndOpen(() => NewPhotoReportDialogWidget.showReportDialog(deps, '9', 'Rui'));
    await tap('photo-report-cancel');
    await answer;
    expect(events).toEqual([]);
    await act(async () => {
      answer = NewPhotoReportDialogWidget.showReportDialog(deps, '9', 'Rui');
    });
    await tick(SHEET_ENTER_MS + 20);
    await tap('photo-report-send');
    await answer;
    expect(events).toEqual([new BlockUserEvent('9', 'Rui', true)]);
  });

  // The camera answers `selfie`, and Cancel gives `undefined`, the same as no choice.
  it.each([
    ['photo-source-gallery', PhotoResource.gallery],
    ['photo-source-camera', PhotoResource.selfie],
    ['photo-source-cancel', undefined],
  ])('%s answers %p', async (button, expected) => {
    const { answer } = await mountAndOpen(() => NewPhotoUploadDialogWidget.showReportDialog());
    expect(screen.getByText('Open Gallery')).toBeOnTheScreen();
    await tap(button);
    await expect(answer).resolves.toBe(expected);
  });
});
