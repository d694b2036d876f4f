/*
 * Gives a box its kind, its look and the time of its free opening. The server's kind text is first
 * reduced to one of three kinds by zizoRezTypeOf, and that kind picks a row of the LOOKS table.
 * ZizoRezTypeLook reads the row and turns its ARGB numbers into colour text, and ZizorezExtension
 * offers the same look for a box by resolving its kind first. The free opening is worked out apart
 * from the look, by comparing the box's time with the clock.
 */
import type { AssetPath } from '../../../core/constants/assetNames';
import { tryParseIso8601 } from '../../../core/extentions/isoDateTime';
import { ZizoRezType } from '../../../core/enums/ZizoRezType';
import type { UserZizorez, Zizorez } from '../dating_rpc/records/dateBoxRecords';

/** A 32-bit ARGB colour as the "#RRGGBBAA" text the views take. */
export function argbColor(argb: number): string {
  // The shift makes the number unsigned, so -1 would give FFFFFFFF and not a minus sign. Padding
  // keeps eight digits even for 0, which the slices below count on.
  const hex = (argb >>> 0).toString(16).toUpperCase().padStart(8, '0');
  // Alpha moves from the front to the back: 0x336f4aff is "336F4AFF" here and becomes "#6F4AFF33".
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** Any kind text but the three counts as a daily box. */
export function zizoRezTypeOf(kind: string): ZizoRezType {
  // The match is exact, capitals included: 'Gold' falls through to daily.
  switch (kind) {
    case 'silver':
      return ZizoRezType.silver;
    case 'gold':
      return ZizoRezType.gold;
    default:
      return ZizoRezType.daily;
  }
}

/**
 * Colours are kept as ARGB numbers here and become text only when read through ZizoRezTypeLook;
 * code that takes them straight from a row would have alpha in the wrong place for the views.
 */
interface KindLook {
  readonly giftAsset: AssetPath;
  readonly giftSubscription: string;
  readonly whatInsideDescription: string;
  readonly contentTitleTextColor: number;
  readonly defaultSelectorTextColor: number;
  readonly selectedSelectorBackgroundColor: number;
  readonly objectFirstShapeColor: number;
  readonly objectSecondShapeColor: number;
  readonly backgroundObjectColor: number;
  /**
   * The order of the colours is kept all the way to the views.
   */
  readonly cardBorderGradient: readonly number[];
}

/**
 * The Record type demands a row for each kind, so a new kind does not compile until it has a look,
 * and the lookups below need no fallback.
 */
const LOOKS: Readonly<Record<ZizoRezType, KindLook>> = {
  [ZizoRezType.daily]: {
    giftAsset: 'assets/images/gift_daily.png',
    giftSubscription: 'It is an everyday opportunity to get bonuses\nThat will help you find perfect match!',
    whatInsideDescription: 'Open one box per day to get bonuses.\nAll bonuses are valid until use',
    contentTitleTextColor: 0xfff472b6,
    defaultSelectorTextColor: 0xff8b75ff,
    selectedSelectorBackgroundColor: 0xff6f4aff,
    objectFirstShapeColor: 0xfffddaed,
    objectSecondShapeColor: 0xffea6580,
    backgroundObjectColor: 0xfff9a8d4,
    cardBorderGradient: [0xffcfc3ff, 0x336f4aff, 0xff6f4aff, 0x666f4aff, 0xff6f4aff],
  },
  [ZizoRezType.silver]: {
    giftAsset: 'assets/images/gift_silver.png',
    giftSubscription: 'More bonuses in one box\nTo bring your perfect match closer!',
    whatInsideDescription: 'A silver box holds bigger bonuses.\nAll bonuses are valid until use',
    contentTitleTextColor: 0xffcccbe1,
    defaultSelectorTextColor: 0xff8b87b0,
    selectedSelectorBackgroundColor: 0xff8b87b0,
    objectFirstShapeColor: 0xffffffff,
    objectSecondShapeColor: 0xff878695,
    backgroundObjectColor: 0xffc0bfd4,
    cardBorderGradient: [0xffe2e1ef, 0x33e2e1ef, 0xff8b87b0, 0x33e2e1ef, 0xffe2e1ef],
  },
  [ZizoRezType.gold]: {
    giftAsset: 'assets/images/gift_golden.png',
    giftSubscription: 'The richest bonuses we have\nFor finding your perfect match!',
    whatInsideDescription: 'A gold box holds the biggest bonuses.\nAll bonuses are valid until use',
    contentTitleTextColor: 0xffeab308,
    defaultSelectorTextColor: 0xffca8a04,
    selectedSelectorBackgroundColor: 0xffca8a04,
    objectFirstShapeColor: 0xfff7df99,
    objectSecondShapeColor: 0xffb56c05,
    backgroundObjectColor: 0xffeab308,
    cardBorderGradient: [0xfffbdd80, 0x33eab308, 0xffeab308, 0x66eab308, 0xffeab308],
  },
};

/** The look of a box kind: its picture, texts and colours ("#RRGGBBAA"). */
export const ZizoRezTypeLook = {
  giftAsset: (type: ZizoRezType): AssetPath => LOOKS[type].giftAsset,
  giftSubscription: (type: ZizoRezType): string => LOOKS[type].giftSubscription,
  whatInsideDescription: (type: ZizoRezType): string => LOOKS[type].whatInsideDescription,
  contentTitleTextColor: (type: ZizoRezType): string => argbColor(LOOKS[type].contentTitleTextColor),
  defaultSelectorTextColor: (type: ZizoRezType): string => argbColor(LOOKS[type].defaultSelectorTextColor),
  selectedSelectorBackgroundColor: (type: ZizoRezType): string =>
    argbColor(LOOKS[type].selectedSelectorBackgroundColor),
  objectFirstShapeColor: (type: ZizoRezType): string => argbColor(LOOKS[type].objectFirstShapeColor),
  objectSecondShapeColor: (type: ZizoRezType): string => argbColor(LOOKS[type].objectSecondShapeColor),
  backgroundObjectColor: (type: ZizoRezType): string => argbColor(LOOKS[type].backgroundObjectColor),
  // map also passes an index and the array, which argbColor ignores; giving it a second parameter
  // would change the result here.
  cardBorderGradient: (type: ZizoRezType): string[] => LOOKS[type].cardBorderGradient.map(argbColor),
};

/**
 * Goes through zizoRezTypeOf, so a box of unknown kind gets the whole daily look rather than an
 * error.
 */
const kindOf = (box: Zizorez) => zizoRezTypeOf(box.type);

export const ZizorezExtension = {
  zizoRezType: kindOf,

  /** Whether the free opening is ready: `availableAt` is readable and already past. */
  isFreeBoxAvailable(box: Zizorez): boolean {
    // An absent time is handed on as an empty text; whatever cannot be read comes back as null and
    // counts as not available.
    const at = tryParseIso8601(box.availableAt ?? '');
    // The comparison is strict: at the very millisecond of availableAt the box is not ready yet,
    // one millisecond later it is.
    return at !== null && at.getTime() < Date.now();
  },

  /** The target of the free box countdown; now when the server gives no readable time. */
  freeBoxAvailableDateTime: (box: Zizorez): Date => tryParseIso8601(box.availableAt) ?? new Date(),

  giftAsset: (box: Zizorez): AssetPath => ZizoRezTypeLook.giftAsset(kindOf(box)),
  giftSubscription: (box: Zizorez): string => ZizoRezTypeLook.giftSubscription(kindOf(box)),
  whatInsideDescription: (box: Zizorez): string => ZizoRezTypeLook.whatInsideDescription(kindOf(box)),
  contentTitleTextColor: (box: Zizorez): string => ZizoRezTypeLook.contentTitleTextColor(kindOf(box)),
  defaultSelectorTextColor: (box: Zizorez): string => ZizoRezTypeLook.defaultSelectorTextColor(kindOf(box)),
  selectedSelectorBackgroundColor: (box: Zizorez): string =>
    ZizoRezTypeLook.selectedSelectorBackgroundColor(kindOf(box)),
  objectFirstShapeColor: (box: Zizorez): string => ZizoRezTypeLook.objectFirstShapeColor(kindOf(box)),
  objectSecondShapeColor: (box: Zizorez): string => ZizoRezTypeLook.objectSecondShapeColor(kindOf(box)),
  backgroundObjectColor: (box: Zizorez): string => ZizoRezTypeLook.backgroundObjectColor(kindOf(box)),
  cardBorderGradient: (box: Zizorez): string[] => ZizoRezTypeLook.cardBorderGradient(kindOf(box)),
};

/**
 * A box the user holds carries its kind text in another field, zizorezType, but follows the same
 * rule, unknown texts included.
 */
export const UserZizorezExtension = {
  zizoRezType: (box: UserZizorez): ZizoRezType => zizoRezTypeOf(box.zizorezType),
};
