/*
 * Shows one question with a row of five tappable points and captions beneath them. The chosen
 * point is owned by the parent: a tap only reports its number through the callback, and the mark
 * moves when the parent renders again with the new point. The exported table of points drives the
 * row, giving each button its number, colour, size and spoken label.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NewAppTextStyles } from '../../../core/constants';
import { AppText, useScale } from '../../../core/scaling';
import { TestAnswerButtonSize, UiTestAnswerButton } from '../../ui_kit/buttons';

/** The five points of the scale, disagreeing end first. */
export const ANSWER_POINTS = [
  { point: 1, color: '#FF6C6C', size: TestAnswerButtonSize.l, label: 'Strongly disagree' },
  { point: 2, color: '#DB6491', size: TestAnswerButtonSize.m, label: 'Disagree' },
  { point: 3, color: '#B75BB6', size: TestAnswerButtonSize.s, label: 'Medium' },
  { point: 4, color: '#9353DA', size: TestAnswerButtonSize.m, label: 'Agree' },
  { point: 5, color: '#6F4AFF', size: TestAnswerButtonSize.l, label: 'Strongly agree' },
] as const;

/**
 * A point outside 1 to 5 matches no button, so the row shows nothing checked. The callback's
 * return value is ignored, so a handler that returns a promise must deal with its own failure.
 */
interface Props {
  onChange: (point: number) => unknown;
  text: string;
  /** 0 when nothing is chosen. */
  point: number;
}

/** One question with its five-point answer row. */
export function QuestionnaireTestQuestionWidget({ onChange, text, point }: Props) {
  const s = useScale();
  return (
    <View style={styles.fill}>
      <AppText
        accessibilityRole="header"
        style={[NewAppTextStyles.h2Medium, { textAlign: 'center', color: '#140F2A' }]}
      >
        {text}
      </AppText>
      <View style={styles.fill} />
      <View style={styles.row} accessibilityRole="radiogroup">
        {ANSWER_POINTS.map((answer) => (
          <UiTestAnswerButton
            key={answer.point}
            color={answer.color}
            size={answer.size}
            isChecked={answer.point === point}
            onTap={() => onChange(answer.point)}
            accessibilityLabel={answer.label}
            testID={`answer-${answer.point}`}
          />
        ))}
      </View>
      <View style={[styles.row, { marginTop: s.h(16) }]}>
        <ScaleLabel text="Disagree" color="#FF6C6C" align="left" />
        <ScaleLabel text="Medium" color="#B75BB6" align="center" />
        <ScaleLabel text="Agree" color="#6F4AFF" align="right" />
      </View>
    </View>
  );
}

/**
 * All three captions share one width, so the middle one stays centred under the row although the
 * outer words differ in length. Android screen readers skip them, since each button already speaks
 * its own label.
 */
function ScaleLabel({
  text,
  color,
  align,
}: {
  text: string;
  color: string;
  align: 'left' | 'center' | 'right';
}) {
  const s = useScale();
  return (
    <AppText
      importantForAccessibility="no"
      style={[NewAppTextStyles.bodySMedium, { width: s.w(96), textAlign: align, color }]}
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
