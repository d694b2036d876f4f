import { allowanceTimeLeft } from './allowanceTimeLeft';

const HOUR = 3_600_000;
const limit = (resetAt: string | null) => ({ maxPerDay: 1, resetAt, todayInteractionsLeft: 0 });
const TZ = 'Europe/Lisbon';

describe('allowanceTimeLeft', () => {
  const now = new Date('2026-06-15T10:00:00Z'); // 11:00 in Lisbon (summer time)

  it.each([
    [
      'a reset later today counts to the end of that day',
      '2026-06-15T20:00:00Z',
      12 * HOUR + 59 * 60_000 + 59_000,
    ],
    ['a reset two days on is never wrapped', '2026-06-17T08:00:00Z', 60 * HOUR + 59 * 60_000 + 59_000],
    ['no reset time counts to the end of today', null, 12 * HOUR + 59 * 60_000 + 59_000],
    ['an unreadable reset time counts to the end of today', 'soon', 12 * HOUR + 59 * 60_000 + 59_000],
    ['a reset on a day already gone is zero, not the time since', '2026-06-13T09:00:00Z', 0],
  ])('%s', (_name, resetAt, expected) => {
    expect(allowanceTimeLeft(limit(resetAt), now, TZ)).toBe(expected);
  });
});
