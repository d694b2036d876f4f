import type { Answer, Question } from '../../../data/auth/dating_rpc/records/questionnaireRecords';

/** Questions in their order, each with its answer so far (none when not answered). */
export type QuestionsAnswers = ReadonlyMap<Question, Answer | null | undefined>;

/** Saves a finished walk's answers; true once they are saved. */
export type FinishCallback = (answers: QuestionsAnswers) => Promise<boolean>;

/** "Question 3/12" on the third of twelve. */
export function questionCounter(step: number, count: number): string {
  return `Question ${step + 1}/${count}`;
}

/** The walk's progress: never full, 1/13 on the first of twelve and 12/13 on the last. */
export function testProgress(step: number, count: number): number {
  return (step + 1) / (count + 1);
}

/** The new answer for a tapped point, carrying what the current answer carried. */
export function answerFor(point: number, question: Question, current: Answer | null | undefined): Answer {
  return {
    answer: point,
    questionId: current?.questionId ?? question.id,
    text: current?.text ?? '',
    value: current?.value ?? 0,
  };
}

/** The same questions, in the same order, with equal answers. */
export function sameAnswers(a: QuestionsAnswers, b: QuestionsAnswers): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([question, answer], i) => {
    const [otherQuestion, otherAnswer] = right[i]!;
    if (question !== otherQuestion) return false;
    if (answer == null || otherAnswer == null) return (answer == null) === (otherAnswer == null);
    return (
      answer.answer === otherAnswer.answer &&
      answer.questionId === otherAnswer.questionId &&
      answer.text === otherAnswer.text &&
      answer.value === otherAnswer.value
    );
  });
}

/** Whether every question holds a point of 1 to 5. */
export function allAnswered(map: QuestionsAnswers): boolean {
  return map.size > 0 && [...map.values()].every((answer) => answer != null && answer.answer >= 1);
}
