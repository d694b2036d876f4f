import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useCubitState, type StateSource } from '../../../core/bloc';
import { assetSource, type AssetPath } from '../../../core/constants';
import { ContentType } from '../../../core/enums/ContentType';
import { questionnaireTopics } from '../../../core/enums/QuestionnaireTopic';
import { useScope, type ProviderScope } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { useScale } from '../../../core/scaling';
import { MatchRPC } from '../../../data/auth';
import type { NextUsers } from '../../../data/auth/dating_rpc/records';
import type { TrackingRepository as TrackingRepositoryType } from '../../../data/repositories/TrackingRepository';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { MyApp } from '../../../router/MyApp';
import { HomeBloc } from '../../home/bloc/HomeBloc';
import { DropHomeWithoutLikesLeftEvent, LoadNextUsersEvent, type HomeEvent } from '../../home/bloc/HomeEvent';
import { TabSelectorSize, UiTabSelector } from '../../ui_kit/chips';
import {
  BottomSheetWithHeader,
  NoticeText,
  NoticeTitle,
  SheetPrimaryButton,
  SheetTextButton,
  useModalSheet,
} from '../../ui_kit/sheets';
import { showToast } from '../../ui_kit/toast';
import { QuestionnaireCubit } from '../cubit/QuestionnaireCubit';
import {
  QuestionnaireTopicLook,
  type QuestionnaireState,
  type QuestionnaireTopic,
} from '../cubit/QuestionnaireState';
import { QuestionnaireTestResultContentWidget } from '../new_widgets/QuestionnaireResultWidgets';
import type { FinishCallback } from './questionnaireWalk';
import { QuestionnaireTestScreen, TEST_BUTTONS_TOP_H } from './QuestionnaireTestScreen';

export const SAVE_FAILED_TEXT =
  'Error submitting your answers. Please ensure you have an active internet connection and try again';

/** A failed save of a walk: said above the walk's buttons, which stay free to try again. */
export function showSaveFailedToast(): void {
  showToast(SAVE_FAILED_TEXT, { clearOfH: TEST_BUTTONS_TOP_H + 12 });
}

/** What the results and a redo reach: the questionnaire, the deck and its page, the tracking. */
export interface QuestionnaireResultsDeps {
  readonly questionnaire: StateSource<QuestionnaireState> & Pick<QuestionnaireCubit, 'saveAnswers'>;
  readonly home: { add(event: HomeEvent): void };
  readonly matchRPC: { next6(): Promise<NextUsers> };
  readonly tracking: Pick<TrackingRepositoryType, 'trackEvents'> | null | undefined;
}

/** The results' collaborators from a scope. */
export function questionnaireResultsDeps(scope: Pick<ProviderScope, 'get'>): QuestionnaireResultsDeps {
  return {
    questionnaire: scope.get(QuestionnaireCubit),
    home: scope.get(HomeBloc),
    matchRPC: scope.get(MatchRPC),
    tracking: scope.get(TrackingRepository),
  };
}

/**
 * The entry point of the own results for a view: opens the results sheet of a topic. Used by the
 * finish screen's cards and the own profile's test tiles.
 */
export function useQuestionnaireResults(): (
  topic: QuestionnaireTopic,
  options?: { pushedFromFinish?: boolean },
) => Promise<boolean | undefined> {
  const scope = useScope();
  return (topic, options) =>
    QuestionnaireTestResultsScreen.showBottomSheet(topic, questionnaireResultsDeps(scope), options);
}

/**
 * The finish callback of a redo: saves the whole answer set and refills the deck with a fresh page.
 * A failed save says so and answers false; a failed deck page fails the callback.
 */
export function redoSave(deps: QuestionnaireResultsDeps): FinishCallback {
  return async (answers) => {
    const saved = await deps.questionnaire.saveAnswers(answers);
    if (!saved) {
      showSaveFailedToast();
      return false;
    }
    if (!MyApp.currentContextAwailable) return true;
    const page = await deps.matchRPC.next6();
    deps.home.add(new DropHomeWithoutLikesLeftEvent());
    deps.home.add(new LoadNextUsersEvent({ resetDeck: false, preloadedUsers: page, clearDisliked: false }));
    return true;
  };
}

/** The own results of the three questionnaires, one tab each, with the redo of the shown one. */
export function QuestionnaireTestResultsScreen({
  topic,
  pushedFromFinish,
  deps,
}: {
  topic: QuestionnaireTopic;
  pushedFromFinish: boolean;
  deps: QuestionnaireResultsDeps;
}) {
  const s = useScale();
  const sheet = useModalSheet<QuestionnaireTopic>();
  const [current, setCurrent] = useState(topic);
  const state = useCubitState(deps.questionnaire);
  const index = questionnaireTopics.indexOf(current);

  const onTab = (i: number) => {
    const next = questionnaireTopics[i];
    if (next === undefined) return;
    if (pushedFromFinish)
      deps.tracking?.trackEvents(EventData.registrationTestsResultsClickResultsShowOther(next));
    setCurrent(next);
  };

  const onRedo = () => {
    if (pushedFromFinish)
      deps.tracking?.trackEvents(EventData.registrationTestsResultsClickRedoTheTest(current));
    sheet.close(current);
  };

  return (
    <View style={[styles.fill, { paddingTop: s.h(32) }]} testID="questionnaire-results">
      <UiTabSelector
        labels={QuestionnaireTopicLook.valuesRepresent}
        selectedIndex={index}
        size={TabSelectorSize.l}
        padding={{ left: s.w(16), right: s.w(16), top: 0, bottom: 0 }}
        onChange={onTab}
      />
      <View style={{ height: s.h(8) }} />
      <ScrollView style={styles.fill}>
        <QuestionnaireTestResultContentWidget
          answers={state.getQuestionsMapByTopic(current)}
          onRedo={onRedo}
          topic={current}
        />
      </ScrollView>
    </View>
  );
}

