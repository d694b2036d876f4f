/*
 * Invites the user to take the full test, in one page for the main screen and one for sign-up, and
 * runs the test from its Start button. Both handlers take the questions from QuestionnaireCubit,
 * stop with a toast when there are none, and pass them to QuestionnaireTestScreen with a save made
 * by invitationSave. They differ in what surrounds the walk: the main one keeps earlier points and
 * resumes, while the sign-up one wipes them first and goes on only after a confirmed save.
 * InvitationPage and ListItem supply the shared layout.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NewAppTextStyles, SvgAsset, assetSource } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { AppText, useScale } from '../../../core/scaling';
import { trackRegistrationEvent } from '../../../data/repositories_impl/tracking_events_impl/trackRegistrationEvent';
import { MyApp } from '../../../router/MyApp';
import { push } from '../../../router/navigate';
import { DarkGradientBackgroundWidget } from '../../ui_kit/backgrounds';
import { ButtonSizeEnum, UiButton, UiButtonLooks } from '../../ui_kit/buttons';
import { showToast } from '../../ui_kit/toast';
import { QuestionnaireCubit } from '../cubit/QuestionnaireCubit';
import { QuestionnaireFinishTestScreen } from './QuestionnaireFinishTestScreen';
import { showSaveFailedToast } from './QuestionnaireTestResultsScreen';
import { QuestionnaireTestScreen } from './QuestionnaireTestScreen';
import type { FinishCallback } from './questionnaireWalk';
import { useSystemBack } from './useSystemBack';

export const QUESTIONNAIRE_NOTIFICATION_SCREEN = 'questionnaireNotification';
export const QUESTIONNAIRE_SIGN_UP_NOTIFICATION_SCREEN = 'questionnaireSignUpNotification';
/**
 * Shown by both invitations when localQuestionAnswers is empty, which covers questions that failed
 * to load as well as an empty list.
 */
export const QUESTIONS_NOT_LOADED_TEXT =
  'Unable to load questions. Please check your internet connection and try again.';

/** The save both invitations give their walk; it remembers whether the last save went through. */
export function invitationSave(questionnaire: Pick<QuestionnaireCubit, 'saveAnswers'>): {
  readonly finish: FinishCallback;
  saved(): boolean;
} {
  // Belongs to one invitationSave call, so each start of a test begins as not saved.
  let saved = false;
  return {
    finish: async (answers) => {
      // Every attempt overwrites the flag: a failure followed by a successful retry ends as true.
      // saveAnswers turns a failed request into false instead of throwing, so the toast below
      // covers that case without a catch.
      saved = await questionnaire.saveAnswers(answers);
      if (!saved) showSaveFailedToast();
      return saved;
    },
    // A function, because a plain property would copy the initial false and never show a later
    // save.
    saved: () => saved,
  };
}

/**
 * Fixes the event category for this page's events, leaving action, label and object to the caller.
 */
function track(action: string, label: string, object: string) {
  trackRegistrationEvent('registration_tests', action, label, object);
}

