/*
 * Shows one score tile per questionnaire topic and, on a tap, either starts the user's own test or
 * opens a sheet that compares both people's answers. The sheet keeps a tab row and a horizontal
 * pager in step in both directions: a tab tap glides the pager, and a swipe that comes to rest
 * selects the tab. The selected topic is React state, while the scroll position and the glide live
 * in shared values on the UI thread. The order of questionnaireTopics ties tabs, pages and offsets
 * together, so an index means the same topic in each of them.
 */
import React, { useEffect, useState } from 'react';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useCubitState, type StateSource } from '../../../core/bloc';
import { NewAppTextStyles } from '../../../core/constants';
import { questionnaireTopics } from '../../../core/enums/QuestionnaireTopic';
import { makeImageUrlFromHash } from '../../../core/extentions/makeImageUrlFromHash';
import { AppText, useScale } from '../../../core/scaling';
import type {
  Compatibility,
  CompatibilityMatch,
  Profile,
  Question,
  User,
} from '../../../data/auth/dating_rpc/records';
import type { TrackingRepository } from '../../../data/repositories/TrackingRepository';
import { EventData } from '../../../data/repositories_impl/tracking_events_impl/EventData';
import { MyApp } from '../../../router/MyApp';
import { QuestionnaireResultCardWidget } from '../../profile/new_widgets/QuestionnaireResultCardWidget';
import { TabSelectorSize, UiTabSelector } from '../../ui_kit/chips';
import { BottomSheetWithHeader } from '../../ui_kit/sheets';
import {
  QuestionnaireTopicLook,
  type QuestionnaireState,
  type QuestionnaireTopic,
} from '../../questionnaire/cubit/QuestionnaireState';
import {
  QuestionnaireResultInfoCardWidget,
  ScoreBar,
  TopicHeader,
  answerFill,
} from '../../questionnaire/new_widgets/QuestionnaireResultWidgets';
import { isTopicNotTaken } from '../../questionnaire/new_screens/QuestionnaireTestResultsScreen';
import { CompatibilityUserPhotoCircleWidget, PINK, VIOLET } from './CompatibilityWidgets';
import { settledPage } from '../../widgets/paging/settledPage';

/** How long a tab's tap takes to bring its page. */
export const TAB_GLIDE_MS = 400;

/** The pair's score of one topic. */
export function topicScore(compatibility: Compatibility, topic: QuestionnaireTopic): number {
  // A topic doubles as the name of its score field, so the topic values and the record's fields
  // must match.
  return compatibility[topic];
}

/** The compared questions of a topic: the matches whose question belongs to it, in the server's order. */
export function topicMatches(
  questionnaire: QuestionnaireState,
  topic: QuestionnaireTopic,
  matches: readonly CompatibilityMatch[],
): { match: CompatibilityMatch; question: Question }[] {
  // The map is keyed by whole question objects while a match carries only an id, so the keys are
  // listed once and searched by id.
  const questions = [...questionnaire.getQuestionsMapByTopic(topic).keys()];
  return matches.flatMap((match) => {
    const question = questions.find((q) => q.id === match.questionId);
    // An empty array makes flatMap drop the match. With matches for questions 4, 9 and 2 and a
    // topic holding 2 and 4, the result is 4, then 2.
    return question ? [{ match, question }] : [];
  });
}

export interface CompatibilityTestsDeps {
  /**
   * Passed as a source and not as a snapshot: the tap handler reads the state of that moment, and
   * the open sheet subscribes to it.
   */
  readonly questionnaire: StateSource<QuestionnaireState>;
  /**
   * May be missing; the tap then goes unreported and otherwise works the same.
   */
  readonly tracking: Pick<TrackingRepository, 'trackEvents'> | null | undefined;
  /** Whether the dialog list holds the partner. */
  isMatch(): boolean;
  /** Walks and saves the own test of a topic (for one never taken). */
  takeTest(topic: QuestionnaireTopic): Promise<unknown>;
}