/** A topic with questions of which the server holds no answer yet: it has no results to show. */
export function isTopicNotTaken(state: QuestionnaireState, topic: QuestionnaireTopic): boolean {
  return state.getStatusByTopic(topic) === 0;
}

/**
 * Walks a topic's questions with their answers so far and saves them as a redo does. Answers true
 * when the walk ended with its answers saved.
 */
export async function walkTopic(
  topic: QuestionnaireTopic,
  deps: QuestionnaireResultsDeps,
  openFinishScreen: boolean,
): Promise<boolean> {
  const save = redoSave(deps);
  let savedAll = false;
  const finish: FinishCallback = async (answers) => {
    savedAll = await save(answers);
    return savedAll;
  };
  const ended = await QuestionnaireTestScreen.navigate(
    finish,
    true,
    deps.questionnaire.state.getQuestionsMapByTopic(topic),
    openFinishScreen,
    { initialStep: 0, isRequired: false },
  );
  return ended !== undefined && savedAll;
}

/**
 * Opens the results of a topic; a topic never taken has none, so its test opens instead. Answers
 * true after a test or redo whose save succeeded, false otherwise (closed, redo cancelled, a walk
 * without a change, a failed save), nothing without a navigator.
 */
QuestionnaireTestResultsScreen.showBottomSheet = async (
  topic: QuestionnaireTopic,
  deps: QuestionnaireResultsDeps,
  { pushedFromFinish = false }: { pushedFromFinish?: boolean } = {},
): Promise<boolean | undefined> => {
  const context = MyApp.currentContext;
  if (!context) return undefined;
  if (isTopicNotTaken(deps.questionnaire.state, topic)) return walkTopic(topic, deps, !pushedFromFinish);
  const chosen = await BottomSheetWithHeader.openModalBottomSheet<QuestionnaireTopic>(
    <QuestionnaireTestResultsScreen topic={topic} pushedFromFinish={pushedFromFinish} deps={deps} />,
    context,
    true,
    true,
    { padding: { left: 0, top: 0, right: 0, bottom: 0 }, topMargin: 20, hasCancelButton: true },
  );
  deps.tracking?.trackEvents(
    new EventData({
      eventCategory: 'registration_tests_results',
      eventAction: 'click',
      eventLabel: 'close_results',
      eventObject: 'btn',
      page: EventData.getCurrentEventPage(ContentType.registration),
    }),
  );
  if (chosen === undefined) return false;
  const confirmed = await QuestionnaireRedoModalWidget.showBottomSheet(chosen, deps.tracking);
  if (confirmed !== true) return false;
  return walkTopic(chosen, deps, !pushedFromFinish);
};

/** The confirmation before a redo: true to redo, false to cancel, nothing when dismissed. */
export function QuestionnaireRedoModalWidget({
  topic,
  tracking,
}: {
  topic: QuestionnaireTopic;
  tracking: Pick<TrackingRepositoryType, 'trackEvents'> | null | undefined;
}) {
  const s = useScale();
  const sheet = useModalSheet<boolean>();
  const look = QuestionnaireTopicLook.of(topic);
  return (
    <View style={{ paddingTop: s.h(32), paddingHorizontal: s.w(16), paddingBottom: s.h(24) }}>
      <Image
        source={assetSource(look.redoImage as AssetPath)}
        resizeMode="contain"
        style={{ height: s.h(120), width: '100%' }}
      />
      <View style={{ height: s.h(32) }} />
      <NoticeTitle text={QuestionnaireRedoModalWidget.titleString(topic)} look="h3SemiBold" />
      <NoticeText text="You will lose all of your current results" color="#67648B" />
      <View style={{ height: s.h(32) }} />
      <SheetPrimaryButton
        text="Redo the test"
        testID="redo-confirm"
        onTap={() => {
          tracking?.trackEvents(EventData.registrationTestsResultsClickRedoTheTestConfirm(topic));
          sheet.close(true);
        }}
      />
      <View style={{ height: s.h(8) }} />
      <SheetTextButton
        text="Cancel"
        testID="redo-cancel"
        onTap={() => {
          tracking?.trackEvents(EventData.registrationTestsResultsClickRedoTheTestCancel(topic));
          sheet.close(false);
        }}
      />
    </View>
  );
}

QuestionnaireRedoModalWidget.titleString = (topic: QuestionnaireTopic): string =>
  `Are you sure you want to redo the ${QuestionnaireTopicLook.of(topic).label} test?`;

QuestionnaireRedoModalWidget.showBottomSheet = (
  topic: QuestionnaireTopic,
  tracking: Pick<TrackingRepositoryType, 'trackEvents'> | null | undefined,
): Promise<boolean | undefined> =>
  BottomSheetWithHeader.openModalBottomSheet<boolean>(
    <QuestionnaireRedoModalWidget topic={topic} tracking={tracking} />,
    MyApp.currentContext,
    false,
    true,
    { padding: { left: 0, top: 0, right: 0, bottom: 0 } },
  );

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
