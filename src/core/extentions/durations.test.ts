/*
 * Pins the texts the duration helpers give at their boundaries: where seconds are cut, where a
 * part unit rounds up, where the unit changes and where a value below one becomes 1. Tables pair
 * milliseconds with the expected text.
 */
import { ChatDateTimeExtentions } from './ChatDateTimeExtentions';
import { DurationChatRepresent, DurationRepresent } from './durations';

const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('duration texts', () => {
  it.each([
    [75 * m + 5 * s, '75:05'],
    [-30 * s, '00:30'],
    [0, '00:00'],
    [9 * m + 59 * s + 999, '09:59'],
    [10 * m, '10:00'],
    [2 * h + 3 * m, '123:00'],
  ])('representMinutesSeconds(%p ms) is %p', (duration, text) => {
    expect(DurationRepresent.representMinutesSeconds(duration)).toBe(text);
  });

  it.each([
    [2 * h, '2 hours left'],
    [2 * h + 2 * s, '3 hours left'],
    [2 * h + 1 * s, '2 hours left'],
    [1 * h + 59 * m, '119 minutes left'],
    [1 * h + 59 * m + 30 * s, '120 minutes left'],
    [24 * h, '24 hours left'],
    [24 * h + 30 * m, '25 hours left'],
    [25 * h, '2 days left'],
    [48 * h + 1 * s, '2 days left'],
    [30 * s, '1 minutes left'],
  ])('activeRewardDurationRepresent(%p ms) is %p', (duration, text) => {
    // At 24h 30m the whole hours are 24, not above 24, so the count stays in hours and the half
    // hour rounds it up to 25. For 48h and 1s the remainder is exactly 1000 ms, not over a second,
    // so it stays at 2 days.
    expect(DurationRepresent.activeRewardDurationRepresent(duration)).toBe(text);
  });

  it.each([
    [3 * h + 59 * m, '3h ago'],
    [59 * m + 59 * s, '59m ago'],
    [30 * s, '1m ago'],
    [0, '1m ago'],
    [-5 * m, '1m ago'],
  ])('chatDurationRepresent(%p ms) is %p', (duration, text) => {
    expect(DurationChatRepresent.chatDurationRepresent(duration)).toBe(text);
  });

  it('hours and minutes texts never show less than 1', () => {
    expect(DurationChatRepresent.hoursRepresent(20 * m)).toBe('1h ago');
    expect(DurationChatRepresent.minutesRepresent(-h)).toBe('1m ago');
  });

  it('measures from now', () => {
    // With the clock held at noon, 11:00 is exactly one hour back; a running clock would add stray
    // milliseconds.
    jest.useFakeTimers({ now: new Date('2025-01-01T12:00:00Z') });
    expect(ChatDateTimeExtentions.fromNowDateTimeDuration(new Date('2025-01-01T11:00:00Z'))).toBe(h);
    jest.useRealTimers();
  });
});
