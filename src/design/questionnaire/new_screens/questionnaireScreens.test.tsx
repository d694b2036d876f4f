/*
 * Runs the questionnaire screens inside the real navigator, sheet host and cubit, with fakes only
 * at the edges: the phone's answer box, the server methods, tracking, the home deck and sign-in.
 * Each test mounts its own world, opens a screen through its static function, and then presses
 * buttons as a person would. Checks are made on the visible text and on what the fakes recorded,
 * such as points sent, local writes, event names and deck events. Timers are fake, so helpers must
 * advance them after each action before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { declare, ProviderScope, ScopeProvider } from '../../../core/di';
import { LocalRepository, TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AuthBloc } from '../../auth/bloc/AuthBloc';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { MatchRPC } from '../../../data/auth';
import { AuthorizeCheckApiKeyEvent } from '../../auth/bloc/AuthEvent';
import { SplashScreenCubit } from '../../auth/cubit/SplashScreenCubit';
import type { Answer, NextUsers, Question } from '../../../data/auth/dating_rpc/records';
import type { EventDataAbstract } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { AppNavigator } from '../../../router/AppNavigator';
import { MyApp } from '../../../router/MyApp';
import { navigationRef } from '../../../router/navigationRef';
import { DropHomeWithoutLikesLeftEvent, LoadNextUsersEvent, type HomeEvent } from '../../home/bloc/HomeEvent';
import { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from '../../ui_kit/sheets/ModalSheetHost';
import { sheetStack } from '../../ui_kit/sheets/SheetStack';
import { TEST_METRICS } from '../../ui_kit/sheets/testing';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { toastService } from '../../ui_kit/toast';
import { QuestionnaireCubit, type QuestionnaireAnswersBox } from '../cubit/QuestionnaireCubit';
import { QuestionnaireTopic } from '../cubit/QuestionnaireState';
import { QuestionnaireResultCardWidget } from '../../profile/new_widgets/QuestionnaireResultCardWidget';
import { QuestionnaireFinishTestScreen } from './QuestionnaireFinishTestScreen';
import {
  QuestionnaireNotificationScreen,
  QuestionnaireSignUpNotificationScreen,
} from './QuestionnaireNotificationScreens';
import {
  QuestionnaireTestResultsScreen,
  SAVE_FAILED_TEXT,
  type QuestionnaireResultsDeps,
} from './QuestionnaireTestResultsScreen';
import { QuestionnaireTestScreen } from './QuestionnaireTestScreen';
import type { QuestionsAnswers } from './questionnaireWalk';

// The helper is loaded inside the factory because jest hoists this call above the imports, where
// an imported name would not be ready yet.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

const q = (id: number, topic: string): Question => ({
  id,
  topic,
  text: `Question text ${id}`,
  minScale: 'Disagree',
  maxScale: 'Agree',
});
/**
 * The text carries the point, so a test can tell from "words 2" on the screen which answer is
 * shown.
 */
const a = (questionId: number, answer: number): Answer => ({
  questionId,
  answer,
  text: `words ${answer}`,
  value: 0,
});
/**
 * Two questions of one topic and one of another: a redo of personality has two steps and must
 * leave the third question's point alone.
 */
const QUESTIONS = [q(1, 'personality'), q(2, 'personality'), q(3, 'sexDrive')];

/**
 * Keeps two views of the local answers: stored holds the latest point per question id, writes
 * keeps each write in order, so repeated taps on one question stay visible.
 */
function fakeBox(): QuestionnaireAnswersBox & { stored: Map<number, number>; writes: [number, number][] } {
  const stored = new Map<number, number>();
  const writes: [number, number][] = [];
  return {
    stored,
    writes,
    async getQuestionnaireAnswers(ids) {
      // An id that was never stored reads as 0, the same value as a question without an answer.
      return new Map(ids.map((id) => [id, stored.get(id) ?? 0]));
    },
    async setQuestionnaireAnswers(answers) {
      for (const [question, answer] of answers) {
        // Skips missing answer objects, not zero points: an answer with point 0 is still stored,
        // which is how cleared answers show up as [0, 0, 0] after a successful sign-up save.
        if (!answer) continue;
        stored.set(question.id, answer.answer);
        writes.push([question.id, answer.answer]);
      }
    },
  };
}

