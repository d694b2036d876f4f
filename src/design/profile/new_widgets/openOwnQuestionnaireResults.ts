import type { QuestionnaireTopic } from '../../questionnaire/cubit/QuestionnaireState';

/**
 * Opens the own results sheet of a topic. The results sheet belongs to the questionnaire screens;
 * until they exist the tile has nowhere to lead.
 */
export function openOwnQuestionnaireResults(_topic: QuestionnaireTopic): void {}
