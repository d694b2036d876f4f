/*
 * Runs the compatibility screen inside the real navigator, sheet host and dependency scope, with
 * the blocs, tracking and match server replaced by small recorders. A case builds such a world
 * with mount, opens the screen through its own navigate function, presses buttons by their
 * accessible names and then reads what was recorded: tracked events, events sent to the deck and
 * likers removed. Time is faked, so every step has to be followed by settle before its outcome can
 * be seen. The questionnaire cases use a real QuestionnaireCubit over in-memory answers, so that a
 * test can be taken and saved from a tile.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ObservableValue } from '../../../core/bloc';
import { declare, ProviderScope, ScopeProvider } from '../../../core/di';
import { MatchRPC } from '../../../data/auth';
import type { InteractionLimits, Profile, User } from '../../../data/auth/dating_rpc/records';
import { RPCException } from '../../../data/json_rpc';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import type { EventDataAbstract } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { AppNavigator } from '../../../router/AppNavigator';
import { EventScreen } from '../../../router/EventScreen';
import { navigationRef } from '../../../router/navigationRef';
import { useErrorReporters } from '../../../startup/uncaughtErrors';
import { AppSettingCubit } from '../../auth/cubit/AppSettingCubit';
import { ChatCubit } from '../../chat/cubit/ChatCubit';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import {
  DislikeUserEvent,
  DislikeUserWithoutUpdatingEvent,
  LikeUserEvent,
  SuperlikeUserEvent,
  type HomeEvent,
} from '../../home/bloc/HomeEvent';
import { RateCubit } from '../../home/cubit/RateCubit';
import { LikesCubit } from '../../likes/cubit/LikesCubit';
import { ProfileCubit } from '../../profile/cubit/ProfileCubit';
import { QuestionnaireCubit } from '../../questionnaire/cubit/QuestionnaireCubit';
import { ModalSheetHost, SHEET_ENTER_MS, SHEET_EXIT_MS } from '../../ui_kit/sheets/ModalSheetHost';
import { sheetStack } from '../../ui_kit/sheets/SheetStack';
import { TEST_METRICS } from '../../ui_kit/sheets/testing';
import { toastService } from '../../ui_kit/toast';
import { tapThrottled } from '../../ui_kit/buttons/testHelpers';
import { QuestionnaireTestScreen } from '../../questionnaire/new_screens/QuestionnaireTestScreen';
import { QuestionnaireFinishTestScreen } from '../../questionnaire/new_screens/QuestionnaireFinishTestScreen';
import { CompatibilityScreen } from './CompatibilityScreen';

// Jest lifts this call above the imports, so the factory loads the helper by itself instead of
// using the one imported from the same module.
jest.mock(
  '../../../core/constants/SvgAsset',
  () => jest.requireActual('../../ui_kit/buttons/testHelpers').svgAssetAsView,
);

/**
 * One daily allowance: how many are left today and the maximum per day, with no reset time.
 */
const allowance = (left: number | null, max: number | null = 5) => ({
  maxPerDay: max,
  resetAt: null,
  todayInteractionsLeft: left,
});
/**
 * Only the superlikes vary between cases; the rest stays at values that leave something to spend.
 */
const limits = (superLikes = allowance(1)) =>
  ({
    likes: allowance(50, 50),
    superLikes,
    reverts: allowance(1),
    likeReveals: allowance(1),
    compatibilities: allowance(1),
  }) as unknown as InteractionLimits;

const value = (id: number, text: string) => ({ id, value: text, icon: '' });
/**
 * Two people built by this differ only in their children entry: the own record gets id 1 and the
 * partner id 3, while drinking has the same id and text for both.
 */
const details = (children: number) => ({
  children: value(children, children ? `kids ${children}` : ''),
  drinking: value(2, 'Socially'),
  education: value(0, ''),
  smoking: value(0, ''),
  height: 170,
  hideZodiac: false,
  languages: [],
  tests: [],
});
/**
 * The signed-in person. Their one interest has id 1 and the partner's has id 2, so the pair has
 * none in common.
 */
const own = {
  id: 'me',
  firstName: 'Sam',
  avatar: '',
  profilePicture: '',
  interests: [{ interestId: 1, title: 'Hiking' }],
  details: details(1),
  limits: limits(),
} as unknown as Profile;
/**
 * The partner as the screen is given them. The scores differ from each other, so a tile showing
 * the wrong topic's figure would fail its check.
 */
const partner = {
  id: 'p1',
  firstName: 'Ana',
  avatar: '',
  interests: [{ interestId: 2, title: 'Chess' }],
  details: details(3),
  compatibility: { score: 87, personality: 90, sexDrive: 80, loveLanguage: 91, matches: [] },
} as unknown as User;

