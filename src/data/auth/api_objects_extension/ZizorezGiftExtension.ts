/*
 * Holds the pictures and the box kind of every reward in one table and reads them out by reward. A
 * caller brings a ZizoRezGift, such as the one ZizoRezItemExtension.gift returns, and each
 * function looks up one field of its row. Only the carousel picture has a fallback: it is the
 * row's own card image where there is one, and the ordinary image otherwise.
 */
import type { AssetPath } from '../../../core/constants/assetNames';
import { ZizoRezGift } from '../../../core/enums/ZizoRezGift';
import { ZizoRezType } from '../../../core/enums/ZizoRezType';

/**
 * One row of the table below; all fields but the last are required, so a reward cannot be added
 * with half its look.
 */
interface GiftLook {
  readonly image: AssetPath;
  /**
   * Superlikes, reverts, boosts and reveals share one icon across the three kinds, while
   * compatibility has an icon for each kind.
   */
  readonly descriptionIconAsset: AssetPath;
  /**
   * The kind the reward itself belongs to, which may differ from the box it came out of: a gold
   * box with the code 'superlikes1' gives a reward whose kind is daily.
   */
  readonly zizoRezType: ZizoRezType;
  /** Only where the carousel shows another picture than `image`. */
  readonly cardImage?: AssetPath;
}

const SUPERLIKE: AssetPath = 'assets/icons/super-like.svg';
const REVERT: AssetPath = 'assets/icons/revert.svg';
const BOOST: AssetPath = 'assets/icons/bolt_filled.svg';
const REVEAL: AssetPath = 'assets/icons/like_reveal.svg';

/**
 * Typed by ZizoRezGift, so a reward without a row does not compile and the lookups never miss. A
 * row's image file ends in the name of its kind, which the tests check together with the reveal
 * cards; keep to that pattern when adding one.
 */
const GIFTS: Readonly<Record<ZizoRezGift, GiftLook>> = {
  [ZizoRezGift.daily1Superlikes]: {
    image: 'assets/images/date_box_superlike_daily.png',
    descriptionIconAsset: SUPERLIKE,
    zizoRezType: ZizoRezType.daily,
  },
  [ZizoRezGift.daily2Reverts]: {
    image: 'assets/images/date_box_revert_daily.png',
    descriptionIconAsset: REVERT,
    zizoRezType: ZizoRezType.daily,
  },
  [ZizoRezGift.dailyProfileBoost]: {
    image: 'assets/images/date_box_boost_daily.png',
    descriptionIconAsset: BOOST,
    zizoRezType: ZizoRezType.daily,
  },
  [ZizoRezGift.daily1RevealLike]: {
    image: 'assets/images/date_box_like_daily.png',
    descriptionIconAsset: REVEAL,
    zizoRezType: ZizoRezType.daily,
    cardImage: 'assets/images/date_box_reveal_card_daily.png',
  },
  [ZizoRezGift.daily1PersonCompatibility]: {
    image: 'assets/images/date_box_compatibility_daily.png',
    descriptionIconAsset: 'assets/icons/compatibility_hearts_daily.svg',
    zizoRezType: ZizoRezType.daily,
  },
  [ZizoRezGift.silver3Superlikes]: {
    image: 'assets/images/date_box_suprelike_silver.png',
    descriptionIconAsset: SUPERLIKE,
    zizoRezType: ZizoRezType.silver,
  },
  [ZizoRezGift.silver6Reverts]: {
    image: 'assets/images/date_box_revert_silver.png',
    descriptionIconAsset: REVERT,
    zizoRezType: ZizoRezType.silver,
  },
  [ZizoRezGift.silverProfileBoost]: {
    image: 'assets/images/date_box_boost_silver.png',
    descriptionIconAsset: BOOST,
    zizoRezType: ZizoRezType.silver,
  },
  [ZizoRezGift.silver1DayRevealAllLikes]: {
    image: 'assets/images/date_box_like_silver.png',
    descriptionIconAsset: REVEAL,
    zizoRezType: ZizoRezType.silver,
    cardImage: 'assets/images/date_box_reveal_card_silver.png',
  },
  [ZizoRezGift.silver3PersonCompatibility]: {
    image: 'assets/images/date_box_compatibility_silver.png',
    descriptionIconAsset: 'assets/icons/compatibility_hearts_silver.svg',
    zizoRezType: ZizoRezType.silver,
  },
  [ZizoRezGift.gold5Superlikes]: {
    image: 'assets/images/date_box_superlike_gold.png',
    descriptionIconAsset: SUPERLIKE,
    zizoRezType: ZizoRezType.gold,
  },
  [ZizoRezGift.gold10Reverts]: {
    image: 'assets/images/date_box_revert_gold.png',
    descriptionIconAsset: REVERT,
    zizoRezType: ZizoRezType.gold,
  },
  [ZizoRezGift.goldProfileBoost]: {
    image: 'assets/images/date_box_boost_gold.png',
    descriptionIconAsset: BOOST,
    zizoRezType: ZizoRezType.gold,
  },
  [ZizoRezGift.gold3DaysRevealAllLikes]: {
    image: 'assets/images/date_box_like_gold.png',
    descriptionIconAsset: REVEAL,
    zizoRezType: ZizoRezType.gold,
    cardImage: 'assets/images/date_box_reveal_card_gold.png',
  },
  [ZizoRezGift.gold5PersonCompatibility]: {
    image: 'assets/images/date_box_compatibility_gold.png',
    descriptionIconAsset: 'assets/icons/compatibility_hearts_gold.svg',
    zizoRezType: ZizoRezType.gold,
  },
};

export const ZizorezGiftExtension = {
  image: (gift: ZizoRezGift): AssetPath => GIFTS[gift].image,
  descriptionIconAsset: (gift: ZizoRezGift): AssetPath => GIFTS[gift].descriptionIconAsset,
  // Taken from the table, not from the opened box, so an unknown code that fell back to one
  // superlike is shown as daily.
  zizoRezType: (gift: ZizoRezGift): ZizoRezType => GIFTS[gift].zizoRezType,
  /** The carousel's picture: the reveal rewards have a card of their own. */
  cardImage: (gift: ZizoRezGift): AssetPath => GIFTS[gift].cardImage ?? GIFTS[gift].image,
};
