/*
 * Walks a person through a list of questions one at a time and hands the whole set of answers to a
 * callback at the end. The static navigate function checks that there is a navigator and at least
 * one question, then pushes the page and returns a promise of its result. A tapped answer goes
 * through the cubit first and then into the page's own copy of the map, which decides what is
 * shown and whether Next is enabled. Going on from the last question compares that copy with the
 * answers passed in and either closes at once or awaits the save.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { TrackingRepository } from '../../../data/repositories/repositoryTokens';
import { AppText, useScale } from '../../../core/scaling';
import type { Answer, Question } from '../../../data/auth/dating_rpc/records/questionnaireRecords';
import { trackTestEventByStep } from '../../../data/repositories_impl/tracking_events_impl/trackTestEventByStep';
import { CustomRouteSettings } from '../../../router/CustomRouteSettings';
import { EventScreen } from '../../../router/EventScreen';
import { MyApp } from '../../../router/MyApp';
import { push } from '../../../router/navigate';
import { useRouteArgs } from '../../../router/useRouteArgs';
import { LightGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { IconButtonSizeEnum, UiIconButton } from '../../ui_kit/buttons';
import { Loading } from '../../ui_kit/small_controls';
import { QuestionnaireCubit } from '../cubit/QuestionnaireCubit';
import { QuestionnaireTestQuestionWidget } from '../new_widgets/QuestionnaireTestQuestionWidget';
import { openQuestionnaireFinish } from './finishScreenRoute';
import { useSystemBack } from './useSystemBack';
import {
  allAnswered,
  answerFor,
  questionCounter,
  sameAnswers,
  testProgress,
  type FinishCallback,
  type QuestionsAnswers,
} from './questionnaireWalk';

export interface QuestionnaireTestOptions {
  /** The first question shown. */
  readonly initialStep?: number;
  /** The walk cannot be left from its first question. */
  readonly isRequired?: boolean;
  /**
   * A complete set of answers is saved even when nothing was changed: answers kept on the phone
   * after a failed save can then be sent again as they are.
   */
  readonly saveUnchanged?: boolean;
  /** After a failed save, stay on the last question so that next sends again. */
  readonly stayOnFailedSave?: boolean;
}

/**
 * Required removes the optional marks: navigate fills in the defaults (step 0, flags false), so
 * the screen reads the options without fallbacks.
 */
export interface QuestionnaireTestArgs extends Required<QuestionnaireTestOptions> {
  readonly finish: FinishCallback;
  readonly redoRun: boolean;
  readonly questions: QuestionsAnswers;
  readonly openFinishScreen: boolean;
}

/**
 * Used both for the page's bottom padding and for the exported offset, so the two stay in step: 24
 * + 48 gives 72.
 */
const BUTTONS_BOTTOM_H = 24;
const BUTTONS_H = 48;
/** The top of the walk's Previous and Next row, in h units above the bottom safe inset. */
export const TEST_BUTTONS_TOP_H = BUTTONS_BOTTOM_H + BUTTONS_H;

