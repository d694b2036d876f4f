/*
 * Checks the two texts a date box shows: the countdown to its next free opening and the chance of
 * a reward. The number of seconds and its wording are tested apart, so the null cases, where no
 * line appears, stay separate from the formatting.
 */
import type { Zizorez } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { freeBoxCountdownSeconds, freeBoxCountdownText } from './freeBoxCountdown';
import { probabilityText } from './probabilityText';

/**
 * A fixed moment passed in as now, so the results don't depend on the clock of the machine.
 */
const now = Date.parse('2026-05-01T10:00:00.000Z');
const box = (type: string, availableAt: string | null): Zizorez => ({
  availableAt,
  items: [],
  templateText: '',
  title: type,
  type,
});
const inMs = (ms: number) => new Date(now + ms).toISOString();

describe('the free box countdown', () => {
  it.each([
    [2 * 3600 + 5 * 60 + 9, 'Free box will be available in 02:05:09'],
    [30, 'Free box will be available in 00:00:30'],
    [26 * 3600, 'Free box will be available in 26:00:00'],
    [0, 'Free box will be available in 00:00:00'],
  ])('%i s reads %p', (seconds, text) => {
    // Hours don't roll over into days: 26 × 3600 seconds reads 26:00:00.
    expect(freeBoxCountdownText(seconds)).toBe(text);
  });

  it.each<[string, Zizorez, number | null]>([
    ['a daily box 90 s ahead counts from 90', box('daily', inMs(90_500)), 90],
    ['a daily box free already shows no line', box('daily', inMs(-1)), null],
    ['a silver box shows no line', box('silver', inMs(90_000)), null],
    ['a gold box shows no line', box('gold', null), null],
    ['an unknown kind counts as daily', box('bronze', inMs(5_000)), 5],
    // Nothing to count to: no countdown, so no free-box flag raised for every other box.
    ['a daily box without a free time shows no line', box('daily', null), null],
    ['a daily box with an unreadable free time shows no line', box('daily', 'tomorrow'), null],
  ])('%s', (_, b, seconds) => {
    // Part seconds are cut off, not rounded: 90,500 ms ahead gives 90. A free time even 1 ms in
    // the past gives null rather than 0.
    expect(freeBoxCountdownSeconds(b, now)).toBe(seconds);
  });
});

describe('the chance of a reward', () => {
  it.each([
    [10, '10%'],
    [12.5, '12,5%'],
    [0.25, '0,25%'],
    [5, '5%'],
    [33.3, '33,3%'],
    [100, '100%'],
  ])('%p reads %p', (p, text) => {
    // The decimal sign is a comma, and whole numbers carry no fraction.
    expect(probabilityText(p)).toBe(text);
  });
});
