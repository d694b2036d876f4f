/*
 * Maps the code of a box item to a reward: most codes name one reward by themselves through a
 * table, while a boost is settled by the kind of box.
 */
import { ZizoRezGift } from '../../../core/enums/ZizoRezGift';
import { ZizoRezType } from '../../../core/enums/ZizoRezType';
import type { ZizorezItem } from '../dating_rpc/records/dateBoxRecords';

/**
 * Codes match exactly, amount included: 'superlikes3' is found, 'superlikes100' is not.
 */
const BY_CODE: ReadonlyMap<string, ZizoRezGift> = new Map([
  ['superlikes1', ZizoRezGift.daily1Superlikes],
  ['reverts2', ZizoRezGift.daily2Reverts],
  ['likeReveal1', ZizoRezGift.daily1RevealLike],
  ['compatibility1', ZizoRezGift.daily1PersonCompatibility],
  ['superlikes3', ZizoRezGift.silver3Superlikes],
  ['reverts6', ZizoRezGift.silver6Reverts],
  ['likeReveal1day', ZizoRezGift.silver1DayRevealAllLikes],
  ['compatibility3', ZizoRezGift.silver3PersonCompatibility],
  ['superlikes5', ZizoRezGift.gold5Superlikes],
  ['reverts10', ZizoRezGift.gold10Reverts],
  ['likeReveal3days', ZizoRezGift.gold3DaysRevealAllLikes],
  ['compatibility5', ZizoRezGift.gold5PersonCompatibility],
]);

export const ZizoRezItemExtension = {
  /** The reward of a code; a boost depends on the box it came from, an unknown code is one superlike. */
  gift(item: ZizorezItem, boxType: ZizoRezType): ZizoRezGift {
    // Handled before the table, because this one code stands for three rewards.
    if (item.type === 'profileBoost') {
      if (boxType === ZizoRezType.gold) return ZizoRezGift.goldProfileBoost;
      if (boxType === ZizoRezType.silver) return ZizoRezGift.silverProfileBoost;
      return ZizoRezGift.dailyProfileBoost;
    }
    // The box kind plays no part here: 'superlikes1' from a gold box is still the daily reward.
    return BY_CODE.get(item.type) ?? ZizoRezGift.daily1Superlikes;
  },
};
