/*
 * Checks the values worked out from boxes and their items: when the free box is ready, which kind
 * a text means, how a kind looks, and which reward a code gives. Small builders fill in the fields
 * a case does not care about. The time tests freeze the clock, and the real one is put back after
 * every test. The last test walks through all rewards, so a new one is checked without adding a
 * row.
 */
import { ZizoRezGift } from '../../../core/enums/ZizoRezGift';
import { ZizoRezType } from '../../../core/enums/ZizoRezType';
import type { Zizorez } from '../dating_rpc/records/dateBoxRecords';
import { ZizoRezItemExtension } from './ZizoRezItemExtension';
import { ZizorezGiftExtension } from './ZizorezGiftExtension';
import { UserZizorezExtension, ZizorezExtension, argbColor } from './ZizorezExtension';

/**
 * The given fields are spread last, so they replace the defaults; a bare box({}) is a daily box
 * without a time.
 */
const box = (fields: Partial<Zizorez>): Zizorez => ({
  availableAt: null,
  items: [],
  templateText: '',
  title: '',
  type: 'daily',
  ...fields,
});
const item = (type: string) => ({ description: '', icon: '', probability: 0.1, title: '', type });

// Stands outside the suites, so a frozen clock cannot leak from the time tests into the others.
afterEach(() => jest.useRealTimers());

describe('free box availability', () => {
  const NOW = new Date('2025-05-20T10:00:00Z');

  it.each([
    ['absent', null, false],
    ['one second in the past', '2025-05-20T09:59:59Z', true],
    ['now', '2025-05-20T10:00:00Z', false],
    ['in the future', '2025-05-21T00:00:00Z', false],
    ['not a date', 'soon', false],
  ])('with availableAt %s', (_case, availableAt, available) => {
    // The code under test reads the clock itself, so it has to stand still for the 'now' row to
    // hit the exact boundary, where the answer is false.
    jest.useFakeTimers({ now: NOW });
    expect(ZizorezExtension.isFreeBoxAvailable(box({ availableAt }))).toBe(available);
  });

  it('counts down to availableAt, or to now when there is none', () => {
    jest.useFakeTimers({ now: NOW });
    expect(ZizorezExtension.freeBoxAvailableDateTime(box({ availableAt: '2025-05-21T00:00:00Z' }))).toEqual(
      new Date('2025-05-21T00:00:00Z'),
    );
    // Unreadable and absent times both give the frozen now, a countdown that is already over.
    expect(ZizorezExtension.freeBoxAvailableDateTime(box({ availableAt: 'soon' }))).toEqual(NOW);
    expect(ZizorezExtension.freeBoxAvailableDateTime(box({}))).toEqual(NOW);
  });
});

describe('box kinds', () => {
  it.each([
    ['daily', ZizoRezType.daily],
    ['silver', ZizoRezType.silver],
    ['gold', ZizoRezType.gold],
    ['Gold', ZizoRezType.daily],
    ['platinum', ZizoRezType.daily],
  ])('the kind text %p is %p', (kind, type) => {
    // The same text is tried on a box on offer and on one the user holds, since each keeps its
    // kind in a different field and the two must agree.
    expect(ZizorezExtension.zizoRezType(box({ type: kind }))).toBe(type);
    expect(
      UserZizorezExtension.zizoRezType({
        expiredAt: null,
        item: item('reverts2'),
        userZizorezId: 1,
        zizorezType: kind,
      }),
    ).toBe(type);
  });

  it('looks like its kind', () => {
    expect(ZizorezExtension.giftAsset(box({ type: 'gold' }))).toBe('assets/images/gift_golden.png');
    // An unknown kind takes the daily colour: 0xfff472b6 with its alpha FF moved to the end.
    expect(ZizorezExtension.contentTitleTextColor(box({ type: 'unknown' }))).toBe('#F472B6FF');
    expect(ZizorezExtension.objectFirstShapeColor(box({ type: 'silver' }))).toBe('#FFFFFFFF');
    // The stops with alpha 33 and 66 show that transparency survives and that the order is kept.
    expect(ZizorezExtension.cardBorderGradient(box({ type: 'daily' }))).toEqual([
      '#CFC3FFFF',
      '#6F4AFF33',
      '#6F4AFFFF',
      '#6F4AFF66',
      '#6F4AFFFF',
    ]);
    // Zero has a single hex digit, so this fails if the padding is lost.
    expect(argbColor(0x00000000)).toBe('#00000000');
  });
});