/** The "Tests" section: one tile per questionnaire with the pair's score, each opening the comparison. */
export function CompatibilityTestCardsWidget({
  user,
  profile,
  deps,
}: {
  user: User;
  profile: Profile;
  deps: CompatibilityTestsDeps;
}) {
  const s = useScale();
  // Tiles show the pair's score whether or not the user has taken the test; that is checked only
  // on a tap.
  return (
    <View style={{ paddingHorizontal: s.w(16) }}>
      <AppText accessibilityRole="header" style={[NewAppTextStyles.h3SemiBold, { color: '#FFFFFF' }]}>
        Tests
      </AppText>
      <View style={[styles.wrap, { marginTop: s.h(12), gap: s.r(12) }]}>
        {questionnaireTopics.map((topic) => (
          <QuestionnaireResultCardWidget
            key={topic}
            topic={topic}
            isCompatibilityResult
            value={topicScore(user.compatibility, topic)}
            onTap={() => void CompatibilityTestCardsWidget.onCardTap(topic, user, profile, deps)}
          />
        ))}
      </View>
    </View>
  );
}

CompatibilityTestCardsWidget.onCardTap = async (
  topic: QuestionnaireTopic,
  user: User,
  profile: Profile,
  deps: CompatibilityTestsDeps,
): Promise<void> => {
  // Reported before the branch, so a tap counts whether it leads to the test or to the comparison.
  deps.tracking?.trackEvents(EventData.compatibilityClickTest(deps.isMatch(), user.id));
  // Nothing to compare before the own answers: the way on is the test itself.
  if (isTopicNotTaken(deps.questionnaire.state, topic)) {
    await deps.takeTest(topic);
    // The comparison does not follow in the same tap. The next tap reads the questionnaire state
    // afresh and decides again.
    return;
  }
  await CompatibilityQuestionnaireModalScreen.showBottomSheet(topic, profile, user, deps.questionnaire);
};

