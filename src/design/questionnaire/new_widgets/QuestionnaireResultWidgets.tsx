/*
 * Draws one topic's results as a scrolling parent would hold them: a header with picture, title
 * and description, then a pair of cards for each answered question. The answer map arrives from
 * the caller, unanswered entries are filtered out, and each remaining point is turned into a bar
 * fraction before it is drawn, with the answer's text in a second card below. Nothing here keeps
 * state; a redo tap goes straight back to the caller. The description lookup, the header and the
 * bar are exported, so they can also be used apart from the full result.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { NewAppTextStyles, SvgAsset, assetSource, type AssetPath } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import type { Answer, Question } from '../../../data/auth/dating_rpc/records/questionnaireRecords';
import { QuestionnaireTopicLook, type QuestionnaireTopic } from '../cubit/QuestionnaireState';

/**
 * Keyed by the topic type, so a topic added there does not compile until it has a text here. The
 * blank line inside the personality text is part of the string and shows as a paragraph break
 * within a single text element.
 */
const DESCRIPTIONS: Readonly<Record<QuestionnaireTopic, string>> = {
  personality:
    'Based on sociological research, we have identified key areas that can help build strong, long-term relationships. These include leisure activities, conflict resolution skills, the need for constant communication, prioritization of personal fulfillment, and planning tendencies.\n\nWith this concept, you can determine in advance how well you match in daily life and shared activities.',
  sexDrive:
    'According to statistics, the strongest couples are those with sexual compatibility. Compatibility in sexuality makes partners significantly happier and smooths over other disagreements that might arise in a relationship. ',
  loveLanguage:
    'The concept of love languages suggests that expressing feelings is like speaking a language, and misunderstandings in relationships happen when these languages don\u2019tmatch. If your love languages align, it greatly simplifies communication in the relationship, making each partner feel loved, valued, and fulfilled.',
};

/** What a topic is about, as its results and the compatibility sheet explain it. */
export function topicDescription(topic: QuestionnaireTopic): string {
  return DESCRIPTIONS[topic];
}

/** How much of a bar a point fills: 1 none, 3 half, 5 all; outside the scale it stays in 0..1. */
export function answerFill(point: number): number {
  // Four steps separate 1 from 5, so subtracting 1 and dividing by 4 gives 0.25 for point 2 and
  // 0.75 for point 4. Point 0 would give -0.25 and is raised to 0; point 6 would give 1.25 and is
  // cut to 1.
  return Math.min(1, Math.max(0, (point - 1) / 4));
}

/** The pale violet card that holds one piece of a result. */
export function QuestionnaireResultInfoCardWidget({ children }: { children: React.ReactNode }) {
  const s = useScale();
  return (
    <View
      style={[
        styles.info,
        { borderRadius: s.r(16), padding: s.r(16), marginHorizontal: s.w(16), boxShadow: softShadow },
      ]}
    >
      {children}
    </View>
  );
}

