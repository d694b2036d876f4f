/*
 * Checks that the superlike and revert limit sheets open from their buttons and show the right
 * countdown for a given reset time. Each case renders a deck with a spent allowance next to a
 * sheet host, presses the button and reads the title and time after the entry animation. The clock
 * is faked, and the sheet stack outlives a single case, so the teardown has to empty it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ObservableValue } from '../../../core/bloc';
import { InteractionLimits, User } from '../../../data/auth/dating_rpc/records';
import { interactionLimitsJson, userJson } from '../../../data/auth/testing/fixtures';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { navigatorCaller } from '../../ui_kit/sheets/BottomSheets';
import { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from '../../ui_kit/sheets/ModalSheetHost';
import { sheetStack } from '../../ui_kit/sheets/SheetStack';
import { TestRoot } from '../../ui_kit/sheets/testing';
import type { HomeEvent } from '../bloc/HomeEvent';
import { HomeState } from '../bloc/HomeState';
import { DeckContext, type DeckBloc, type DeckEnvironment } from '../new_widgets/DeckContext';
import { NewCardButtons } from '../new_widgets/NewCardButtons';
import { NoMatchingCriteriaScreen, NoMatchingCriteriaState } from '../new_widgets/NoMatchingCriteriaScreen';
import { wireDeckSheets } from './wireDeckSheets';

// Jest's Babel transform lifts these mock calls above the imports, so the widgets already load
// with the replacements. A factory therefore fetches its helper inside itself, as imported names
// are not ready yet.
jest.mock('../new_widgets/EyesAnimation', () => ({ EyesAnimation: () => null }));
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetStandIn,
);

// Local time, so the day's end is the same wherever the suite runs.
const NOW = new Date(2026, 5, 10, 16, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local clock fields with no zone suffix; toISOString would give UTC and shift the hours
 * with the machine's zone.
 */
const localIso = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
/**
 * The Date constructor rolls days over month ends. With NOW on the 10th at 16:00, (1, 3) is the
 * 11th at 03:00, 11 hours ahead.
 */
const daysFromNow = (days: number, hour: number) =>
  localIso(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + days, hour));

const someone = User.decode(userJson('7'));

function spent(kind: 'superLikes' | 'reverts', resetAt: string | null): InteractionLimits {
  const limits = InteractionLimits.decode(interactionLimitsJson());
  return { ...limits, [kind]: { maxPerDay: 3, resetAt, todayInteractionsLeft: 0 } };
}

function renderDeck(state: HomeState, screenPart: React.ReactNode) {
  // The methods are added to the observable itself, and add ignores its event, so the state stays
  // as given for the whole case.
  const bloc: DeckBloc = Object.assign(new ObservableValue(state), {
    add: (_event: HomeEvent) => undefined,
    canDropDislikes: async () => false,
    dropDislikesAndLoadNextUsers: async () => undefined,
  });
  const deck: DeckEnvironment = { bloc, tracking: null, busy: null, rate: null, isSignedIn: () => true };
  render(
    <TestRoot>
      <DeckContext.Provider value={deck}>{screenPart}</DeckContext.Provider>
      <ModalSheetHost />
    </TestRoot>,
  );
}

const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
let unwire: () => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  unwire = wireDeckSheets({ caller: navigatorCaller, rate: null as never, rateApp: null as never });
});
afterEach(async () => {
  unwire();
  // Loops over a copy, since closing can change the live list. The exit animation then runs on
  // fake timers, which is why real ones return last.
  for (const sheet of [...sheetStack.sheets]) sheetStack.close(sheet.id);
  await tick(SHEET_EXIT_MS + 20);
  jest.useRealTimers();
});

/**
 * In order: name, allowance, screen part, tap and expected title. The part and the tap are
 * functions, so nothing is rendered or looked up before a case runs.
 */
type Road = readonly [string, 'superLikes' | 'reverts', () => React.ReactElement, () => void, string];

// The deck's superlike button and the empty deck's revert open their limit sheets with one countdown.
describe.each<Road>([
  [
    'the superlike button',
    'superLikes',
    () => <NewCardButtons user={someone} />,
    () => fireEvent.press(screen.getByRole('button', { name: 'Superlike' })),
    'You’ve reached your limit\nof superlikes',
  ],
  [
    'the empty deck’s revert',
    'reverts',
    () => <NoMatchingCriteriaScreen state={NoMatchingCriteriaState.noOneFound} />,
    () => tapThrottled('empty-deck-revert'),
    'You’ve reached your limit\nof reverts',
  ],
])('%s with nothing left', (_name, kind, part, tap, title) => {
  // Counted from 16:00, so 21:00 today is five hours away. Without a reset time the sheet shows
  // one second less than the eight hours to midnight.
  it.each([
    ['a reset later today counts to the reset itself', daysFromNow(0, 21), '05:00:00'],
    ['a reset tomorrow counts to the reset itself', daysFromNow(1, 3), '11:00:00'],
    ['a reset two days ago shows none, not the time since', daysFromNow(-2, 3), '00:00:00'],
    ['no reset time counts to the end of today', null, '07:59:59'],
  ])('%s', async (_case, resetAt, shown) => {
    const limits = spent(kind, resetAt);
    renderDeck(
      new HomeState({
        currentUser: someone,
        interactionLimits: limits,
        latestUserIfDisliked: someone,
        lastDislikedUser: someone,
      }),
      part(),
    );
    await act(async () => tap());
    // Must stay under a second in all, or the countdown would take its first step and the exact
    // times below would no longer match.
    await tick(SHEET_ENTER_MS + 20);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
