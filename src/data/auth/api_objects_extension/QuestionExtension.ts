import { questionnaireTopics, type QuestionnaireTopic } from '../../../core/enums/QuestionnaireTopic';
import type { Question } from '../dating_rpc/records/questionnaireRecords';

export const QuestionExtension = {
  /** The topic whose name is exactly `topic`; null for any other text. */
  questionnaireTopic: (question: Question): QuestionnaireTopic | null =>
    questionnaireTopics.find((topic) => topic === question.topic) ?? null,
};