const Home = () => null;
/**
 * The questionnaire screens are registered too, since pressing the tile of a test not yet taken
 * moves the navigator on to them.
 */
const SCREENS = [
  { name: 'compatibility', component: CompatibilityScreen },
  { name: 'questionnaireTest', component: QuestionnaireTestScreen },
  { name: 'questionnaireFinish', component: QuestionnaireFinishTestScreen },
];

/**
 * Renders the app around the fakes. Each option changes one condition: the partners already
 * chatted with, a failure of the profile request, the superlikes left, the questionnaire, and the
 * partner record the server returns.
 */
function mount({
  chats = [] as string[],
  profileError = null as Error | null,
  superLikes = allowance(1),
  questionnaire = new QuestionnaireCubit({} as never),
  looked = partner,
} = {}) {
  const events: string[] = [];
  const deck: HomeEvent[] = [];
  const removed: string[] = [];
  const tracking = {
    // Events arrive either bare or wrapped in an object with eventData; both are reduced to the
    // same form here.
    trackEvents: (e: EventDataAbstract | { eventData: EventDataAbstract }) => {
      const data = 'eventData' in e ? e.eventData : e;
      // Written as the name, with ":" and the match flag when there is one. The flag must be text
      // for this to work: "false" as a string is truthy and gets recorded, a boolean false would
      // be left out.
      events.push(`${data.eventName}${data.params?.is_match ? `:${data.params.is_match}` : ''}`);
    },
  };
  // A chat keyed by the partner's id is what makes the pair a match for the screen.
  const chat = { state: { chats: new Map(chats.map((id) => [id, { id }])) } };
  // The deck's bloc only collects what is added, in order; none of the events is carried out.
  const home = { state: { interactionLimits: limits(superLikes) }, add: (e: HomeEvent) => deck.push(e) };
  const profiles = new ObservableValue({ profile: own });
  const matchRPC = {
    profile: jest.fn(async () => {
      // Thrown inside an async function, so the screen meets it as a rejected request.
      if (profileError) throw profileError;
      return looked;
    }),
    next6: jest.fn(async () => ({ likesLeft: 10, users: [] })),
  };
  const scope = () =>
    new ProviderScope(
      [
        declare(TrackingRepository, [], () => tracking as never),
        declare(HomeBloc, [], () => home as never),
        declare(ProfileCubit, [], () => profiles as never),
        declare(ChatCubit, [], () => chat as never),
        declare(RateCubit, [], () => ({ needToShowRateModal: async () => false }) as never),
        declare(LikesCubit, [], () => ({ removeResponsedUser: (u: User) => removed.push(u.id) }) as never),
        declare(MatchRPC, [], () => matchRPC as never),
        declare(QuestionnaireCubit, [], () => questionnaire),
        declare(AppSettingCubit, [], () => ({}) as never),
      ],
      'test',
    );
  render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ScopeProvider scopeKey="test" build={scope}>
        <AppNavigator firstPage={{ name: EventScreen.home, component: Home }} screens={SCREENS} />
        <ModalSheetHost />
      </ScopeProvider>
    </SafeAreaProvider>,
  );
  // Tracking and chat are handed back because the returned world also serves as the opening
  // dependencies of CompatibilityScreen.navigate.
  return { events, deck, removed, matchRPC, tracking, chat };
}

/**
 * Moves the clock inside an async act, so that promises resolved by the timers, and the renders
 * they cause, are finished before the next line.
 */
