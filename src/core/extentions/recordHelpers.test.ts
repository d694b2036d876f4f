/*
 * Covers two record helpers: one turns a list of field errors into a single text, the other copies
 * matching criteria with some fields replaced.
 */
import { MatchingCriteria } from '../../data/auth/dating_rpc/records/settingsRecords';
import { matchingCriteriaJson } from '../../data/auth/testing/fixtures';
import { MatchingCriteriaExtension } from './MatchingCriteriaExtension';
import { ValidateErrors } from './ValidateErrors';

it('joins field errors one per line', () => {
  const errors = [
    { constraint: null, error: 'is too short', field: 'firstName' },
    { constraint: { max: 500, min: 0 }, error: 'is too long', field: 'aboutMe' },
  ];
  expect(ValidateErrors.validateErrors(errors)).toBe('firstName is too short\naboutMe is too long');
  expect(ValidateErrors.validateErrors([])).toBe('');
});

it('copies matching criteria with new ages and gender, keeping the rest', () => {
  const criteria = MatchingCriteria.decode(matchingCriteriaJson());
  const copy = MatchingCriteriaExtension.copyWith(criteria, { toAge: 40, gender: 'm' });
  expect(MatchingCriteria.equals(copy, { ...criteria, toAge: 40, gender: 'm' })).toBe(true);
  expect(MatchingCriteria.equals(MatchingCriteriaExtension.copyWith(criteria), criteria)).toBe(true);
  // Changing the copy's list must leave the source at [1, 2], so copyWith has to give the copy its
  // own children array; a shared reference would show the 9 in both.
  copy.children.push(9);
  expect(criteria.children).toEqual([1, 2]);
});