/** The comparison sheet: a tab and a page per questionnaire. */
export function CompatibilityQuestionnaireModalScreen({
  topic,
  profile,
  user,
  questionnaire,
}: {
  topic: QuestionnaireTopic;
  profile: Profile;
  user: User;
  questionnaire: StateSource<QuestionnaireState>;
}) {
  const s = useScale();
  // The page width, the glide's target and the settled-page calculation must all use this same
  // number, or a resting page would be taken for another.
  const { width } = useWindowDimensions();
  // The prop only sets the starting tab; afterwards taps and swipes own the value.
  const [currentTopic, setCurrentTopic] = useState(topic);
  const pages = useAnimatedRef<Animated.ScrollView>();
  // A tab's tap glides the pages there in 400 ms, eased in and out; a swipe scrolls them itself.
  const offset = useSharedValue(questionnaireTopics.indexOf(topic) * width);
  // Decides who leads. While true, the offset drives the pager and scroll events leave the tab
  // alone; while false, the pager moves freely and the tab follows it.
  const gliding = useSharedValue(false);
  // The pager's last reported position, swipes included. It is kept apart from the offset, which
  // still holds the previous glide's target after a swipe. Index 2 at a width of 390 starts both
  // at 780.
  const scrolled = useSharedValue(questionnaireTopics.indexOf(topic) * width);
  // The tab follows the page the pager has come to rest on, however it got there; a tap's glide
  // passes other pages on its way, which the tab does not follow.
  const onOffset = (x: number) => {
    const i = settledPage(x, width);
    // A null page means that the pager is not at rest on one, and an index outside the topics
    // gives undefined; the tab stays as it is in both cases.
    const next = i === null ? undefined : questionnaireTopics[i];
    if (next !== undefined) setCurrentTopic((current) => (next === current ? current : next));
  };
  // The handler runs on the UI thread, while setting state belongs to the React Native thread,
  // hence the scheduled call.
  const onScroll = useAnimatedScrollHandler((event) => {
    // Recorded during a glide as well, so the value keeps up with the pages whoever moves them.
    scrolled.value = event.contentOffset.x;
    if (!gliding.value) scheduleOnRN(onOffset, event.contentOffset.x);
  });
  // Used for its effect, not for a value. It reads both shared values, so each animated step of
  // the offset runs it again and moves the pager on the UI thread. The scroll itself is not
  // animated, because the steps already are the animation.
  useDerivedValue(() => {
    if (gliding.value) scrollTo(pages, offset.value, 0, false);
  });
  // The page a tap glides to; the pages snap to whole pages again once it is reached (snapping
  // during the glide would pull every step back to the nearest page).
  const [glideTo, setGlideTo] = useState<number | null>(null);
  useEffect(() => {
    if (glideTo === null) return;
    // Must come before gliding turns true. Otherwise the pager would first jump to wherever the
    // last glide left the offset.
    offset.set(scrolled.get());
    gliding.set(true);
    // The timing starts from the position just set: from page 0 to index 2 at a width of 390, the
    // offset runs from 0 to 780.
    offset.set(
      withTiming(glideTo * width, { duration: TAB_GLIDE_MS, easing: Easing.inOut(Easing.ease) }, () => {
        gliding.set(false);
        // Back to null, so that paging is switched on again and a later tap on the same tab counts
        // as a change and runs the effect.
        scheduleOnRN(setGlideTo, null);
      }),
    );
  }, [glideTo, gliding, offset, scrolled, width]);
  // Subscribes the sheet, so the rows of each page are worked out again when the questionnaire
  // state changes.
  const state = useCubitState(questionnaire);
  // An empty hash stays an empty url, which the photo circle answers with its placeholder.
  const ownUrl = profile.profilePicture === '' ? '' : makeImageUrlFromHash(profile.profilePicture);
  const partnerUrl = user.avatar === '' ? '' : makeImageUrlFromHash(user.avatar);

  const onTab = (i: number) => {
    const next = questionnaireTopics[i];
    if (next === undefined) return;
    // Selects the tab at once, without waiting for the pages to arrive.
    setCurrentTopic(next);
    // The render this causes turns pagingEnabled off, and the effect that runs after it starts the
    // glide.
    setGlideTo(i);
  };
  // Labels, percents and pages are matched by index, so valuesRepresent has to list the topics in
  // the order of questionnaireTopics. The layout callback also fires when the pager's size
  // changes, and then puts the current tab's page back in place, which is why it uses currentTopic
  // and not the opened topic.
  return (
    <View style={[styles.fill, { paddingTop: s.h(32) }]} testID="compatibility-results">
      <UiTabSelector
        labels={QuestionnaireTopicLook.valuesRepresent}
        percents={questionnaireTopics.map((t) => String(topicScore(user.compatibility, t)))}
        selectedIndex={questionnaireTopics.indexOf(currentTopic)}
        size={TabSelectorSize.l}
        padding={{ left: s.w(16), right: s.w(16), top: 0, bottom: 0 }}
        onChange={onTab}
      />
      <View style={{ height: s.h(20) }} />
      <Animated.ScrollView
        ref={pages}
        horizontal
        pagingEnabled={glideTo === null}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: questionnaireTopics.indexOf(topic) * width, y: 0 }}
        // Not every platform takes the first offset: the pages start on the opened topic once laid out.
        onLayout={() =>
          pages.current?.scrollTo({ x: questionnaireTopics.indexOf(currentTopic) * width, animated: false })
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        testID="compatibility-pages"
      >
        {questionnaireTopics.map((t) => (
          <ScrollView key={t} style={{ width }} testID={`compatibility-page-${t}`}>
            <CompatibilityQuestionnaireContentWidget
              topic={t}
              rows={topicMatches(state, t, user.compatibility.matches)}
              ownUrl={ownUrl}
              partnerUrl={partnerUrl}
              partnerName={user.firstName}
            />
          </ScrollView>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

// The side padding is zero because each page is a full window wide; the tab row brings its own
// side padding of 16.
CompatibilityQuestionnaireModalScreen.showBottomSheet = (
  topic: QuestionnaireTopic,
  profile: Profile,
  user: User,
  questionnaire: StateSource<QuestionnaireState>,
): Promise<boolean | undefined> =>
  BottomSheetWithHeader.openModalBottomSheet<boolean>(
    <CompatibilityQuestionnaireModalScreen
      topic={topic}
      profile={profile}
      user={user}
      questionnaire={questionnaire}
    />,
    MyApp.currentContext,
    true,
    true,
    { padding: { left: 0, top: 0, right: 0, bottom: 0 }, topMargin: 20, hasCancelButton: true },
  );

/** One topic's page: what it is about, then each compared question with both answers. */
export function CompatibilityQuestionnaireContentWidget({
  topic,
  rows,
  ownUrl,
  partnerUrl,
  partnerName,
}: {
  topic: QuestionnaireTopic;
  /**
   * Already filtered to this topic and shown in the given order. Question ids serve as keys and
   * must not repeat; with no rows only the topic header shows.
   */
  rows: { match: CompatibilityMatch; question: Question }[];
  ownUrl: string;
  partnerUrl: string;
  partnerName: string;
}) {
  const s = useScale();
  return (
    <View style={{ paddingBottom: s.h(32) }}>
      <TopicHeader topic={topic} />
      {rows.map(({ match, question }) => (
        <View key={match.questionId} style={{ marginTop: s.h(32) }} testID={`compare-${match.questionId}`}>
          <CompatibilityMatchScoresWidget
            myAnswer={match.myAnswer}
            userAnswer={match.userAnswer}
            minScale={question.minScale}
            maxScale={question.maxScale}
            ownUrl={ownUrl}
            partnerUrl={partnerUrl}
            partnerName={partnerName}
          />
          <View style={{ height: s.h(16) }} />
          <QuestionnaireResultInfoCardWidget>
            <AppText style={[NewAppTextStyles.bodyMRegular, { color: '#140F2A' }]}>{match.text}</AppText>
          </QuestionnaireResultInfoCardWidget>
        </View>
      ))}
    </View>
  );
}

/** Both answers of one question as bars on its scale. */
export function CompatibilityMatchScoresWidget({
  myAnswer,
  userAnswer,
  minScale,
  maxScale,
  ownUrl,
  partnerUrl,
  partnerName,
}: {
  /**
   * Goes to answerFill for the bar's length and unchanged into the label, so 4 reads "Your answer:
   * 4 of 5".
   */
  myAnswer: number;
  userAnswer: number;
  /**
   * The captions for the two ends of the scale, as text; they have no part in the bar's length.
   */
  minScale: string;
  maxScale: string;
  ownUrl: string;
  partnerUrl: string;
  partnerName: string;
}) {
  // The photos here pass size 28 and border 2, which makes the circle use its narrower gap between
  // ring and picture.
  const s = useScale();
  return (
    <QuestionnaireResultInfoCardWidget>
      <View style={{ height: s.h(8) }} />
      <View style={styles.row}>
        <CompatibilityUserPhotoCircleWidget
          url={ownUrl}
          borderColor={VIOLET}
          size={28}
          border={2}
          decodeHeight={28}
        />
        <View style={[styles.fill, { marginLeft: s.w(10) }]}>
          <ScoreBar fill={answerFill(myAnswer)} color={VIOLET} label={`Your answer: ${myAnswer} of 5`} />
        </View>
      </View>
      <View style={[styles.row, { marginTop: s.h(8) }]}>
        <CompatibilityUserPhotoCircleWidget
          url={partnerUrl}
          borderColor={PINK}
          size={28}
          border={2}
          decodeHeight={24}
        />
        <View style={[styles.fill, { marginLeft: s.w(10) }]}>
          <ScoreBar
            fill={answerFill(userAnswer)}
            color={PINK}
            label={`${partnerName}’s answer: ${userAnswer} of 5`}
          />
        </View>
      </View>
      <View style={[styles.scale, { marginTop: s.h(16), marginLeft: s.w(36) }]}>
        <AppText style={[NewAppTextStyles.captionLMedium, { color: '#6F4AFF' }]}>{minScale}</AppText>
        <AppText style={[NewAppTextStyles.captionLMedium, { color: '#6F4AFF' }]}>{maxScale}</AppText>
      </View>
    </QuestionnaireResultInfoCardWidget>
  );
}

/**
 * In a row, fill gives the bar the width left beside the photo; on the sheet and its pager it
 * takes the remaining height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  row: { flexDirection: 'row', alignItems: 'center' },
  scale: { flexDirection: 'row', justifyContent: 'space-between' },
});