/** The main screen's invitation to the full test; the walk resumes at the first question not answered here. */
export function QuestionnaireNotificationScreen() {
  const s = useScale();
  const questionnaire = useProvided(QuestionnaireCubit);
  // The system back is refused here too; the page goes through page.leave() once the test and the
  // finish screen are done.
  const page = useSystemBack(() => true);
  // A ref changes at once, without waiting for a render, so a second quick tap on Start is dropped
  // instead of opening a second walk.
  const running = useRef(false);

  const onStartTest = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // Rereads the box for the questions already held, so the resume point reflects the latest
      // saved points. With no questions held it returns at once and the map below is empty.
      await questionnaire.loadLocalData();
      // Read after the await, since the cubit replaces its state object on every change and an
      // earlier reference would carry the old points.
      const questions = questionnaire.state.localQuestionAnswers;
      if (questions.size === 0) {
        showToast(QUESTIONS_NOT_LOADED_TEXT);
        return;
      }
      // A point of 0 means not answered on this phone. Points 3, 5, 0, 2 give index 2, so the walk
      // opens on the third question; when all are answered findIndex gives -1, which Math.max
      // below turns into the first question.
      const firstOpen = [...questions.values()].findIndex((answer) => answer.answer === 0);
      // The fourth argument is the one walkTopic fills with openFinishScreen; it is false because
      // this handler opens the finish screen itself.
      const ended = await QuestionnaireTestScreen.navigate(
        invitationSave(questionnaire).finish,
        false,
        questions,
        false,
        { initialStep: Math.max(0, firstOpen), isRequired: true, saveUnchanged: true },
      );
      // An undefined result means the walk did not reach its end: the invitation stays open and
      // the points kept so far let the next start resume.
      if (ended === undefined) return;
      // Awaited, so the invitation stays in place until this call settles and only then leaves.
      await QuestionnaireFinishTestScreen.navigate();
      page.leave();
    } finally {
      // Runs on the early returns and on errors too; otherwise Start would stay dead after the
      // first failed try.
      running.current = false;
    }
  };

  // The three empty flexible views share the spare height equally, spreading the heading, the list
  // and the button over the page.
  return (
    <InvitationPage testID="questionnaire-invitation">
      <View style={styles.fill} />
      <Image
        source={assetSource('assets/images/two_hearts.png')}
        style={{ width: s.r(128), height: s.r(128) }}
        resizeMode="contain"
      />
      <AppText
        accessibilityRole="header"
        style={[NewAppTextStyles.s28w600, { color: '#FFFFFF', marginTop: s.h(24) }]}
      >
        {'Find Love with\nSmarter Matches'}
      </AppText>
      <AppText style={[NewAppTextStyles.bodyMRegular, { color: '#E2E1EF', marginTop: s.h(12) }]}>
        Discover your compatibility with potential partners through psychological tests
      </AppText>
      <View style={styles.fill} />
      <AppText style={[NewAppTextStyles.h3SemiBold, { color: '#FFFFFF', marginBottom: s.h(24) }]}>
        What’s in it for you?
      </AppText>
      <ListItem title="Better Matches" text="Connect with people who truly match your personality" />
      <ListItem title="Deeper Self-Understanding" text="Learn more about what you really want in a partner" />
      <ListItem
        title="Enhanced Dating Experience"
        text="Meet someone who connects with you on a deeper level"
      />
      <View style={styles.fill} />
      <View style={{ marginTop: s.h(12), marginBottom: s.h(32), alignSelf: 'stretch' }}>
        <UiButton
          {...UiButtonLooks.primary}
          size={ButtonSizeEnum.l}
          text="Start test"
          onTap={onStartTest}
          testID="invitation-start"
        />
      </View>
    </InvitationPage>
  );
}

QuestionnaireNotificationScreen.navigate = (): Promise<unknown> => {
  // Without a navigator there is nothing to push onto, so the caller gets undefined and no error.
  if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
  return push({ screen: QUESTIONNAIRE_NOTIFICATION_SCREEN });
};

/**
 * The invitation after the sign-up's photos: the walk starts blank, and only a saved test leads on
 * through the finish screen into the app.
 */