/** A stand-in of the server's three questionnaire methods over a list of points. */
function fakeServer(questions: Question[] = QUESTIONS, points: number[] = [3, 2, 5]) {
  // The mocks read this object when they are called, so a test can change the questions, points or
  // failSave after mounting and the next call sees it. Points belong to questions by index, not by
  // id.
  const server: {
    questions: Question[];
    points: number[];
    failSave: boolean;
    sent: number[][];
    rpc: {
      questions: jest.Mock<Promise<Question[]>, []>;
      answers: jest.Mock<Promise<Answer[]>, []>;
      saveAnswers: jest.Mock<Promise<void>, [{ answers: number[] }]>;
    };
  } = {
    questions: [...questions],
    points: [...points],
    failSave: false,
    sent: [] as number[][],
    rpc: {
      questions: jest.fn(async () => server.questions),
      answers: jest.fn(async () => server.questions.map((x, i) => a(x.id, server.points[i] ?? 0))),
      saveAnswers: jest.fn(async ({ answers }: { answers: number[] }) => {
        // Recorded before the failure is thrown, so a failed attempt also appears in sent; a later
        // retry adds a second entry.
        server.sent.push(answers);
        if (server.failSave) throw new Error('offline');
        // A successful save replaces the points, so the next answers call returns what was just
        // sent.
        server.points = answers;
      }),
    },
  };
  return server;
}

const Home = () => null;
/**
 * The names have to match the route names the screens push, or the navigator finds no page for
 * them.
 */
const SCREENS = [
  { name: 'questionnaireTest', component: QuestionnaireTestScreen },
  { name: 'questionnaireFinish', component: QuestionnaireFinishTestScreen },
  { name: 'questionnaireNotification', component: QuestionnaireNotificationScreen },
  { name: 'questionnaireSignUpNotification', component: QuestionnaireSignUpNotificationScreen },
];

/**
 * What a test gets back from mount to look into or steer. The signIn list mixes auth events with
 * the string 'splash', so the order between the two can be checked.
 */
interface World {
  cubit: QuestionnaireCubit;
  box: ReturnType<typeof fakeBox>;
  server: ReturnType<typeof fakeServer>;
  events: string[];
  deck: HomeEvent[];
  next6: jest.Mock;
  deps: QuestionnaireResultsDeps;
  signIn: unknown[];
}

/**
 * Builds the fakes, renders the app around them and loads the questions before returning, so a
 * test starts with the server's answers already in the cubit. Change the server before the call to
 * affect that first load, or after it to affect later calls.
 */
