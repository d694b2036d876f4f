/*
 * Checks how questions, server answers and local answers combine in the questionnaire state, and
 * what the cubit reads, sends and reloads. The state cases build QuestionnaireState directly,
 * where null means not loaded and an empty answer list means loaded without answers. The cubit
 * cases run on two fakes, a server that records every list of points sent and a local box that
 * records every list of ids read. They load before saving because the cubit works on the questions
 * it holds.
 */
import { QuestionnaireTopic } from '../../../core/enums/QuestionnaireTopic';
import type { Answer, Question } from '../../../data/auth/dating_rpc/records/questionnaireRecords';
import { QuestionnaireCubit, type QuestionnaireAnswersBox } from './QuestionnaireCubit';
import { QuestionnaireState, QuestionnaireStatus } from './QuestionnaireState';

/**
 * The topic is a plain string, so a case can also pass one that QuestionnaireTopic doesn't know.
 */
const q = (id: number, topic: string): Question => ({
  id,
  topic,
  text: `q${id}`,
  minScale: 'no',
  maxScale: 'yes',
});
/**
 * Text and value derive from the question id, so an expected 't9' or 90 shows which question an
 * answer was taken from.
 */
const a = (questionId: number, answer: number, text = `t${questionId}`): Answer => ({
  questionId,
  answer,
  text,
  value: questionId * 10,
});

function fakeBox(): QuestionnaireAnswersBox & { stored: Map<number, number>; reads: number[][] } {
  const stored = new Map<number, number>();
  const reads: number[][] = [];
  return {
    stored,
    reads,
    async getQuestionnaireAnswers(ids) {
      reads.push([...ids]);
      // An id that was never stored reads as 0, so the result has an entry for each id asked for.
      return new Map(ids.map((id) => [id, stored.get(id) ?? 0]));
    },
    async setQuestionnaireAnswers(answers) {
      // A null answer is skipped, but an answer with 0 points is an object and is stored, which is
      // what clearing relies on.
      for (const [question, answer] of answers) if (answer) stored.set(question.id, answer.answer);
    },
  };
}

function fakeRpc(questions: Question[], answers: Answer[] | Error) {
  const sent: number[][] = [];
  return {
    sent,
    questions: jest.fn(async (): Promise<Question[]> => questions),
    answers: jest.fn(async () => {
      // An Error given as the answers makes every fetch of them fail.
      if (answers instanceof Error) throw answers;
      return answers;
    }),
    saveAnswers: jest.fn(async (params: { answers: number[] }) => {
      sent.push(params.answers);
    }),
  };
}