export function QuestionnaireSignUpNotificationScreen() {
  const s = useScale();
  const questionnaire = useProvided(QuestionnaireCubit);
  // The system back is refused; the test is the only way on.
  useSystemBack(() => true);
  // Here the guard also covers the loading and clearing that run before the walk appears, when
  // Start is still in reach.
  const running = useRef(false);

  const onStartTest = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // Placed after the guard, so ignored repeat taps are not counted.
      track('click', 'start_test', 'btn');
      // Loads only when no questions are held. A failed request leaves them null rather than
      // throwing, and the size check below then shows the toast.
      if (questionnaire.state.localQuestionAnswers.size === 0) await questionnaire.load();
      // Writes 0 for each held question and rereads the box after each write. It has to finish
      // before the map is taken below, or the walk would start with old points filled in.
      await questionnaire.clearLocalQuestionsAnswers();
      const questions = questionnaire.state.localQuestionAnswers;
      if (questions.size === 0) {
        showToast(QUESTIONS_NOT_LOADED_TEXT);
        return;
      }
      // Kept in a variable because saved() is asked after the walk: a finished walk alone does not
      // prove that the answers reached the server.
      const save = invitationSave(questionnaire);
      // A failed save keeps the walk on its last question with every answer, so next sends again.
      const ended = await QuestionnaireTestScreen.navigate(save.finish, false, questions, false, {
        initialStep: 0,
        isRequired: true,
        stayOnFailedSave: true,
      });
      // The last condition covers a save whose following reload failed: the answers are stored,
      // but no questions are held for the results to show. The page then stays, and the next tap
      // finds an empty map and loads again.
      if (ended === undefined || !save.saved() || questionnaire.state.questionsMap.size === 0) return;
      // Clears only the points on this phone, not the server's answers; the way to the finish
      // screen does not wait for it.
      void questionnaire.clearLocalQuestionsAnswers();
      // isSignUp makes the finish screen refuse the system back and run the API key check on
      // Proceed.
      void QuestionnaireFinishTestScreen.navigate({ isPushReplacement: true, isSignUp: true });
    } finally {
      running.current = false;
    }
  };

  // The picture takes the spare height up to its maxHeight, so it is the part that shrinks on a
  // short screen. The small button with the question count has no onTap and serves as a label.
  return (
    <InvitationPage centred testID="questionnaire-sign-up-invitation">
      <View style={{ height: s.h(56) }} />
      <Image
        source={assetSource('assets/images/quest_notification.png')}
        style={[styles.fill, { width: '100%', maxHeight: s.h(391) }]}
        resizeMode="contain"
      />
      <View style={{ height: s.h(24) }} />
      <View style={{ width: s.w(120) }}>
        <UiButton {...UiButtonLooks.secondary} size={ButtonSizeEnum.s} text="12 questions" />
      </View>
      <AppText
        accessibilityRole="header"
        style={[NewAppTextStyles.s28w600, styles.centredText, { color: '#FFFFFF', marginTop: s.h(16) }]}
      >
        Forget about trying to read your partner’s mind
      </AppText>
      <AppText
        style={[NewAppTextStyles.bodyMRegular, styles.centredText, { color: '#E2E1EF', marginTop: s.h(12) }]}
      >
        Fill out the test to discover more insights about yourself and learn your compatibility with potential
        matches
      </AppText>
      <View style={{ height: s.h(32) }} />
      <UiButton
        {...UiButtonLooks.primary}
        size={ButtonSizeEnum.l}
        text="Start test"
        onTap={onStartTest}
        testID="invitation-start"
      />
      <View style={{ height: s.h(32) }} />
    </InvitationPage>
  );
}

QuestionnaireSignUpNotificationScreen.navigate = (): Promise<unknown> => {
  if (!MyApp.currentContextAwailable) return Promise.resolve(undefined);
  // Tracked after the navigator check, so no show event is recorded for a page that could not
  // open.
  track('show', 'screen', 'screen');
  return push({ screen: QUESTIONNAIRE_SIGN_UP_NOTIFICATION_SCREEN });
};

/** The purple page of an invitation; it has no close button, as the test is the only way on. */
function InvitationPage({
  children,
  centred = false,
  testID,
}: {
  children: React.ReactNode;
  /**
   * Chooses between centred and left-aligned children. Neither value stretches them, which is why
   * the main invitation wraps its button in a view with alignSelf stretch.
   */
  centred?: boolean;
  testID: string;
}) {
  const s = useScale();
  const insets = useSafeAreaInsets();
  // The insets pad only the inner view, so the background colour still fills the areas behind the
  // system bars while the content keeps clear of them.
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar style="light" />
      <DarkGradientBackgroundWidget />
      <View
        style={[
          styles.fill,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingHorizontal: s.w(16),
            alignItems: centred ? 'center' : 'flex-start',
          },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The text column takes the width beside the star, so long lines wrap there instead of running off
 * the row, and the star stays level with the top of the title.
 */
function ListItem({ title, text }: { title: string; text: string }) {
  const s = useScale();
  return (
    <View style={[styles.item, { marginBottom: s.h(16) }]}>
      <SvgAsset path="assets/icons/eight_pointed_star.svg" width={s.r(24)} height={s.r(24)} color="#F472B6" />
      <View style={[styles.fill, { marginLeft: s.w(8) }]}>
        <AppText style={[NewAppTextStyles.bodyMSemiBold, { color: '#FFFFFF' }]}>{title}</AppText>
        <AppText style={[NewAppTextStyles.bodySRegular, { color: '#E2E1EF', marginTop: s.h(2) }]}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#6530F7' },
  fill: { flex: 1 },
  centredText: { textAlign: 'center' },
  item: { flexDirection: 'row', alignItems: 'flex-start' },
});
