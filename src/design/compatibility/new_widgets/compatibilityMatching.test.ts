/*
 * Tables of cases for the two matching functions and for the card widget's topic filter. Small
 * builders make the inputs, and each case reduces the result to titles, `kind:text` strings or
 * question ids before comparing. Order therefore counts everywhere, while icons and the other
 * fields of a result go unchecked.
 */
import type { Details, PropertyValue } from '../../../data/auth/dating_rpc/records';
import { QuestionnaireState, QuestionnaireTopic } from '../../questionnaire/cubit/QuestionnaireState';
import { matchingGuidelines, sharedInterests } from './compatibilityMatching';
import { topicMatches } from './CompatibilityTestCardsWidget';

const interest = (interestId: number, title: string) => ({ interestId, title });
const value = (id: number, text: string): PropertyValue => ({ id, value: text, icon: '' });
const none = value(0, '');
/**
 * The cast lets a fixture carry just the three fields that matchingGuidelines reads, without
 * filling in a whole Details record.
 */
const details = (children: PropertyValue, drinking: PropertyValue, smoking: PropertyValue) =>
  ({ children, drinking, smoking }) as Pick<Details, 'children' | 'drinking' | 'smoking'>;

describe('shared interests', () => {
  // An interest is matched by id and title together, so id 1 as Hiking and id 1 as Walking stay
  // apart.
  test.each([
    [
      'one in common, listed twice on one side',
      [interest(1, 'Hiking'), interest(1, 'Hiking')],
      [interest(1, 'Hiking')],
      ['Hiking'],
    ],
    ['none in common', [interest(1, 'Hiking')], [interest(2, 'Chess'), interest(3, 'Jazz')], []],
    [
      'the same id with another title is another interest',
      [interest(1, 'Hiking')],
      [interest(1, 'Walking')],
      [],
    ],
    [
      'the own order',
      [interest(3, 'Jazz'), interest(1, 'Hiking'), interest(2, 'Chess')],
      [interest(1, 'Hiking'), interest(3, 'Jazz')],
      ['Jazz', 'Hiking'],
    ],
  ])('%s', (_name, own, partner, titles) => {
    expect(sharedInterests(own, partner).map((i) => i.title)).toEqual(titles);
  });
});

describe('matching life guidelines', () => {
  // Ids decide a match and the partner's wording is shown: Want and Want them share id 1 and give
  // the partner's text, while Someday under ids 1 and 4 gives nothing.
  test.each([
    [
      'all three agree',
      details(value(1, 'Want'), value(2, 'Never'), value(3, 'No')),
      details(value(1, 'Want them'), value(2, 'Never!'), value(3, 'Non-smoker')),
      ['children:Want them', 'drinking:Never!', 'smoking:Non-smoker'],
    ],
    [
      'the own text empty',
      details(value(1, ''), value(2, 'Never'), none),
      details(value(1, 'Want'), value(2, 'Never'), value(3, 'No')),
      ['drinking:Never'],
    ],
    ['the partner gave nothing', details(value(1, 'Want'), none, none), details(none, none, none), []],
    [
      'other ids, texts alike',
      details(value(1, 'Someday'), none, none),
      details(value(4, 'Someday'), none, none),
      [],
    ],
  ])('%s', (_name, own, partner, chips) => {
    expect(matchingGuidelines(own, partner).map((c) => `${c.kind}:${c.text}`)).toEqual(chips);
  });
});

describe('the compared questions of a topic', () => {
  const q = (id: number, topic: string) => ({ id, topic, text: '', minScale: 'No', maxScale: 'Yes' });
  const match = (questionId: number) => ({ questionId, myAnswer: 3, userAnswer: 5, text: `q${questionId}` });
  const state = new QuestionnaireState(
    [q(1, 'personality'), q(2, 'sexDrive'), q(3, 'personality')],
    [],
    null,
  );

  test("keeps the server order of the topic's matches and leaves out other and unknown questions", () => {
    // Question 9 is not in the state, so it must drop out for every topic. The order 3 before 1 is
    // the reverse of the state's own list, which shows whose order wins.
    const matches = [match(3), match(2), match(9), match(1)];
    expect(
      topicMatches(state, QuestionnaireTopic.personality, matches).map((r) => r.match.questionId),
    ).toEqual([3, 1]);
    expect(topicMatches(state, QuestionnaireTopic.sexDrive, matches).map((r) => r.match.questionId)).toEqual([
      2,
    ]);
    expect(topicMatches(QuestionnaireState.initial, QuestionnaireTopic.personality, matches)).toEqual([]);
  });
});