async function settle(ms = 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function open(world: ReturnType<typeof mount>, navigatedFromLikesScreen = false) {
  // navigate does nothing until a navigator is available, so the first render has to settle before
  // it is called.
  await settle();
  await act(async () => {
    CompatibilityScreen.navigate(own, partner, world, { navigatedFromLikesScreen });
  });
  await settle();
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  // Long enough for a sheet to come in fully, should the press open one.
  await settle(SHEET_ENTER_MS + 20);
}

beforeEach(() => {
  jest.useFakeTimers();
  toastService.clear();
});
afterEach(async () => {
  // The stack is shared between cases, so sheets left open are closed here. The list is copied
  // first because closing changes the stack being walked.
  for (const sheet of [...sheetStack.sheets]) sheetStack.close(sheet.id);
  // The exit animation runs on the fake clock and has to end before real timers return.
  await settle(SHEET_EXIT_MS + 20);
  jest.useRealTimers();
});

describe('the compatibility screen', () => {
  it('shows the pair: scores, no interests section without one in common, the agreed guideline', async () => {
    const world = mount();
    await open(world);
    // The match flag is false because the world has no chat with the partner.
    expect(world.events).toEqual(['compatibility_show_screen:false']);
    expect(screen.getByText('Ana & Sam')).toBeOnTheScreen();
    // Each tile carries the pair's score of its questionnaire.
    expect(within(screen.getByTestId('questionnaire-card-personality')).getByText('90%')).toBeOnTheScreen();
    expect(within(screen.getByTestId('questionnaire-card-loveLanguage')).getByText('91%')).toBeOnTheScreen();
    expect(screen.queryByText('Matching interests')).toBeNull();
    // Children differ by id; drinking is the same value on both sides.
    expect(screen.getByText('Matching life guidelines')).toBeOnTheScreen();
    expect(screen.getByText('Socially')).toBeOnTheScreen();
    expect(screen.queryByText('kids 3')).toBeNull();
  });

  it('a like goes to the deck and the app returns to the main screen', async () => {
    const world = mount();
    await open(world);
    await press('Like');
    expect(world.deck).toEqual([new LikeUserEvent(partner)]);
    // Opened outside the likes, so the answer goes out without asking the server about the partner
    // first.
    expect(world.matchRPC.profile).not.toHaveBeenCalled();
    expect(world.events).toContain('compatibility_click_like');
    expect(screen.queryByTestId('compatibility-screen')).toBeNull();
  });

  it.each([
    ['a pass', 'Pass', () => new DislikeUserWithoutUpdatingEvent(partner)],
    ['a like', 'Like', () => new LikeUserEvent(partner)],
  ])(
    'from the likes, %s goes on when the re-check fails with another server error',
    async (_n, label, sent) => {
      // A server error other than the partner being gone does not hold the answer back: the
      // re-check counts the partner as present.
      const world = mount({ profileError: new RPCException('busy', 500, null, 'match.Profile') });
      await open(world, true);
      await press(label);
      // The expected event is built by a function in the table; a pass from the likes carries the
      // whole user, not just the id.
      expect(world.deck).toEqual([sent()]);
    },
  );

  it('from the likes, a partner who is gone is taken out of the likes and nothing is sent', async () => {
    const world = mount({ profileError: new RPCException('gone', 404, null, 'match.Profile') });
    await open(world, true);
    await press('Pass');
    // The 404 is taken to mean that the partner is gone: the liker is removed locally and the app
    // goes back to the main screen, with the pass dropped.
    expect(world.removed).toEqual(['p1']);
    expect(world.deck).toEqual([]);
    expect(screen.queryByTestId('compatibility-screen')).toBeNull();
  });

  it.each(['Pass', 'Like'])(
    'from the likes, a re-check that cannot reach the server ends the %s with no toast',
    async (label) => {
      const reported: unknown[] = [];
      // Installs a crash reporter that collects into the array, which is where the screen's
      // uncaught failures end up. It is a plain function despite its name, so calling it outside a
      // component is fine.
      useErrorReporters({
        crashReports: { recordError: async ({ error }: { error: unknown }) => void reported.push(error) },
        errorReports: { isReady: false },
      } as never);
      // An ordinary Error, not an RPCException, stands for a request that got no answer from the
      // server.
      const failure = new Error('Network Error');
      const world = mount({ profileError: failure });
      await open(world, true);
      await press(label);
      // Exactly one report, holding the very error that the request threw.
      expect(reported).toEqual([failure]);
      expect(world.matchRPC.profile).toHaveBeenCalledTimes(1);
      expect(world.deck).toEqual([]);
      expect(toastService.state.shown).toBeNull();
      expect(screen.getByTestId('compatibility-screen')).toBeOnTheScreen();
    },
  );

  it('a questionnaire never taken leads from its tile to its test; a taken one to the comparison', async () => {
    const questions = [
      { id: 1, topic: 'personality', text: 'Q one', minScale: 'No', maxScale: 'Yes' },
      { id: 2, topic: 'sexDrive', text: 'Q two', minScale: 'No', maxScale: 'Yes' },
    ];
    // Answers by question: 0 for the first leaves personality untaken, 4 for the second makes
    // sexDrive taken.
    const points = [0, 4];
    const questionnaire = new QuestionnaireCubit(
      {
        questions: async () => questions,
        answers: async () =>
          questions.map((q, i) => ({ questionId: q.id, answer: points[i]!, text: '', value: 0 })),
        saveAnswers: async () => undefined,
      },
      { getQuestionnaireAnswers: async () => new Map(), setQuestionnaireAnswers: async () => undefined },
    );
    // Loaded before the screen opens, so the tiles already know which tests have been taken.
    await questionnaire.load();
    const world = mount({ questionnaire });
    await open(world);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Personality' })));
    await settle(SHEET_ENTER_MS + 20);
    expect(screen.queryByTestId('compatibility-results')).toBeNull();
    // One question per topic, so the personality test is a single page.
    expect(screen.getByText('Question 1/1')).toBeOnTheScreen();
    expect(screen.getByText('Q one')).toBeOnTheScreen();
    expect(world.events).toContain('compatibility_click_test:false');
    // Leaves the test without answering, so the second tile is pressed from the compatibility
    // screen again.
    await act(async () => navigationRef.goBack());
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sex drive' })));
    await settle(SHEET_ENTER_MS + 20);
    expect(screen.getByTestId('compatibility-results')).toBeOnTheScreen();
  });

  it("after a test taken from its tile is saved, the screen shows the pair's figures the server gives then", async () => {
    const questions = [
      { id: 1, topic: 'personality', text: 'Q one', minScale: 'No', maxScale: 'Yes' },
      { id: 2, topic: 'sexDrive', text: 'Q two', minScale: 'No', maxScale: 'Yes' },
    ];
    // Reassigned by saveAnswers below, so a later read of the answers returns what was saved.
    let points = [0, 4];
    const questionnaire = new QuestionnaireCubit(
      {
        questions: async () => questions,
        answers: async () =>
          questions.map((q, i) => ({ questionId: q.id, answer: points[i]!, text: '', value: 0 })),
        saveAnswers: async ({ answers }: { answers: number[] }) => {
          points = answers;
        },
      },
      { getQuestionnaireAnswers: async () => new Map(), setQuestionnaireAnswers: async () => undefined },
    );
    await questionnaire.load();
    // The total of 69 and personality of 63 differ from the 87 and 90 the screen opened with, so
    // seeing them proves that the record was read again.
    const compared = {
      score: 69,
      personality: 63,
      sexDrive: 80,
      loveLanguage: 0,
      matches: [{ questionId: 1, myAnswer: 4, userAnswer: 2, text: 'Compared one' }],
    };
    const world = mount({ questionnaire, looked: { ...partner, compatibility: compared } as User });
    await open(world);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Personality' })));
    await settle(SHEET_ENTER_MS + 20);
    await act(async () => fireEvent.press(screen.getByTestId('answer-4')));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('questionnaire-next')));
    await settle(500);
    // The whole list is saved: the new answer takes the first place and the other topic's answer
    // stays as it was.
    expect(points).toEqual([4, 4]);
    expect(world.matchRPC.profile).toHaveBeenCalledWith({ id: 'p1' });
    // The finished test leaves another screen on top; a single step back has to land on the
    // compatibility screen.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('compatibility');
    expect(within(screen.getByRole('button', { name: 'Personality' })).getByText('63%')).toBeOnTheScreen();
    expect(screen.getByText('Your compatibility\nscore is 69%')).toBeOnTheScreen();
    // The tile now opens the comparison, with the question compared.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Personality' })));
    await settle(SHEET_ENTER_MS + 20);
    expect(within(screen.getByTestId('compatibility-results')).getByText('Compared one')).toBeOnTheScreen();
  });

  it("a pass outside the likes is the deck card's pass", async () => {
    const world = mount();
    await open(world);
    await press('Pass');
    // The deck card's pass carries only the id, unlike the one sent from the likes.
    expect(world.deck).toEqual([new DislikeUserEvent('p1')]);
  });

  it('with no superlike left under a daily maximum the limit sheet opens and nothing is sent', async () => {
    // The own profile still has one superlike left here, so the limit sheet also shows that the
    // deck's limits take precedence over the profile's.
    const world = mount({ superLikes: allowance(0, 3) });
    await open(world);
    await press('Superlike');
    expect(screen.getByText('3 superlike will be available in')).toBeOnTheScreen();
    expect(world.deck).toEqual([]);
  });

  it('a superlike with an empty note reaches the deck without one', async () => {
    const world = mount();
    await open(world);
    await press('Superlike');
    tapThrottled('superlike-send');
    await settle(SHEET_EXIT_MS + 1_100);
    // An empty note is sent as null. It differs from closing the sheet, which returns no text at
    // all and sends nothing.
    expect(world.deck).toEqual([new SuperlikeUserEvent(partner, null)]);
  });

  it('a matched partner gets only Message', async () => {
    // The chat's key is the partner's id, which is all the screen looks at to call the pair a
    // match.
    const world = mount({ chats: ['p1'] });
    await open(world);
    expect(world.events).toEqual(['compatibility_show_screen:true']);
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();
  });
});
