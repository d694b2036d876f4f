import React from 'react';
import { Pressable } from 'react-native';

import { useCubitState } from '../../../core/bloc';
import type { AssetPath } from '../../../core/constants';
import { useProvided } from '../../../core/di';
import { TestWidget } from '../../ui_kit/chips/TestWidget';
import { pressableA11y } from '../../ui_kit/buttons';
import { QuestionnaireCubit } from '../../questionnaire/cubit/QuestionnaireCubit';
import { useQuestionnaireResults } from '../../questionnaire/new_screens/QuestionnaireTestResultsScreen';
import {
  QuestionnaireTopicLook,
  type QuestionnaireTopic,
} from '../../questionnaire/cubit/QuestionnaireState';

export interface QuestionnaireResultCardWidgetProps {
  topic: QuestionnaireTopic;
  /** On the compatibility screen: the result chip shows and a tap does not open the own results. */
  isCompatibilityResult?: boolean;
  /** Absent: the user's own progress in the topic. */
  value?: number;
  onTap?: () => void;
}

/** The tile of one questionnaire topic with its progress or the pair's score. */
export function QuestionnaireResultCardWidget({
  topic,
  isCompatibilityResult = false,
  value,
  onTap,
}: QuestionnaireResultCardWidgetProps) {
  const progress = useCubitState(useProvided(QuestionnaireCubit), (state) => state.getStatusByTopic(topic));
  const openOwnResults = useQuestionnaireResults();
  const look = QuestionnaireTopicLook.of(topic);
  const shown = value ?? progress;
  return (
    <Pressable
      onPress={() => {
        if (!isCompatibilityResult) void openOwnResults(topic);
        onTap?.();
      }}
      {...pressableA11y({ label: look.label })}
      testID={`questionnaire-card-${topic}`}
    >
      <TestWidget
        title={look.label}
        picturePath={look.image as AssetPath}
        progress={shown}
        isResult={isCompatibilityResult}
      />
    </Pressable>
  );
}