/** A rounded bar filled to `fill` (0..1) over a pale track. */
export function ScoreBar({ fill, color, label }: { fill: number; color: string; label?: string }) {
  // The fraction is not clamped here, so callers must keep it within 0..1: 0.25 becomes a width of
  // 25% and an announced value of 25, while 1.5 would announce 150 against a maximum of 100. The
  // track hides its overflow, which keeps the coloured part inside the rounded ends.
  const s = useScale();
  return (
    <View
      style={[styles.track, { height: s.h(12), borderRadius: s.r(16) }]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
    >
      <View
        style={{ width: `${fill * 100}%`, height: '100%', backgroundColor: color, borderRadius: s.r(16) }}
      />
    </View>
  );
}

/** Where one answer stands on its question's scale. */
export function QuestionnaireAnswerScoreCardWidget({
  answer,
  question,
}: {
  answer: Answer;
  question: Question;
}) {
  // The bar gets the clamped fraction, but the spoken label uses the raw point, so the two agree
  // only for points 1 to 5. The captions under the bar are the question's own names for the two
  // ends of its scale.
  const s = useScale();
  return (
    <QuestionnaireResultInfoCardWidget>
      <View style={{ height: s.h(8) }} />
      <ScoreBar
        fill={answerFill(answer.answer)}
        color="#6F4AFF"
        label={`Your answer: ${answer.answer} of 5`}
      />
      <View style={[styles.row, { marginTop: s.h(16) }]}>
        <AppText style={[NewAppTextStyles.captionLMedium, { color: '#6F4AFF' }]}>{question.minScale}</AppText>
        <AppText style={[NewAppTextStyles.captionLMedium, { color: '#6F4AFF' }]}>{question.maxScale}</AppText>
      </View>
    </QuestionnaireResultInfoCardWidget>
  );
}

/** The picture, title and description that open a topic's page. */
export function TopicHeader({ topic, trailing }: { topic: QuestionnaireTopic; trailing?: React.ReactNode }) {
  const s = useScale();
  // Picture and title both come from this one look, so they cannot belong to different topics. The
  // cast on the picture's path only satisfies the compiler; nothing checks the path at run time.
  const look = QuestionnaireTopicLook.of(topic);
  return (
    <View style={{ paddingHorizontal: s.w(16), paddingTop: s.h(8) }}>
      <Image
        source={assetSource(look.headerImage as AssetPath)}
        resizeMode="cover"
        style={{ height: s.h(160), width: '100%', borderRadius: s.r(24) }}
      />
      <View style={[styles.titleRow, { marginTop: s.h(32) }]}>
        <AppText accessibilityRole="header" style={[NewAppTextStyles.h2Medium, { color: '#140F2A' }]}>
          {look.label}
        </AppText>
        {trailing}
      </View>
      <AppText style={[NewAppTextStyles.bodyMRegular, { color: '#140F2A', marginTop: s.h(16) }]}>
        {topicDescription(topic)}
      </AppText>
    </View>
  );
}

/** One topic's results: every answered question's place on its scale and the server's words on it. */
export function QuestionnaireTestResultContentWidget({
  answers,
  onRedo,
  topic,
}: {
  /**
   * A null marks a question without an answer. The map's insertion order is the order of the cards
   * on screen.
   */
  answers: ReadonlyMap<Question, Answer | null>;
  onRedo: () => void;
  topic: QuestionnaireTopic;
}) {
  const s = useScale();
  // Point 0 is the server's mark of a question not answered yet: it has no place on the scale.
  const answered = [...answers].filter(
    (entry): entry is [Question, Answer] => entry[1] != null && entry[1].answer >= 1,
  );
  // The header and the redo button are drawn even when no answer passed the filter. Question ids
  // serve as list keys and test ids, so they must be unique within the map.
  return (
    <View style={{ paddingBottom: s.h(32) }}>
      <TopicHeader topic={topic} trailing={<RedoButton onTap={onRedo} />} />
      {answered.map(([question, answer]) => (
        <View key={question.id} style={{ marginTop: s.h(32) }} testID={`result-${question.id}`}>
          <QuestionnaireAnswerScoreCardWidget answer={answer} question={question} />
          <View style={{ height: s.h(16) }} />
          <QuestionnaireResultInfoCardWidget>
            <AppText style={[NewAppTextStyles.bodyMRegular, { color: '#140F2A' }]}>{answer.text}</AppText>
          </QuestionnaireResultInfoCardWidget>
        </View>
      ))}
    </View>
  );
}

/**
 * Sits at the end of the title row, which aligns its children to the bottom; the small bottom
 * margin lifts it from that edge.
 */
function RedoButton({ onTap }: { onTap: () => void }) {
  const s = useScale();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Redo the test"
      style={[styles.redo, { marginLeft: s.w(16), marginBottom: s.h(2) }]}
    >
      <SvgAsset path="assets/icons/undo.svg" width={s.r(16)} height={s.r(16)} color="#6F4AFF" />
      <AppText style={[NewAppTextStyles.bodySSemiBold, { color: '#6F4AFF', marginLeft: s.w(8) }]}>
        Redo the test
      </AppText>
    </Pressable>
  );
}

/**
 * This constant and the styles below are declared after the components that read them. That works
 * because they are read only during rendering, once the module has finished loading; using them in
 * code that runs while the module loads would throw.
 */
const softShadow = '0px 4px 16px rgba(111, 74, 255, 0.08)';

const styles = StyleSheet.create({
  info: { backgroundColor: '#F4F2FF' },
  track: { backgroundColor: '#E2E1EF', overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  redo: { flexDirection: 'row', alignItems: 'center' },
});