/** The walk through a list of questions, one at a time, each answer kept on the phone as it is given. */
export function QuestionnaireTestScreen() {
  const args = useRouteArgs<QuestionnaireTestArgs>()!;
  const s = useScale();
  const insets = useSafeAreaInsets();
  const questionnaire = useProvided(QuestionnaireCubit);
  const tracking = useProvided(TrackingRepository);

  // A copy, because args.questions has to stay as it was passed in: finishTesting compares the two
  // to see whether anything changed.
  const [working, setWorking] = useState(() => new Map(args.questions));
  const [step, setStep] = useState(() => clampStep(args.initialStep, args.questions.size));
  const [saving, setSaving] = useState(false);
  // A ref rather than state, so the back handler sees the change at once, without a render in
  // between. It is not reset after a failed save; from then on the Previous button still works,
  // but the system back does nothing.
  const finishing = useRef(false);
  // Read after an await, so that a page already gone neither sets state nor closes itself a second
  // time.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A Map keeps insertion order, and setting an existing key keeps its place, so step points at
  // the same question however often answers change.
  const entries = [...working];
  const count = entries.length;
  const current = entries[step];
  // A point of 0 stands for a question without an answer and keeps Next disabled.
  const point = current?.[1]?.answer ?? 0;
  const canGoBack = !(args.isRequired && step === 0);
  const canGoOn = point >= 1;

  // The system back never closes the walk: before the finish it goes one question back, after it
  // nothing.
  const onBack = useRef<() => void>(() => undefined);
  const page = useSystemBack(
    () => true,
    () => {
      if (!finishing.current) onBack.current();
    },
  );
  const close = (result?: ReadonlyMap<Question, Answer | null | undefined>) => page.leave(result);

  const prevQuestion = () => {
    if (step > 0) setStep(step - 1);
    else if (!args.isRequired) close();
  };

  // There is no dependency list on purpose: after every render the ref gets the closure with the
  // current step. With a closure from the first render, the back would act as if step were still
  // the initial one.
  useEffect(() => {
    onBack.current = prevQuestion;
  });

  // Ends the walk in one of three ways: closed with undefined when there is nothing to save,
  // closed with the answers, or kept open on the last question after a failed save.
  const finishTesting = async () => {
    finishing.current = true;
    const unchanged = sameAnswers(working, args.questions);
    // Unchanged answers are sent only if saveUnchanged is set and the set is complete; an
    // unchanged set with a gap closes with undefined even then.
    if (unchanged && !(args.saveUnchanged && allAnswered(working))) {
      close();
      return;
    }
    setSaving(true);
    let saved = false;
    try {
      // Only a strict true counts as saved; any other value, like a rejection, is a failed save.
      saved = (await args.finish(working)) === true;
    } catch {
      saved = false;
    }
    if (!mounted.current) return;
    setSaving(false);
    // A failed save with both flags off still closes with the answers, so a result in the opener's
    // hands doesn't prove that the save worked. With either flag on, the page stays and Next sends
    // again.
    if (saved) {
      close(working);
      if (args.openFinishScreen) void openQuestionnaireFinish();
    } else if (!args.openFinishScreen && !args.stayOnFailedSave) {
      close(working);
    }
  };

  const nextQuestion = () => {
    // The saving check keeps a second tap from sending the answers twice while the first save is
    // running.
    if (!canGoOn || saving) return;
    // With three questions, steps 0 and 1 move on and step 2 finishes.
    if (step + 1 < count) {
      // A redo sends no step events.
      if (!args.redoRun) {
        const event = trackTestEventByStep(step);
        if (event) tracking.trackEvents(event);
      }
      setStep(step + 1);
    } else {
      void finishTesting();
    }
  };

  const onCurrentAnswerChange = async (tapped: number) => {
    if (!current) return;
    // Question and answer are taken at the moment of the tap, so the result lands on that question
    // even if the person moves on during the await.
    const [question, answer] = current;
    const next = answerFor(tapped, question, answer);
    await questionnaire.saveLocalAnswer(next, question);
    if (!mounted.current) return;
    // Builds on the latest map rather than the one from the tap's render, so answers stored close
    // together don't overwrite each other. The new Map is needed for React to notice the change.
    setWorking((held) => new Map(held).set(question, next));
  };

  return (
    <View style={styles.page} testID="questionnaire-test">
      <StatusBar style="dark" />
      <LightGradientBackgroundWidget />
      <View
        style={[
          styles.fill,
          {
            paddingHorizontal: s.w(16),
            paddingTop: insets.top + s.h(72),
            paddingBottom: insets.bottom + s.h(BUTTONS_BOTTOM_H),
          },
        ]}
      >
        <AppText style={[NewAppTextStyles.bodyMSemiBold, { color: '#8B87B0', textAlign: 'center' }]}>
          {questionCounter(step, count)}
        </AppText>
        <View style={[styles.fill, { marginTop: s.h(12) }]}>
          {current && (
            <QuestionnaireTestQuestionWidget
              text={current[0].text}
              point={point}
              onChange={(tapped) => void onCurrentAnswerChange(tapped)}
            />
          )}
        </View>
        <View style={[styles.row, { marginTop: s.h(72), height: s.h(BUTTONS_H) }]}>
          <UiIconButton
            size={IconButtonSizeEnum.l}
            iconPath="assets/icons/thick_arrow_left.svg"
            backgroundColor="#FFFFFF"
            borderColor="#E2E1EF"
            enabled={canGoBack}
            onTap={prevQuestion}
            accessibilityLabel="Previous question"
            testID="questionnaire-prev"
          />
          <View
            style={[styles.track, { marginHorizontal: s.w(32), height: s.h(5), borderRadius: s.r(4) }]}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: count + 1, now: step + 1 }}
          >
            <View
              style={[styles.bar, { width: `${testProgress(step, count) * 100}%`, borderRadius: s.r(4) }]}
            />
          </View>
          <UiIconButton
            size={IconButtonSizeEnum.l}
            iconPath="assets/icons/thick_arrow_right.svg"
            backgroundColor="#FFFFFF"
            borderColor="#E2E1EF"
            enabled={canGoOn}
            onTap={nextQuestion}
            accessibilityLabel="Next question"
            testID="questionnaire-next"
          />
        </View>
      </View>
      {saving && (
        <View style={[StyleSheet.absoluteFill, styles.veil]} testID="questionnaire-saving">
          <Loading width={52} color="#6F4AFF" />
        </View>
      )}
    </View>
  );
}

/**
 * Brings the start step into the list: with three questions, 5 becomes 2, while -1 and 1.5 become
 * 0. An empty list also gives 0.
 */
function clampStep(step: number, count: number): number {
  if (!Number.isInteger(step) || step < 0) return 0;
  return Math.min(step, Math.max(0, count - 1));
}

/**
 * Opens the walk; answers the final answers, or nothing when it was left from its first question or
 * finished without a change (or when there is no navigator).
 */
QuestionnaireTestScreen.navigate = (
  finish: FinishCallback,
  redoRun: boolean,
  questions: QuestionsAnswers,
  openFinishScreen: boolean,
  {
    initialStep = 0,
    isRequired = false,
    saveUnchanged = false,
    stayOnFailedSave = false,
  }: QuestionnaireTestOptions = {},
): Promise<QuestionsAnswers | undefined> => {
  // The caller gets undefined here, just as when the walk is left without a result, so it cannot
  // tell the two apart.
  if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
  // A walk needs a question to show.
  if (questions.size === 0) return Promise.resolve(undefined);
  return push<QuestionsAnswers>({
    screen: EventScreen.questionnaireTest,
    settings: new CustomRouteSettings(EventScreen.questionnaireTest),
    args: {
      finish,
      redoRun,
      questions,
      openFinishScreen,
      initialStep,
      isRequired,
      saveUnchanged,
      stayOnFailedSave,
    } satisfies QuestionnaireTestArgs,
  });
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: '#6F4AFF' },
  veil: { backgroundColor: 'rgba(20, 15, 42, 0.1)', alignItems: 'center', justifyContent: 'center' },
});