async function mount(server = fakeServer(), home: React.ComponentType = Home): Promise<World> {
  const box = fakeBox();
  const cubit = new QuestionnaireCubit(server.rpc, box);
  const events: string[] = [];
  const tracking = {
    // Events arrive either bare or wrapped in an eventData field; both are reduced to their name.
    trackEvents: (e: EventDataAbstract | { eventData: EventDataAbstract }) =>
      events.push(('eventData' in e ? e.eventData : e).eventName),
  };
  const deck: HomeEvent[] = [];
  const signIn: unknown[] = [];
  const page: NextUsers = { likesLeft: 10, users: [] } as unknown as NextUsers;
  const next6 = jest.fn(async () => page);
  // The same cubit, deck and tracking objects go to the sheet directly and to the screens through
  // the scope, so both ways end in the same records.
  const deps: QuestionnaireResultsDeps = {
    questionnaire: cubit,
    home: { add: (event) => deck.push(event) },
    matchRPC: { next6 },
    tracking,
  };
  // Bound to the same recorder that the scope provides, so events end in one list whichever way
  // the code gets its repository.
  MyApp.bindTrackingRepository(tracking as never);
  const scope = () =>
    new ProviderScope(
      [
        declare(TrackingRepository, [], () => tracking as never),
        declare(QuestionnaireCubit, [], () => cubit),
        declare(HomeBloc, [], () => deps.home as never),
        declare(MatchRPC, [], () => deps.matchRPC as never),
        declare(LocalRepository, [], () => ({ getApiKey: async () => 'stored-key' }) as never),
        declare(AuthBloc, [], () => ({ add: (event: unknown) => signIn.push(event) }) as never),
        declare(SplashScreenCubit, [], () => ({ showSplashScreen: () => signIn.push('splash') }) as never),
      ],
      'test',
    );
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ScopeProvider scopeKey="test" build={scope}>
        <AppNavigator firstPage={{ name: 'home', component: home }} screens={SCREENS} />
        <ModalSheetHost />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  await settle();
  // Loading runs inside act so that the state changes it causes are rendered before the test goes
  // on.
  await act(async () => cubit.load());
  return { cubit, box, server, events, deck, next6, deps, signIn };
}

/**
 * Advances the fake clock and, because the callback is async, also lets pending promises and the
 * renders they cause run through. 50 ms is enough for a plain press; sheets need their own
 * durations.
 */
async function settle(ms = 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  // The wait matters for answers: the page awaits the local write before it changes its own copy,
  // so without it the following step would still see the old point.
  await settle();
}

/** Answers the question shown with `point`, then goes on. */
async function answer(point: number) {
  // Has to come first and settle, since Next is disabled until the question has a point of at
  // least 1.
  await press(`answer-${point}`);
  await press('questionnaire-next');
}

/** A tap on a kit button (its throttled detector), its window let pass. */
async function tapButton(testID: string) {
  tapThrottled(testID);
  await settle(1_100);
}

/**
 * getByText throws when nothing matches, so reading the counter also proves that a walk is on the
 * screen.
 */
const counter = () => screen.getByText(/^Question \d+\/\d+$/).props.children as string;
/**
 * The toast on show comes first, then the waiting ones; filter drops the undefined left when none
 * is shown.
 */
const toasts = () =>
  [toastService.state.shown?.toast.text, ...toastService.state.queued.map((t) => t.text)].filter(Boolean);

beforeEach(() => {
  jest.useFakeTimers();
  toastService.clear();
});
// Open sheets are closed while the fake clock is still running, because their exit has to be
// advanced by hand. Real timers come back last. The list is copied first so that closing a sheet
// cannot disturb the loop.
afterEach(async () => {
  for (const sheet of [...sheetStack.sheets]) sheetStack.close(sheet.id);
  await settle(SHEET_EXIT_MS + 20);
  jest.useRealTimers();
});

/**
 * Opens the walk directly, as a first run rather than a redo, so step events are sent. The result
 * promise comes back unawaited, as it settles only when the walk closes.
 */
function open(
  world: World,
  questions: QuestionsAnswers,
  options: Parameters<typeof QuestionnaireTestScreen.navigate>[4],
  finish = jest.fn(async () => true),
  openFinish = false,
) {
  let result!: Promise<QuestionsAnswers | undefined>;
  act(() => {
    result = QuestionnaireTestScreen.navigate(finish, false, questions, openFinish, options);
  });
  return { result, finish };
}