describe('rewards', () => {
  it.each([
    ['superlikes1', ZizoRezType.gold, ZizoRezGift.daily1Superlikes],
    ['reverts2', ZizoRezType.daily, ZizoRezGift.daily2Reverts],
    ['profileBoost', ZizoRezType.gold, ZizoRezGift.goldProfileBoost],
    ['profileBoost', ZizoRezType.silver, ZizoRezGift.silverProfileBoost],
    ['profileBoost', ZizoRezType.daily, ZizoRezGift.dailyProfileBoost],
    ['likeReveal1', ZizoRezType.daily, ZizoRezGift.daily1RevealLike],
    ['compatibility1', ZizoRezType.daily, ZizoRezGift.daily1PersonCompatibility],
    ['superlikes3', ZizoRezType.silver, ZizoRezGift.silver3Superlikes],
    ['reverts6', ZizoRezType.silver, ZizoRezGift.silver6Reverts],
    ['likeReveal1day', ZizoRezType.silver, ZizoRezGift.silver1DayRevealAllLikes],
    ['compatibility3', ZizoRezType.silver, ZizoRezGift.silver3PersonCompatibility],
    ['superlikes5', ZizoRezType.gold, ZizoRezGift.gold5Superlikes],
    ['reverts10', ZizoRezType.gold, ZizoRezGift.gold10Reverts],
    ['likeReveal3days', ZizoRezType.gold, ZizoRezGift.gold3DaysRevealAllLikes],
    ['compatibility5', ZizoRezType.gold, ZizoRezGift.gold5PersonCompatibility],
    ['superlikes100', ZizoRezType.gold, ZizoRezGift.daily1Superlikes],
    ['', ZizoRezType.silver, ZizoRezGift.daily1Superlikes],
  ])('the code %p in a box of kind %p is %p', (code, kind, gift) => {
    // The box kind matters only for 'profileBoost'; the rows with 'superlikes1' and
    // 'superlikes100' from a gold box show that other codes ignore it.
    expect(ZizoRezItemExtension.gift(item(code), kind)).toBe(gift);
  });

  // Runs both steps in a row: 'mystery' is first read as a daily box, and that kind then decides
  // the boost.
  it('counts a boost from a box of unknown kind as daily', () => {
    const kind = ZizorezExtension.zizoRezType(box({ type: 'mystery' }));
    expect(ZizoRezItemExtension.gift(item('profileBoost'), kind)).toBe(ZizoRezGift.dailyProfileBoost);
  });

  it('gives every reward the pictures and kind of its name', () => {
    for (const gift of Object.values(ZizoRezGift)) {
      const kind = ZizorezGiftExtension.zizoRezType(gift);
      // The kind is used as an index, so this list must follow the numeric order of ZizoRezType: 0
      // is daily, 1 silver, 2 gold.
      const word = ['daily', 'silver', 'gold'][kind]!;
      // The value of each reward begins with its kind, which makes it a check on the kind kept in
      // the table.
      expect(gift.startsWith(word)).toBe(true);
      // Only the ending of the file name is compared, so a picture of the wrong kind is caught but
      // one of the wrong reward is not.
      expect(ZizorezGiftExtension.image(gift)).toMatch(new RegExp(`_${word}\\.png$`));
      const reveal = /Reveal/.test(gift);
      // Reveal rewards must have the card of their kind; for the rest, cardImage has to fall back
      // to the ordinary image.
      expect(ZizorezGiftExtension.cardImage(gift)).toBe(
        reveal ? `assets/images/date_box_reveal_card_${word}.png` : ZizorezGiftExtension.image(gift),
      );
    }
    expect(ZizorezGiftExtension.descriptionIconAsset(ZizoRezGift.gold5PersonCompatibility)).toBe(
      'assets/icons/compatibility_hearts_gold.svg',
    );
  });
});
