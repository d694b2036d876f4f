import { Cubit } from '../../../core/bloc';
import type { ProfileRPC } from '../../../data/auth/dating_rpc/ProfileRPC';
import type { Answer, Question } from '../../../data/auth/dating_rpc/records/questionnaireRecords';
import { HiveRepository } from '../../../data/repositories/HiveRepository';
import { QuestionnaireState, QuestionnaireStatus } from './QuestionnaireState';

/** The local box of points given on this phone, as the questionnaire uses it. */
export interface QuestionnaireAnswersBox {
  getQuestionnaireAnswers(questionIds: readonly number[]): Promise<Map<number, number>>;
  setQuestionnaireAnswers(answers: ReadonlyMap<Question, Answer | null | undefined>): Promise<void>;
}

type QuestionnaireRPC = Pick<ProfileRPC, 'questions' | 'answers' | 'saveAnswers'>;

/** The three questionnaires: questions, the server's answers and the answers kept on this phone. */
export class QuestionnaireCubit extends Cubit<QuestionnaireState> {
  constructor(
    private readonly profileRPC: QuestionnaireRPC,
    private readonly box: QuestionnaireAnswersBox = HiveRepository,
  ) {
    super(QuestionnaireState.initial);
  }

  async load(): Promise<void> {
    const [questions, answers] = await Promise.all([this.getQuestions(), this.getAnswers()]);
    // Reads the box for the questions held before this load.
    await this.loadLocalData();
    this.emit(new QuestionnaireState(questions, answers, this.state.localQuestionsAnswers));
  }

  async loadIfEmpty(): Promise<void> {
    if (this.state.questionnaireStatus === QuestionnaireStatus.notLoaded) await this.load();
  }

  async loadLocalData(): Promise<void> {
    const held = this.state;
    if (held.questions === null) return;
    const local = await this.box.getQuestionnaireAnswers(held.questionsIds);
    const now = this.state;
    this.emit(new QuestionnaireState(now.questions, now.answers, local));
  }

  async saveLocalAnswer(answer: Answer, question: Question): Promise<void> {
    await this.box.setQuestionnaireAnswers(new Map([[question, answer]]));
    await this.loadLocalData();
  }

  async clearLocalQuestionsAnswers(): Promise<void> {
    for (const [question, answer] of this.state.localQuestionAnswers) {
      await this.saveLocalAnswer({ ...answer, answer: 0 }, question);
    }
  }

  /**
   * Sends one point per question, in the server's question order; true once saved and reloaded.
   * The server ties a point to its question by position alone, so the held questions are checked
   * against the server's first and reloaded when they differ: a point is never stored onto
   * another question, and an answer to a question the server no longer asks is left out.
   */
  async saveAnswers(given: ReadonlyMap<Question, Answer | null | undefined>): Promise<boolean> {
    if ([...given.values()].some((answer) => answer == null)) return false;
    try {
      const served = await this.profileRPC.questions();
      if (!sameIds(served, this.state.questions)) await this.load();
      if (!sameIds(served, this.state.questions)) return false;
      const held = this.state.questionsAnswerMap;
      if ([...held.values()].some((answer) => answer === null)) return false;
      const points = new Map<number, number>();
      for (const [question, answer] of held) points.set(question.id, answer!.answer);
      for (const [question, answer] of given) {
        if (points.has(question.id)) points.set(question.id, answer!.answer);
      }
      await this.profileRPC.saveAnswers({ answers: [...points.values()] });
      await this.load();
      return true;
    } catch {
      return false;
    }
  }

  async getQuestions(): Promise<Question[] | null> {
    try {
      return await this.profileRPC.questions();
    } catch {
      return null;
    }
  }

  async getAnswers(): Promise<Answer[] | null> {
    try {
      return await this.profileRPC.answers();
    } catch {
      return null;
    }
  }
}

/**
 * Whether two lists ask the same questions in the same order. A list that names a question twice
 * matches none: one point per distinct question would shift every later point onto the wrong one.
 */
function sameIds(a: readonly Question[] | null, b: readonly Question[] | null): boolean {
  if (a === null || b === null || a.length !== b.length) return false;
  if (new Set(a.map((question) => question.id)).size !== a.length) return false;
  return a.every((question, i) => question.id === b[i]!.id);
}
