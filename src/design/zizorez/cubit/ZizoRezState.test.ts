/*
 * Checks how ZizoRezState turns raw counters into shown texts: the single counts, the summed badge
 * and the profile boost line. The counters helper sets everything to zero except the given fields.
 * The boost table passes its own now, while the last test fakes the system clock, because the
 * getter takes no time argument.
 */
import type { ZizorezCounters } from '../../../data/auth/dating_rpc/records/dateBoxRecords';
import { INACTIVE_BOOST_TEXT, ZizoRezState, boostRepresent } from './ZizoRezState';

const counters = (c: Partial<ZizorezCounters>): ZizoRezState =>
  ZizoRezState.initial.copyWith({
    zizorezCounters: {
      compatibilities: 0,
      likeReveals: 0,
      reverts: 0,
      superLikes: 0,
      profileBoostExpiredAt: null,
      ...c,
    },
  });

describe('ZizoRezState', () => {
  it('writes an unlimited count as ∞ and counts it as one in the badge', () => {
    const state = counters({ compatibilities: 0, likeReveals: -1, reverts: 2, superLikes: 3 });
    expect([
      state.compatibilitiesRepresent,
      state.likeRevealsRepresent,
      state.revertsRepresent,
      state.superLikesRepresent,
    ]).toEqual(['0', '∞', '2', '3']);
    // 0 + 1 for the unlimited count + 2 + 3 = 6.
    expect(state.zizorezCounter).toBe('6');
  });

  // The badge turns at a sum of 100: 99 is written out, 99 + 1 is not.
  it.each([
    [{ superLikes: 99 }, '99'],
    [{ superLikes: 99, reverts: 1 }, '99+'],
    [{ superLikes: 60, reverts: 60 }, '99+'],
  ])('badge of %o is %p', (c, badge) => {
    expect(counters(c).zizorezCounter).toBe(badge);
  });

  it('keeps the counters when a reply brings none, and clears nothing else', () => {
    const state = counters({ reverts: 4 });
    expect(state.copyWith({ zizorezCounters: null }).zizorezCounters.reverts).toBe(4);
    expect(state.copyWith({ dateboxes: [] }).revertsRepresent).toBe('4');
  });

  describe('the profile boost line', () => {
    const now = Date.parse('2026-03-01T12:00:00.000Z');
    const at = (ms: number) => new Date(now + ms).toISOString();
    const s = 1000;
    const min = 60 * s;
    const h = 60 * min;
    // A day that has begun counts as a whole one, so 3 days and 10 s read as 4 days, while 90
    // minutes stay in minutes. Zero time left already counts as ended.
    it.each([
      ['no boost', null, INACTIVE_BOOST_TEXT],
      ['3 days and 10 s ahead', at(3 * 24 * h + 10 * s), '4 days left  ⦁  Active'],
      ['90 minutes ahead', at(90 * min), '90 minutes left  ⦁  Active'],
      ['5 hours ahead', at(5 * h), '5 hours left  ⦁  Active'],
      // An ended boost is not five hours of boost left.
      ['5 hours in the past', at(-5 * h), INACTIVE_BOOST_TEXT],
      ['ending this very millisecond', at(0), INACTIVE_BOOST_TEXT],
      ['an unreadable time', 'soon', INACTIVE_BOOST_TEXT],
    ])('%s', (_, expiry, text) => {
      expect(boostRepresent(expiry, now)).toBe(text);
    });

    it('is what the state shows', () => {
      // The finally block brings the real clock back even when an expectation throws, so a failure
      // here can't disturb later tests.
      jest.useFakeTimers({ now });
      try {
        expect(counters({ profileBoostExpiredAt: at(-5 * h) }).profileBoostExpiredAtRepresent).toBe(
          INACTIVE_BOOST_TEXT,
        );
        expect(counters({ profileBoostExpiredAt: at(2 * h) }).profileBoostExpiredAtRepresent).toBe(
          '2 hours left  ⦁  Active',
        );
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
