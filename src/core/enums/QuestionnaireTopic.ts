/** The three questionnaires; the names are the `Question.topic` texts. */
export enum QuestionnaireTopic {
  personality = 'personality',
  sexDrive = 'sexDrive',
  loveLanguage = 'loveLanguage',
}

/** In declaration order. */
export const questionnaireTopics: readonly QuestionnaireTopic[] = [
  QuestionnaireTopic.personality,
  QuestionnaireTopic.sexDrive,
  QuestionnaireTopic.loveLanguage,
];