describe('QuestionnaireState derived values', () => {
  const questions = [q(7, 'personality'), q(8, 'sexDrive'), q(9, 'personality'), q(10, 'astrology')];

  test.each([
    ['1 of 3 rounds down', [a(1, 1)], 3, 33],
    ['1 of 8 rounds a half up', [a(1, 2)], 8, 13],
    ['2 of 3 rounds up', [a(1, 5), a(2, 3)], 3, 67],
    ['3 of 3', [a(1, 1), a(2, 1), a(3, 5)], 3, 100],
    ['a 0 point is not an answer', [a(1, 0)], 2, 0],
  ])('getStatusByTopic: %s', (_name, answers, count, expected) => {
    const topicQuestions = Array.from({ length: count }, (_, i) => q(i + 1, 'loveLanguage'));
    const state = new QuestionnaireState(topicQuestions, answers, null);
    // The status is a rounded percentage: 1 of 3 is 33.3 and gives 33, 1 of 8 is 12.5 and gives
    // 13, 2 of 3 is 66.7 and gives 67.
    expect(state.getStatusByTopic(QuestionnaireTopic.loveLanguage)).toBe(expected);
    // -1 marks a topic without any questions, as distinct from 0, which means that it has
    // questions but no answers.
    expect(state.getStatusByTopic(QuestionnaireTopic.personality)).toBe(-1);
  });

  test('maps follow question order; an unknown topic is in no topic but in the lists', () => {
    const answers = [a(9, 5), a(7, 3), a(7, 4, 'later')];
    const state = new QuestionnaireState(questions, answers, new Map([[9, 2]]));
    expect(state.questionsIds).toEqual([7, 8, 9, 10]);
    expect(state.answersMap.get(7)?.text).toBe('later');
    // The first answer of a question counts here, the later one in answersMap.
    expect([...state.questionsMap.values()]).toEqual([3, null, 5, null]);
    expect([...state.getQuestionsMapByTopic(QuestionnaireTopic.personality).keys()].map((x) => x.id)).toEqual(
      [7, 9],
    );
    expect(state.getStatusByTopic(QuestionnaireTopic.sexDrive)).toBe(0);
    // The points come from the local map, while text and value come from the server answer.
    // Question 9 has 5 on the server and 2 locally, so it shows 2 with 't9' and 90. Question 7 has
    // no local entry and shows 0 with its later text.
    expect([...state.localQuestionAnswers.values()]).toEqual([
      { answer: 0, questionId: 7, text: 'later', value: 70 },
      { answer: 0, questionId: 8, text: '', value: 0 },
      { answer: 2, questionId: 9, text: 't9', value: 90 },
      { answer: 0, questionId: 10, text: '', value: 0 },
    ]);
  });

  test('a repeated question id keeps the first place with the later question', () => {
    const later = { ...q(7, 'sexDrive'), text: 'again' };
    const state = new QuestionnaireState([q(7, 'personality'), q(8, 'sexDrive'), later], [], null);
    // Setting a key that a Map already holds replaces the value but keeps the position, so 7 stays
    // ahead of 8.
    expect([...state.questionMap.entries()].map(([id, x]) => [id, x.text])).toEqual([
      [7, 'again'],
      [8, 'q8'],
    ]);
  });

  test.each([
    [null, [], QuestionnaireStatus.notLoaded],
    [[q(1, 'personality')], null, QuestionnaireStatus.notLoaded],
    [[q(1, 'personality')], [], QuestionnaireStatus.answersIsEmpty],
    [[q(1, 'personality')], [a(1, 3)], QuestionnaireStatus.loaded],
  ])('status of questions %j and answers %j', (questions, answers, status) => {
    // Either list being null is enough for notLoaded; questions without answers don't count as
    // loaded.
    expect(new QuestionnaireState(questions, answers, null).questionnaireStatus).toBe(status);
  });
});

describe('answer look-ups', () => {
  // Each answer's id is read through a counter: a search per question reads them all per question.
  function reads(n: number): number {
    let count = 0;
    const questions = Array.from({ length: n }, (_, i) => q(i, i % 2 ? 'personality' : 'sexDrive'));
    // The answers run in the opposite order to the questions, so question 0 has its answer at the
    // very end. Points cycle through 1 to 5 and are never 0, which makes the expected status 100.
    const answers = Array.from({ length: n }, (_, i) => {
      const answer = a(n - 1 - i, 1 + (i % 5));
      return Object.defineProperty(answer, 'questionId', {
        // The comma expression counts the read and then returns the id.
        get: () => (count++, n - 1 - i),
        enumerable: true,
      });
    });
    const state = new QuestionnaireState(questions, answers, null);
    expect(state.getStatusByTopic(QuestionnaireTopic.personality)).toBe(100);
    expect(state.questionsAnswerMap.get(questions[0]!)?.questionId).toBe(0);
    return count;
  }

  test('read each answer a bounded number of times: twice the answers, at most twice the reads', () => {
    const once = reads(2000);
    // Work that grows in line with the list doubles from 2,000 to 4,000 answers, while a search
    // per question would take about four times the reads.
    expect(reads(4000)).toBeLessThanOrEqual(2 * once + 2);
    // Allows at most five reads per answer, 10,000 in all.
    expect(once).toBeLessThanOrEqual(5 * 2000);
  });
});

