/*
 * Checks the time left on an allowance at one fixed instant in several time zones. A reset that
 * reads gives the same answer in each zone; without one, the answer follows the local day.
 */
import { allowanceTimeLeft } from './allowanceTimeLeft';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const limit = (resetAt: string | null) => ({ maxPerDay: 1, resetAt, todayInteractionsLeft: 0 });

describe('allowanceTimeLeft', () => {
  // 17:30 UTC: 19:30 in Madrid, 02:30 next day in Tokyo, 13:30 in New York (summer time).
  const now = new Date('2026-06-15T17:30:00Z');
  const refill = '2026-06-15T23:59:59Z';

  // From 17:30 to 23:59:59 UTC is 6:29:59 everywhere. Without a reset, Madrid counts from 19:30
  // (4:29:59) and Tokyo from 02:30 (21:29:59).
  it.each([
    ['Europe/Madrid', refill, 6 * HOUR + 29 * MINUTE + 59_000],
    ['Asia/Tokyo', refill, 6 * HOUR + 29 * MINUTE + 59_000],
    ['America/New_York', refill, 6 * HOUR + 29 * MINUTE + 59_000],
    // No reset time (or none that reads): to the end of the phone's own day.
    ['Europe/Madrid', null, 4 * HOUR + 29 * MINUTE + 59_000],
    ['Asia/Tokyo', 'soon', 21 * HOUR + 29 * MINUTE + 59_000],
    ['America/New_York', null, 10 * HOUR + 29 * MINUTE + 59_000],
  ])('in %s, a reset at %p counts the time to it', (timeZone, resetAt, expected) => {
    expect(allowanceTimeLeft(limit(resetAt), now, timeZone)).toBe(expected);
  });

  // 01:59:59 at +02:00 is 23:59:59 UTC the day before, hence 6:29:59 again.
  it.each([
    ['a reset two days on is counted whole', '2026-06-17T08:00:00Z', 38 * HOUR + 30 * MINUTE],
    ['a reset already gone is zero, not the time since', '2026-06-13T09:00:00Z', 0],
    [
      'a reset written with its own offset is the same instant',
      '2026-06-16T01:59:59+02:00',
      6 * HOUR + 29 * MINUTE + 59_000,
    ],
  ])('%s', (_name, resetAt, expected) => {
    expect(allowanceTimeLeft(limit(resetAt), now, 'Europe/Lisbon')).toBe(expected);
  });
});
