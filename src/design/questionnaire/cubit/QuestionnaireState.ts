import { QuestionnaireTopic, questionnaireTopics } from '../../../core/enums/QuestionnaireTopic';
import { QuestionExtension } from '../../../data/auth/api_objects_extension/QuestionExtension';
import type { Answer, Question } from '../../../data/auth/dating_rpc/records/questionnaireRecords';

export { QuestionnaireTopic };

export enum QuestionnaireStatus {
  notLoaded = 'notLoaded',
  answersIsEmpty = 'answersIsEmpty',
  loaded = 'loaded',
}

interface TopicLook {
  readonly label: string;
  readonly image: string;
  readonly cardImage: string;
  readonly redoImage: string;
  readonly headerImage: string;
}

const looks: Readonly<Record<QuestionnaireTopic, TopicLook>> = {
  [QuestionnaireTopic.personality]: {
    label: 'Personality',
    image: 'assets/images/personality.png',
    cardImage: 'assets/images/personality_card.png',
    redoImage: 'assets/images/personality_redo.png',
    headerImage: 'assets/images/personality_header.png',
  },
  [QuestionnaireTopic.sexDrive]: {
    label: 'Sex drive',
    image: 'assets/images/sex.png',
    cardImage: 'assets/images/sex_card.png',
    redoImage: 'assets/images/sex_redo.png',
    headerImage: 'assets/images/sex_header.png',
  },
  [QuestionnaireTopic.loveLanguage]: {
    label: 'Love language',
    image: 'assets/images/love.png',
    cardImage: 'assets/images/love_card.png',
    redoImage: 'assets/images/love_redo.png',
    headerImage: 'assets/images/love_header.png',
  },
};

/** A topic's label and pictures. */
export const QuestionnaireTopicLook = {
  of: (topic: QuestionnaireTopic): TopicLook => looks[topic],
  /** The three labels in topic order: the tabs of the results sheets. */
  valuesRepresent: questionnaireTopics.map((topic) => looks[topic].label) as readonly string[],
};

/** The questions, the server's answers and the points given on this phone. */
export class QuestionnaireState {
  static readonly initial = new QuestionnaireState(null, null, null);

  readonly questions: readonly Question[] | null;
  readonly answers: readonly Answer[] | null;
  readonly localQuestionsAnswers: ReadonlyMap<number, number> | null;

  constructor(
    questions: readonly Question[] | null,
    answers: readonly Answer[] | null,
    localQuestionsAnswers: ReadonlyMap<number, number> | null,
  ) {
    this.questions = questions && Object.freeze([...questions]);
    this.answers = answers && Object.freeze([...answers]);
    this.localQuestionsAnswers = localQuestionsAnswers && new Map(localQuestionsAnswers);
    Object.freeze(this);
  }

  get questionnaireStatus(): QuestionnaireStatus {
    if (this.questions === null || this.answers === null) return QuestionnaireStatus.notLoaded;
    return this.answers.length === 0 ? QuestionnaireStatus.answersIsEmpty : QuestionnaireStatus.loaded;
  }

  /** Question id to question; a repeated id keeps the first place and the later question. */
  get questionMap(): ReadonlyMap<number, Question> {
    const map = new Map<number, Question>();
    for (const question of this.questions ?? []) map.set(question.id, question);
    return map;
  }

  get questionsIds(): number[] {
    return [...this.questionMap.keys()];
  }

  /** Question id to the server's answer; a repeated id: the later answer wins. */
  get answersMap(): ReadonlyMap<number, Answer> {
    const map = new Map<number, Answer>();
    for (const answer of this.answers ?? []) map.set(answer.questionId, answer);
    return map;
  }

  /** Every question to its first server answer, or null. */
  get questionsAnswerMap(): ReadonlyMap<Question, Answer | null> {
    const first = new Map<number, Answer>();
    for (const answer of this.answers ?? [])
      if (!first.has(answer.questionId)) first.set(answer.questionId, answer);
    const map = new Map<Question, Answer | null>();
    for (const question of this.questions ?? []) map.set(question, first.get(question.id) ?? null);
    return map;
  }

  /** Every question to the point of its server answer, or null. */
  get questionsMap(): ReadonlyMap<Question, number | null> {
    const map = new Map<Question, number | null>();
    for (const [question, answer] of this.questionsAnswerMap) map.set(question, answer?.answer ?? null);
    return map;
  }

  getQuestionsMapByTopic(topic: QuestionnaireTopic): ReadonlyMap<Question, Answer | null> {
    const map = new Map<Question, Answer | null>();
    for (const [question, answer] of this.questionsAnswerMap) {
      if (QuestionExtension.questionnaireTopic(question) === topic) map.set(question, answer);
    }
    return map;
  }

  /** The answered share of a topic's questions in whole percent; -1 for a topic without questions. */
  getStatusByTopic(topic: QuestionnaireTopic): number {
    const entries = [...this.getQuestionsMapByTopic(topic).values()];
    if (entries.length === 0) return -1;
    const answered = entries.filter((answer) => answer !== null && answer.answer >= 1).length;
    // Non-negative, so rounding half up is rounding half away from zero.
    return Math.round((answered * 100) / entries.length);
  }

  /** Every question to an answer carrying the point given on this phone (0 for none). */
  get localQuestionAnswers(): ReadonlyMap<Question, Answer> {
    const questions = this.questionMap;
    const answers = this.answersMap;
    const map = new Map<Question, Answer>();
    for (const id of this.questionsIds) {
      const server = answers.get(id);
      map.set(questions.get(id)!, {
        answer: this.localQuestionsAnswers?.get(id) ?? 0,
        questionId: server?.questionId ?? id,
        text: server?.text ?? '',
        value: server?.value ?? 0,
      });
    }
    return map;
  }

  toString(): string {
    const local = this.localQuestionsAnswers
      ? `{${[...this.localQuestionsAnswers].map(([id, point]) => `${id}: ${point}`).join(', ')}}`
      : 'null';
    return (
      `QuestionnaireState(questions: ${JSON.stringify(this.questions)}, ` +
      `answers: ${JSON.stringify(this.answers)}, localQuestionsAnswers: ${local})`
    );
  }
}
