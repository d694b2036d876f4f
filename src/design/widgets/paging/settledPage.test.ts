/*
 * Checks settledPage at rest, between pages and before layout: 391 is 2 short of 393, past the
 * tolerance of 1, hence null.
 */
import { settledPage } from './settledPage';

test.each([
  [0, 0],
  [393, 1],
  [786.6, 2],
  [200, null],
  [391, null],
])('offset %p of pages 393 wide rests on %p', (x, page) => {
  expect(settledPage(x, 393)).toBe(page);
});

test('a pager not laid out yet rests nowhere', () => {
  expect(settledPage(0, 0)).toBeNull();
});