describe('the question walk', () => {
  it('keeps every answer on the phone as it is given and hands the whole set to the finish', async () => {
    const world = await mount();
    // These are the local answers, all blank because the fake box is empty, so Next starts out
    // disabled.
    const given = world.cubit.state.localQuestionAnswers;
    const { result, finish } = open(world, given, { isRequired: true });
    await settle();
    expect(counter()).toBe('Question 1/3');
    expect(screen.getByTestId('questionnaire-next').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.getByTestId('questionnaire-prev').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // A point changed before going on is stored once per tap, on the question it was given for.
    await press('answer-2');
    // The second tap replaces the first on the page but adds a write: the box sees [1, 2] and then
    // [1, 4], while the finish gets only 4.
    await press('answer-4');
    await press('questionnaire-next');
    expect(counter()).toBe('Question 2/3');
    await press('answer-5');
    await press('questionnaire-prev');
    expect(counter()).toBe('Question 1/3');
    expect(screen.getByTestId('answer-4').props.accessibilityState).toMatchObject({ checked: true });
    // This leaves question 1 for the second time, which is why the step 2 event is listed twice
    // below.
    await press('questionnaire-next');
    await press('questionnaire-next');
    await answer(1);
    expect(world.box.writes).toEqual([
      [1, 2],
      [1, 4],
      [2, 5],
      [3, 1],
    ]);
    expect(finish).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded argument has to be cast before it
    // can be read.
    const sent = (finish.mock.calls[0] as unknown[])[0] as QuestionsAnswers;
    expect([...sent].map(([question, ans]) => [question.id, ans?.answer])).toEqual([
      [1, 4],
      [2, 5],
      [3, 1],
    ]);
    expect((await result)?.size).toBe(3);
    // Leaving the first and second question send their step events; the finish sends none.
    expect(world.events).toEqual([
      'registration_tests_click_step_2',
      'registration_tests_click_step_2',
      'registration_tests_click_step_3',
    ]);
  });

  it('starts at the given step; a finish without a change closes with nothing and saves nothing', async () => {
    const world = await mount();
    // The server's points 3, 2 and 5 answer every question, so Next is enabled from the start and
    // no tap is needed.
    const given = world.cubit.state.questionsAnswerMap;
    const { result, finish } = open(world, given, { initialStep: 2 });
    await settle();
    expect(counter()).toBe('Question 3/3');
    await press('questionnaire-prev');
    expect(counter()).toBe('Question 2/3');
    // The server's answer of the second question is shown chosen.
    expect(screen.getByTestId('answer-2').props.accessibilityState).toMatchObject({ checked: true });
    // The first press goes from question 2 back to 3, the second finishes. The answers equal those
    // passed in, so the page closes without calling the finish.
    await press('questionnaire-next');
    await press('questionnaire-next');
    expect(await result).toBeUndefined();
    expect(finish).not.toHaveBeenCalled();
  });

  it('a walk that is not required closes with nothing from its first question', async () => {
    const world = await mount();
    const { result } = open(world, world.cubit.state.questionsAnswerMap, {});
    await settle();
    await press('questionnaire-prev');
    expect(await result).toBeUndefined();
  });

  it('after a failed save that opens the finish screen it stays on the last question; next saves again', async () => {
    const world = await mount();
    // Covers both kinds of failure before a success: a resolved false, then a rejection, then
    // true.
    const finish = jest
      .fn()
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValue(true);
    const { result } = open(world, world.cubit.state.questionsAnswerMap, { initialStep: 2 }, finish, true);
    await settle();
    // The server's point for question 3 is 5, so a 4 is a real change; the same point again could
    // count as unchanged and close without a save.
    await answer(4);
    expect(counter()).toBe('Question 3/3');
    // The veil must be gone after a failure, because Next ignores presses while saving is on.
    expect(screen.queryByTestId('questionnaire-saving')).toBeNull();
    await press('questionnaire-next');
    expect(counter()).toBe('Question 3/3');
    await press('questionnaire-next');
    expect(finish).toHaveBeenCalledTimes(3);
    expect((await result)?.size).toBe(3);
    await settle();
    expect(screen.getByText('Test results')).toBeOnTheScreen();
    expect(world.events).toContain('registration_tests_results_show_screen');
  });

  it('answers kept after a failed save are sent again as they are', async () => {
    const world = await mount();
    // Every question has a point, here 4, 4 and 2. Without saveUnchanged the three presses below
    // would close the walk with undefined and never reach the finish.
    const complete = new Map(QUESTIONS.map((x, i) => [x, a(x.id, [4, 4, 2][i]!)]));
    const { result, finish } = open(world, complete, { saveUnchanged: true });
    await settle();
    await press('questionnaire-next');
    await press('questionnaire-next');
    await press('questionnaire-next');
    expect(finish).toHaveBeenCalledTimes(1);
    expect((await result)?.size).toBe(3);
  });
});

describe('the results sheet and its redo', () => {
  // Returns the promise wrapped in an object: an async function that returned it bare would make
  // the caller wait for the sheet to close.
  async function openResults(world: World, pushedFromFinish = false) {
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = QuestionnaireTestResultsScreen.showBottomSheet(QuestionnaireTopic.personality, world.deps, {
        pushedFromFinish,
      });
    });
    await settle(SHEET_ENTER_MS + 20);
    return { result };
  }

  // Presses redo on the results sheet and then answers the question that follows. The long wait
  // covers the results sheet leaving and the confirmation entering, one after the other.
  async function redo(confirm: boolean) {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Redo the test' })));
    await settle(SHEET_EXIT_MS + SHEET_ENTER_MS + 40);
    expect(screen.getByText('Are you sure you want to redo the Personality test?')).toBeOnTheScreen();
    await tapButton(confirm ? 'redo-confirm' : 'redo-cancel');
    await settle(SHEET_EXIT_MS + 40);
  }

  it('shows the answered questions of the tab; a cancelled redo runs no test', async () => {
    const world = await mount();
    const { result } = await openResults(world);
    expect(screen.getByTestId('result-1')).toBeOnTheScreen();
    expect(screen.getByTestId('result-2')).toBeOnTheScreen();
    // Question 3 belongs to sex drive, so it must not show under the personality tab.
    expect(screen.queryByTestId('result-3')).toBeNull();
    expect(screen.getByText('words 2')).toBeOnTheScreen();
    await redo(false);
    expect(await result).toBe(false);
    expect(screen.queryByTestId('questionnaire-test')).toBeNull();
    // The results sheet closes before the confirmation is answered, so its close event comes first
    // even though the redo is cancelled.
    expect(world.events).toEqual([
      'registration_tests_results_click_close_results',
      'registration_tests_results_click_redo_the_test_cancel',
    ]);
  });

  it('leaves out a question the server marks as not answered (point 0)', async () => {
    // The zero is for question 2; its answer text would be "words 0", which must not appear
    // either.
    const world = await mount(fakeServer(QUESTIONS, [4, 0, 5]));
    await openResults(world);
    expect(screen.getByTestId('result-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-2')).toBeNull();
    expect(screen.getByText('words 4')).toBeOnTheScreen();
    expect(screen.queryByText('words 0')).toBeNull();
  });

  // Both rows make the same tab change and close. The switch to another topic is tracked only when
  // the sheet was opened from the finish screen, so the first row expects a single event.
  it.each([
    [false, ['registration_tests_results_click_close_results']],
    [
      true,
      [
        'registration_tests_results_click_results_show_other',
        'registration_tests_results_click_close_results',
      ],
    ],
  ])(
    'a tab shows its topic (from the finish screen: %s), and closing sends its event once',
    async (fromFinish, events) => {
      const world = await mount();
      const { result } = await openResults(world, fromFinish);
      await act(async () => fireEvent.press(screen.getByRole('tab', { name: /Sex drive/ })));
      await settle();
      expect(screen.getByTestId('result-3')).toBeOnTheScreen();
      expect(screen.queryByTestId('result-1')).toBeNull();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
      await settle(SHEET_EXIT_MS + 40);
      expect(await result).toBe(false);
      expect(world.events).toEqual(events);
    },
  );

  it('a confirmed redo walks the topic, saves every answer in question order and refills the deck', async () => {
    const world = await mount();
    const { result } = await openResults(world);
    await redo(true);
    // Two questions, not three: the redo walks only the topic shown in the sheet.
    expect(counter()).toBe('Question 1/2');
    await answer(5);
    await answer(1);
    // Question 3 (sex drive) keeps its server point.
    expect(world.server.sent).toEqual([[5, 1, 5]]);
    expect(await result).toBe(true);
    // The order counts: the old deck is dropped before the new users are loaded.
    expect(world.deck.map((event) => event.constructor)).toEqual([
      DropHomeWithoutLikesLeftEvent,
      LoadNextUsersEvent,
    ]);
    // Compared by identity: the event has to carry the very page that next6 returned, not the
    // result of another request.
    expect((world.deck[1] as LoadNextUsersEvent).preloadedUsers).toBe(
      await world.next6.mock.results[0]!.value,
    );
    // Opened from the profile, a saved redo opens a fresh finish screen.
    await settle();
    expect(screen.getByText('Test results')).toBeOnTheScreen();
    // A redo walk sends no step events, unlike a first run.
    expect(world.events.some((e) => e.includes('step_'))).toBe(false);
  });

  it('a redo from the finish screen whose save fails says so and reports failure', async () => {
    const world = await mount();
    world.server.failSave = true;
    const { result } = await openResults(world, true);
    await redo(true);
    await answer(4);
    await answer(4);
    expect(await result).toBe(false);
    expect(toasts()).toContain(SAVE_FAILED_TEXT);
    // No deck events after a failed save: the users on the deck still fit the answers the server
    // has.
    expect(world.deck).toEqual([]);
    // Unlike the walk that stays open for another try, a failed redo closes and leaves the message
    // to a toast.
    expect(screen.queryByTestId('questionnaire-test')).toBeNull();
    expect(world.events).toContain('registration_tests_results_click_redo_the_test');
  });

  it('saves a redo against the questions the server asks now', async () => {
    const world = await mount();
    const { result } = await openResults(world, true);
    await redo(true);
    // Meanwhile the server put its questions in another order.
    world.server.questions = [QUESTIONS[2]!, QUESTIONS[0]!, QUESTIONS[1]!];
    // The points move with their questions: the order is now 3, 1, 2 with points 5, 3, 2. The walk
    // gives 1 to question 1 and 4 to question 2, so [5, 1, 4] must be sent; the order known when
    // the walk began would give [1, 4, 5].
    world.server.points = [5, 3, 2];
    await answer(1);
    await answer(4);
    expect(world.server.sent).toEqual([[5, 1, 4]]);
    expect(await result).toBe(true);
  });
});