describe('QuestionnaireCubit', () => {
  const questions = [q(7, 'personality'), q(8, 'sexDrive'), q(9, 'personality')];

  test('the first load reads nothing locally; the next one reads the box for the held questions', async () => {
    const box = fakeBox();
    box.stored.set(9, 4);
    const cubit = new QuestionnaireCubit(fakeRpc(questions, [a(7, 3)]), box);
    await cubit.load();
    expect(cubit.state.localQuestionsAnswers).toBeNull();
    expect(box.reads).toEqual([]);
    // The box holds 4 for question 9, but it hasn't been read yet, so the local answer is still 0.
    expect(cubit.state.localQuestionAnswers.get(questions[2]!)?.answer).toBe(0);
    // Now the cubit holds questions from the first load, so their ids can be looked up in the box.
    await cubit.load();
    expect([...cubit.state.localQuestionsAnswers!]).toEqual([
      [7, 0],
      [8, 0],
      [9, 4],
    ]);
  });

  test('a failed answers fetch drops the answers and loadIfEmpty tries again', async () => {
    const rpc = fakeRpc(questions, [a(7, 3)]);
    const cubit = new QuestionnaireCubit(rpc, fakeBox());
    await cubit.loadIfEmpty();
    expect(cubit.state.questionnaireStatus).toBe(QuestionnaireStatus.loaded);
    await cubit.loadIfEmpty();
    // The second loadIfEmpty found the state loaded and fetched nothing.
    expect(rpc.questions).toHaveBeenCalledTimes(1);
    // Only the next fetch fails, so the retry further down succeeds.
    rpc.answers.mockRejectedValueOnce(new Error('offline'));
    await cubit.load();
    // The questions survive the failed fetch; only the answers become null, and that alone makes
    // the status notLoaded.
    expect(cubit.state.questions).toHaveLength(3);
    expect(cubit.state.answers).toBeNull();
    expect(cubit.state.questionnaireStatus).toBe(QuestionnaireStatus.notLoaded);
    await cubit.loadIfEmpty();
    expect(cubit.state.questionnaireStatus).toBe(QuestionnaireStatus.loaded);
  });

  test('saveAnswers sends one point per question in question order, then reloads', async () => {
    const rpc = fakeRpc(questions, [a(7, 3), a(8, 2), a(9, 5)]);
    const cubit = new QuestionnaireCubit(rpc, fakeBox());
    await cubit.load();
    const redo = new Map([
      [questions[0]!, a(7, 4)],
      [questions[2]!, a(9, 1)],
    ]);
    expect(await cubit.saveAnswers(redo)).toBe(true);
    // The list carries points without ids, so a point's position says which question it belongs
    // to. Questions 7 and 9 take the new 4 and 1, and question 8 keeps the server's 2.
    expect(rpc.sent).toEqual([[4, 2, 1]]);
    // One fetch belongs to the load and one to the reload after the save.
    expect(rpc.answers).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a held question lacks a server answer', [a(7, 3), a(9, 5)], new Map([[q(7, 'personality'), a(7, 1)]])],
    ['the server holds no answers', [], new Map([[q(7, 'personality'), a(7, 1)]])],
    ['a given answer is missing', [a(7, 3), a(8, 2), a(9, 5)], new Map([[q(7, 'personality'), null]])],
  ])('saveAnswers refuses without sending when %s', async (_name, answers, given) => {
    const rpc = fakeRpc(questions, answers);
    const cubit = new QuestionnaireCubit(rpc, fakeBox());
    await cubit.load();
    // Each row leaves some question without a point. Sending a shorter list would shift the later
    // points onto the wrong questions, so nothing is sent.
    expect(await cubit.saveAnswers(given)).toBe(false);
    expect(rpc.saveAnswers).not.toHaveBeenCalled();
  });

  test.each([
    ['served in another order', [q(9, 'personality'), q(7, 'personality'), q(8, 'sexDrive')], [1, 4, 2]],
    ['with a question more', [...questions, q(10, 'loveLanguage')], [4, 2, 1, 3]],
    ['with a question less', [questions[0]!, questions[1]!], [4, 2]],
  ])('answers are saved against their questions when the server has them %s', async (_name, served, sent) => {
    const rpc = fakeRpc(questions, [a(7, 3), a(8, 2), a(9, 5)]);
    const cubit = new QuestionnaireCubit(rpc, fakeBox());
    await cubit.load();
    // The server's list changed after the load: the next fetch answers the new one.
    rpc.questions.mockImplementation(async () => served);
    rpc.answers.mockImplementation(async () =>
      served.map((x) => a(x.id, x.id === 10 ? 3 : [3, 2, 5][x.id - 7]!)),
    );
    const redo = new Map([
      [questions[0]!, a(7, 4)],
      [questions[2]!, a(9, 1)],
    ]);
    expect(await cubit.saveAnswers(redo)).toBe(true);
    // The new points follow their ids into the served order: 9, 7, 8 gives 1, 4, 2. When question
    // 9 is no longer served, its new point is dropped and only 4, 2 is sent.
    expect(rpc.sent).toEqual([sent]);
    expect(cubit.state.questionsIds).toEqual(served.map((x) => x.id));
  });

  test('saveAnswers refuses a served list that names a question twice, and sends nothing', async () => {
    const twice = [q(7, 'personality'), q(8, 'sexDrive'), q(8, 'sexDrive'), q(9, 'personality')];
    const rpc = fakeRpc(twice, [a(7, 3), a(8, 2), a(9, 5)]);
    const cubit = new QuestionnaireCubit(rpc, fakeBox());
    await cubit.load();
    expect(await cubit.saveAnswers(new Map([[twice[3]!, a(9, 1)]]))).toBe(false);
    // One fetch came from the load and two from the save before it gave up.
    expect(rpc.questions).toHaveBeenCalledTimes(3);
    expect(rpc.saveAnswers).not.toHaveBeenCalled();
  });

  test('saveAnswers sends nothing when the questions cannot be checked', async () => {
    const rpc = fakeRpc(questions, [a(7, 3), a(8, 2), a(9, 5)]);
    const cubit = new QuestionnaireCubit(rpc, fakeBox());
    await cubit.load();
    // Every later fetch fails too, so trying again can't rescue the save.
    rpc.questions.mockRejectedValue(new Error('offline'));
    expect(await cubit.saveAnswers(new Map([[questions[0]!, a(7, 1)]]))).toBe(false);
    expect(rpc.saveAnswers).not.toHaveBeenCalled();
  });

  test('saveAnswers answers false when the server fails', async () => {
    const rpc = fakeRpc(questions, [a(7, 3), a(8, 2), a(9, 5)]);
    const cubit = new QuestionnaireCubit(rpc, fakeBox());
    await cubit.load();
    rpc.saveAnswers.mockRejectedValueOnce(new Error('500'));
    // The failed request comes back as false and isn't thrown to the caller.
    expect(await cubit.saveAnswers(new Map([[questions[0]!, a(7, 1)]]))).toBe(false);
  });

  test('local answers are saved, read back, and cleared to 0 for every held question', async () => {
    const box = fakeBox();
    const cubit = new QuestionnaireCubit(fakeRpc(questions, []), box);
    // Before the first load no questions are held, so there is nothing to write a 0 for.
    await cubit.clearLocalQuestionsAnswers();
    expect(box.stored.size).toBe(0);
    await cubit.load();
    await cubit.saveLocalAnswer(a(8, 5), questions[1]!);
    expect(cubit.state.localQuestionsAnswers?.get(8)).toBe(5);
    await cubit.clearLocalQuestionsAnswers();
    // Question 8 was stored first and keeps its place in the Map when overwritten; 7 and 9 are
    // added after it in question order.
    expect([...box.stored]).toEqual([
      [8, 0],
      [7, 0],
      [9, 0],
    ]);
    expect([...cubit.state.localQuestionsAnswers!.values()]).toEqual([0, 0, 0]);
  });
});
