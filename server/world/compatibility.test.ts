/*
 * Checks the pair scoring by running compatibility over six fixed questions, two per topic, so
 * each topic score is the mean of at most two agreements. Each table row gives two answer sets and
 * the expected topic scores followed by the total. The last test looks at the list of compared
 * questions instead of the scores.
 */
import { compatibility, type QuestionDef } from './rules';

const q = (id: number, topic: QuestionDef['topic']): QuestionDef => ({
  id,
  topic,
  text: `question ${id}`,
  minScale: 'Disagree',
  maxScale: 'Agree',
});
// Two questions per questionnaire.
const QUESTIONS = [
  q(1, 'personality'),
  q(2, 'personality'),
  q(3, 'sexDrive'),
  q(4, 'sexDrive'),
  q(5, 'loveLanguage'),
  q(6, 'loveLanguage'),
];
/**
 * The position gives the question id and 0 stands for unanswered: points(2, 0, 4) becomes { '1':
 * 2, '2': 0, '3': 4 }.
 */
const points = (...p: number[]) => Object.fromEntries(p.map((x, i) => [String(i + 1), x]));

describe('the pair scores', () => {
  // A total is the mean of the rounded topic scores: 75, 75 and 100 give 83. In the row with an
  // unshared topic, personality is 100 and 75, so 87.5 rounds to 88, and the total is (88 + 100) /
  // 2 = 94 because the empty topic is left out.
  test.each([
    ['the same points everywhere', points(1, 2, 3, 4, 5, 3), points(1, 2, 3, 4, 5, 3), [100, 100, 100, 100]],
    ['opposite ends everywhere', points(1, 1, 1, 1, 1, 1), points(5, 5, 5, 5, 5, 5), [0, 0, 0, 0]],
    // Personality: one point apart on each question (75, 75); sex drive 2 apart and equal (50, 100).
    ['one topic a point apart', points(3, 4, 1, 2, 5, 5), points(4, 3, 3, 2, 5, 5), [75, 75, 100, 83]],
    // Only what both answered counts: love language has no shared question.
    [
      'a topic only one of them answered',
      points(2, 2, 4, 4, 0, 0),
      points(2, 3, 4, 4, 5, 5),
      [88, 100, 0, 94],
    ],
    ['nothing answered by one of them', points(0, 0, 0, 0, 0, 0), points(3, 3, 3, 3, 3, 3), [0, 0, 0, 0]],
  ])('%s', (_name, mine, theirs, [personality, sexDrive, loveLanguage, score]) => {
    const result = compatibility(QUESTIONS, mine, theirs);
    expect([result.personality, result.sexDrive, result.loveLanguage, result.score]).toEqual([
      personality,
      sexDrive,
      loveLanguage,
      score,
    ]);
  });

  test('every question both answered is compared, in question order, with both points', () => {
    const result = compatibility(QUESTIONS, points(2, 0, 4, 1, 5, 3), points(5, 1, 4, 0, 1, 3));
    expect(result.matches).toEqual([
      { questionId: 1, myAnswer: 2, userAnswer: 5, text: 'question 1' },
      { questionId: 3, myAnswer: 4, userAnswer: 4, text: 'question 3' },
      { questionId: 5, myAnswer: 5, userAnswer: 1, text: 'question 5' },
      { questionId: 6, myAnswer: 3, userAnswer: 3, text: 'question 6' },
    ]);
  });
});