describe('a test tile of the own profile', () => {
  // Serves as the home page in these tests, so both tiles are on the screen as soon as mount
  // returns.
  const Tiles = () => (
    <>
      <QuestionnaireResultCardWidget topic={QuestionnaireTopic.personality} />
      <QuestionnaireResultCardWidget topic={QuestionnaireTopic.sexDrive} />
    </>
  );

  it('of a test never taken opens that test, not empty results and a redo', async () => {
    // Personality's two questions are not answered yet; sex drive's is.
    const world = await mount(fakeServer(QUESTIONS, [0, 0, 5]), Tiles);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Personality' })));
    await settle(SHEET_ENTER_MS + 20);
    // Neither the results sheet nor the redo warning may appear, as there are no personality
    // results to show or lose.
    expect(screen.queryByTestId('questionnaire-results')).toBeNull();
    expect(screen.queryByText('You will lose all of your current results')).toBeNull();
    expect(counter()).toBe('Question 1/2');
    await answer(4);
    await answer(2);
    // The two new points fill the personality places; the 5 for sex drive is sent along unchanged.
    expect(world.server.sent).toEqual([[4, 2, 5]]);
    await settle(200);
    expect(screen.getByText('Test results')).toBeOnTheScreen();
  });

  it('of a test taken opens its results', async () => {
    // The same points as in the previous test, seen from the other tile: sex drive has its answer,
    // so its results open.
    await mount(fakeServer(QUESTIONS, [0, 0, 5]), Tiles);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sex drive' })));
    await settle(SHEET_ENTER_MS + 20);
    expect(screen.getByTestId('questionnaire-results')).toBeOnTheScreen();
    expect(screen.getByTestId('result-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('questionnaire-test')).toBeNull();
  });
});

describe('the invitations', () => {
  // closed is returned as a function because the flag changes later; a plain value would stay at
  // the false it had on return.
  function openInvitation(opener: () => Promise<unknown>) {
    let closed = false;
    act(() => {
      void opener().then(() => (closed = true));
    });
    return { closed: () => closed };
  }

  it('a failed save at sign-up says so and keeps the answers; only a saved test leads on', async () => {
    const world = await mount();
    // An old answer to question 1 on the phone, there to show that the sign-up walk does not start
    // from it.
    world.box.stored.set(1, 5);
    world.server.failSave = true;
    openInvitation(QuestionnaireSignUpNotificationScreen.navigate);
    await settle();
    expect(screen.getByText('Forget about trying to read your partner’s mind')).toBeOnTheScreen();
    await tapButton('invitation-start');
    // The sign-up walk starts blank, whatever the box held.
    expect(counter()).toBe('Question 1/3');
    expect(screen.getByTestId('answer-5').props.accessibilityState).toMatchObject({ checked: false });
    await answer(2);
    await answer(3);
    await answer(4);
    expect(toasts()).toContain(SAVE_FAILED_TEXT);
    expect(counter()).toBe('Question 3/3');
    expect(screen.queryByText('Test results')).toBeNull();
    // All three new points are on the phone despite the failed save, and the old 5 has been
    // replaced by 2.
    expect([...world.box.stored]).toEqual([
      [1, 2],
      [2, 3],
      [3, 4],
    ]);
    // Sent again without a change, once the connection is back.
    world.server.failSave = false;
    // One press is enough to send again: the walk stayed on the last question with its answers in
    // place.
    await press('questionnaire-next');
    expect(world.server.sent).toEqual([
      [2, 3, 4],
      [2, 3, 4],
    ]);
    await settle(200);
    expect(screen.getByText('Test results')).toBeOnTheScreen();
    expect(screen.queryByTestId('questionnaire-sign-up-invitation')).toBeNull();
    // Once the save succeeds, the local answers are reset to 0 rather than removed from the box.
    expect([...world.box.stored.values()]).toEqual([0, 0, 0]);
  });

  it('the sign-up walk starts blank though the app holds earlier answers to every question', async () => {
    const world = await mount();
    for (const [id, point] of [
      [1, 5],
      [2, 4],
      [3, 1],
    ] as const)
      world.box.stored.set(id, point);
    // Goes one step further than the test above: the earlier answers are in the cubit's state as
    // well as in the box, so the walk has to start blank despite both.
    await act(async () => world.cubit.loadLocalData());
    const held = () => [...world.cubit.state.localQuestionAnswers.values()].map((x) => x.answer);
    expect(held()).toEqual([5, 4, 1]);
    openInvitation(QuestionnaireSignUpNotificationScreen.navigate);
    await settle();
    await tapButton('invitation-start');
    const checked = () =>
      [1, 2, 3, 4, 5].filter(
        (point) => screen.getByTestId(`answer-${point}`).props.accessibilityState?.checked,
      );
    // Before each answer the question must have no checked point, so an old answer cannot leak in
    // as the walk moves on. Only two questions are answered here.
    for (const [shown, point] of [
      ['Question 1/3', 2],
      ['Question 2/3', 3],
    ] as const) {
      expect(counter()).toBe(shown);
      expect(checked()).toEqual([]);
      await answer(point);
    }
    expect(counter()).toBe('Question 3/3');
    expect(checked()).toEqual([]);
    // The unanswered third question holds 0, not its earlier 1, which shows that the start of the
    // walk also cleared the state and did not just hide the old points.
    expect(held()).toEqual([2, 3, 0]);
  });

  it('the main-screen invitation says when the questions cannot be loaded, and stays', async () => {
    const world = await mount();
    // mount has already loaded the questions, so the mock is made to fail only now and load runs
    // again to put the cubit into the failed state.
    world.server.rpc.questions.mockRejectedValue(new Error('offline'));
    await act(async () => world.cubit.load());
    const invitation = openInvitation(QuestionnaireNotificationScreen.navigate);
    await settle();
    await tapButton('invitation-start');
    expect(toasts()).toContain(
      'Unable to load questions. Please check your internet connection and try again.',
    );
    expect(screen.getByTestId('questionnaire-invitation')).toBeOnTheScreen();
    // The opener is still waiting, so the person can try again from the same invitation.
    expect(invitation.closed()).toBe(false);
  });

  it.each([
    ['main-screen', 'questionnaire-invitation', () => QuestionnaireNotificationScreen.navigate()],
    ['sign-up', 'questionnaire-sign-up-invitation', () => QuestionnaireSignUpNotificationScreen.navigate()],
  ])(
    'the %s invitation has no close button and ignores the back: the test is the only way on',
    async (_, id, opener) => {
      await mount();
      const invitation = openInvitation(opener);
      await settle();
      expect(screen.getByTestId(id)).toBeOnTheScreen();
      expect(screen.queryByTestId('invitation-close')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
      // Goes through the navigation ref, as the invitation offers no button for it; the page has
      // to stay and its promise must remain open.
      await act(async () => navigationRef.goBack());
      await settle();
      expect(screen.getByTestId(id)).toBeOnTheScreen();
      expect(invitation.closed()).toBe(false);
    },
  );

  it('the main-screen walk resumes at the first question not answered on the phone', async () => {
    const world = await mount();
    world.box.stored.set(1, 4);
    openInvitation(QuestionnaireNotificationScreen.navigate);
    await settle();
    await tapButton('invitation-start');
    // Question 1 already has its 4 on the phone, so the walk starts at index 1. That 4 is still
    // sent with the new answers, giving [4, 1, 2].
    expect(counter()).toBe('Question 2/3');
    await answer(1);
    await answer(2);
    expect(world.server.sent).toEqual([[4, 1, 2]]);
    await settle(200);
    expect(screen.getByText('Test results')).toBeOnTheScreen();
  });
});

describe('the finish screen', () => {
  it('after the sign-up test it ignores the back and has the sign-in decided again on Proceed', async () => {
    const world = await mount();
    let closed = false;
    act(() => {
      void QuestionnaireFinishTestScreen.navigate({ isSignUp: true }).then(() => (closed = true));
    });
    await settle();
    expect(world.events).toEqual(['registration_tests_results_show_screen']);
    // The screen opened for sign-up must hold its place here; only Proceed leads on.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.getByText('Test results')).toBeOnTheScreen();
    await tapButton('finish-proceed');
    // Compared as a whole list, so both the order (the auth event, then the splash) and the
    // absence of further entries are checked. The key comes from the fake local repository.
    expect(world.signIn).toEqual([new AuthorizeCheckApiKeyEvent('stored-key', true), 'splash']);
    expect(world.events).toContain('registration_tests_results_click_proceed');
    expect(closed).toBe(true);
  });

  it("after another test the back closes it, and a card opens that topic's results", async () => {
    const world = await mount();
    let closed = false;
    act(() => {
      // Opened without arguments, so isSignUp is off and the back is allowed to close the page.
      void QuestionnaireFinishTestScreen.navigate().then(() => (closed = true));
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sex drive: read more' })));
    await settle(SHEET_ENTER_MS + 20);
    expect(world.events).toContain('registration_tests_results_click_results');
    expect(screen.getByTestId('result-3')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await settle(SHEET_EXIT_MS + 40);
    // The results sheet has been closed and its exit waited for, so this back is meant for the
    // finish screen itself.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(closed).toBe(true);
    // Leaving by the back outside sign-up must not start a new sign-in decision.
    expect(world.signIn).toEqual([]);
  });
});
